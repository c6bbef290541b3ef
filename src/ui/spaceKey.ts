import { Platform } from 'react-native';

/** The part of the browser's key event the handler reads. */
interface WebKeyEvent {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

export interface CheckableItem {
  role: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress(): void;
}

/**
 * The props of a radio or checkbox item, spread into its Pressable: its role, name and states as the
 * page reads them, and its press by touch, Enter and Space.
 */
export function checkableItem({ role, label, checked, disabled = false, onPress }: CheckableItem) {
  return {
    accessibilityRole: role,
    accessibilityLabel: label,
    'aria-checked': checked,
    'aria-disabled': disabled,
    disabled,
    onPress,
    ...spaceKeyPress(onPress, disabled),
  };
}

/**
 * Lets Space act on the item as Enter does. react-native-web's press handling takes Space only on
 * buttons; the phone's items have no key to answer.
 */
function spaceKeyPress(onPress: () => void, disabled = false): { onKeyDown?: (event: WebKeyEvent) => void } {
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
