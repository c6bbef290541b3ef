import type { URL as PhoneUrl } from 'react-native-url-polyfill';

/**
 * The browser's own URL follows the WHATWG standard already: the web build needs no polyfill. The
 * two declare their iterators' types apart; what the link checks use is the standard's in both.
 */
export const URL = globalThis.URL as unknown as typeof PhoneUrl;
