import type { KeyboardTypeOptions } from 'react-native';

/** Android shows its e-mail keyboard, which passes what was typed as it stands. */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = 'email-address';
