import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import type { IconName } from './eventMeta';

interface PickerFieldProps {
  icon: IconName;
  value: string;
  /** A small caps line over the value, for forms that name the field inside it. */
  label?: string;
  /** The value is a stand-in while nothing has been chosen yet. */
  muted?: boolean;
  /** Stands where the chevron would, such as a badge saying the value follows the clock. */
  trailing?: ReactNode;
  accessibilityLabel: string;
  /** Opens the sheet that picks the value. */
  onPress(): void;
}

/** A date or time row that opens its picker sheet: icon, the value and a chevron. */
export function PickerField({ icon, value, label, muted = false, trailing, accessibilityLabel, onPress }: PickerFieldProps) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.field, { backgroundColor: colors.muted }]}
    >
      <Ionicons name={icon} size={20} color={colors.primary} />
      <View style={styles.text}>
        {label ? <Text style={[styles.label, { color: colors.mutedForeground }]}>{label}</Text> : null}
        <Text style={[styles.value, { color: muted ? colors.mutedForeground : colors.foreground }]}>{value}</Text>
      </View>
      {trailing ?? <Ionicons name="chevron-forward" size={18} color={colors.mutedForeground} />}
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
  text: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 1 },
  value: { fontFamily: fonts.semiBold, fontSize: 17 },
});
