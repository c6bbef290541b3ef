import { Platform } from 'react-native';

/** The part of the browser's key event the handler reads. */
interface WebKeyEvent {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Props that let Space act on a radio or checkbox item as Enter does. react-native-web's press
 * handling takes Space only on buttons; the phone's items have no key to answer.
 */
export function spaceKeyPress(onPress: () => void, disabled = false): { onKeyDown?: (event: WebKeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      // A key meant for a control inside the item (its own switch) is that control's.
      if (event.key !== ' ' || event.target !== event.currentTarget) return;
      // Space would also scroll the page.
      event.preventDefault();
      if (!disabled && !event.repeat) onPress();
    },
  };
}
