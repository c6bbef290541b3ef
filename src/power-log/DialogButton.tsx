import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '@/shell/theme';

import type { IconName } from './eventMeta';

interface DialogButtonProps {
  label: string;
  icon?: IconName;
  color: string;
  backgroundColor: string;
  onPress(): void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** One of the buttons that share a row equally: the foot of a dialog, the report tab's event buttons. */
export function DialogButton({
  label,
  icon,
  color,
  backgroundColor,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
}: DialogButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.button, { backgroundColor }, disabled && styles.disabled]}
    >
      {icon ? <Ionicons name={icon} size={18} color={color} /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
  },
  disabled: { opacity: 0.7 },
  label: { fontFamily: fonts.semiBold, fontSize: 15 },
});
