import { webKeys } from './webKeys';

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
    // react-native-web's press handling takes Space only on buttons.
    ...webKeys({ ' ': disabled ? () => undefined : onPress }),
  };
}
