import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from './Icon';
import { fonts, type ThemeColors } from './theme';
import { useColors } from './useColors';

/** `link` is a text-only button, for the quieter choice under a main one. */
export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'outline' | 'link';

export interface ButtonProps {
  label: string;
  onPress(): void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** A fill of its own in place of the variant's, such as an event's colour; the text stays light. */
  color?: string;
  /** The label's and icon's colour over `color`, where light text would not read. */
  labelColor?: string;
  disabled?: boolean;
  /** Work under way: disabled, with a spinner in place of the icon. */
  busy?: boolean;
  /** Shares a row equally with its neighbours. */
  fill?: boolean;
  /** As wide as its label at least, with a share of the row's room left over. */
  grow?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** White in both palettes: the destructive fill is dark enough for it. */
const ON_CRITICAL_FILL = '#ffffff';

interface Look {
  background: string;
  text: string;
  icon: string;
  border?: string;
}

function lookOf(variant: ButtonVariant, colors: ThemeColors, color: string | undefined, enabled: boolean): Look {
  if (color) return { background: color, text: colors.primaryForeground, icon: colors.primaryForeground };
  switch (variant) {
    case 'primary':
      return { background: colors.primary, text: colors.primaryForeground, icon: colors.primaryForeground };
    case 'destructive':
      return { background: colors.criticalFill, text: ON_CRITICAL_FILL, icon: ON_CRITICAL_FILL };
    case 'secondary':
      return { background: colors.secondary, text: colors.secondaryForeground, icon: colors.secondaryForeground };
    case 'link':
      return { background: 'transparent', text: colors.mutedForeground, icon: colors.mutedForeground };
    case 'outline':
      return {
        background: colors.card,
        text: colors.foreground,
        icon: enabled ? colors.primary : colors.mutedForeground,
        border: colors.border,
      };
  }
}

/** The app's one button: dialog feet, forms, the report's event buttons and the log's import and export. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  color,
  labelColor,
  disabled = false,
  busy = false,
  fill = false,
  grow = false,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const colors = useColors();
  const inactive = disabled || busy;
  const base = lookOf(variant, colors, color, !inactive);
  const look = labelColor ? { ...base, text: labelColor, icon: labelColor } : base;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={busy}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: look.background },
        look.border ? [styles.bordered, { borderColor: look.border }] : null,
        fill && styles.fill,
        grow && styles.grow,
        inactive && styles.inactive,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.icon} />
      ) : icon ? (
        <Icon name={icon} size={18} color={look.icon} />
      ) : null}
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 14,
  },
  // The border takes the place of a point of padding, so a bordered button is as tall as the others beside it.
  bordered: { borderWidth: 1, paddingVertical: 13 },
  // Narrower sides when sharing a row, so two labels such as "Se fue la luz" fit one line at 360 px.
  fill: { flex: 1, paddingHorizontal: 10 },
  grow: { flexGrow: 1 },
  inactive: { opacity: 0.5 },
  label: { fontFamily: fonts.semiBold, fontSize: 15 },
});
