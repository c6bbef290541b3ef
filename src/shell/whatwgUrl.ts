/**
 * The WHATWG URL parser that link checks use: Hermes's own URL lacks most of the standard, so the
 * phone takes the polyfill's.
 */
export { URL } from 'react-native-url-polyfill';
