import { Platform } from 'react-native';

/**
 * The state of a button that stands for the chosen one of a set (a wheel's row, a listed network,
 * a calendar day, a zone). The phone reads it as selected; the browser exposes no selected state on
 * a button, only a pressed one, so there it is pressed.
 */
export function chosenButton(chosen: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : { 'aria-selected': chosen };
}
