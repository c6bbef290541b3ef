import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import type { IconName } from './eventMeta';

interface PickerFieldProps {
  icon: IconName;
  value: string;
  /** The value is a stand-in while nothing has been chosen yet. */
  muted?: boolean;
  accessibilityLabel: string;
  /** Opens the sheet that picks the value. */
  onPress(): void;
}

/** A date or time row that opens its picker sheet: icon, the value and a chevron. */
export function PickerField({ icon, value, muted = false, accessibilityLabel, onPress }: PickerFieldProps) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.field, { backgroundColor: colors.muted }]}
    >
      <Ionicons name={icon} size={20} color={colors.primary} />
      <Text style={[styles.value, { color: muted ? colors.mutedForeground : colors.foreground }]}>{value}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.mutedForeground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
  },
  value: { flex: 1, fontFamily: fonts.semiBold, fontSize: 17 },
});
