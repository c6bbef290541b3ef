import type { KeyboardTypeOptions } from 'react-native';

/**
 * A plain text input: the browser strips the blanks of an `<input type="email">`, and the address
 * must reach the forms as it was typed.
 */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = 'default';
