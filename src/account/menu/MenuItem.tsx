import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, useColors, type IconName } from '@/ui';

export interface MenuItemProps {
  icon: IconName;
  label: string;
  onPress(): void;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Disabled, with a spinner in place of the chevron. */
  busy?: boolean;
  tone?: 'neutral' | 'critical';
}

/** One tappable row of the side menu: an icon in a round well, a label and a chevron. */
export function MenuItem({
  icon,
  label,
  onPress,
  accessibilityLabel,
  disabled = false,
  busy = false,
  tone = 'neutral',
}: MenuItemProps) {
  const colors = useColors();
  const inactive = disabled || busy;
  const color = tone === 'critical' ? colors.critical : colors.foreground;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }, inactive && styles.inactive]}
    >
      <View style={[styles.well, { backgroundColor: tone === 'critical' ? colors.criticalSoft : colors.secondary }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <Text style={styles.label} color={color}>
        {label}
      </Text>
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Icon name="chevron-forward" size={18} color={colors.mutedForeground} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  well: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
  inactive: { opacity: 0.5 },
});
