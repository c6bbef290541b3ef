import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { Text } from '../Text';
import { fonts } from '../theme';
import { useColors } from '../useColors';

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
      <Icon name={icon} size={20} color={colors.primary} />
      <View style={styles.text}>
        {label ? <Text variant="label">{label}</Text> : null}
        <Text style={styles.value} color={muted ? colors.mutedForeground : colors.foreground}>
          {value}
        </Text>
      </View>
      {trailing ?? <Icon name="chevron-forward" size={18} color={colors.mutedForeground} />}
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
  value: { fontFamily: fonts.semiBold, fontSize: 17 },
});
