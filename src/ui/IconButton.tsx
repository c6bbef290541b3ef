import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { backgroundOf, borderOf } from './colorStyles';
import { Icon, type IconName } from './Icon';
import { useColors } from './useColors';

export type IconButtonTone = 'neutral' | 'critical' | 'surface';

export interface IconButtonProps {
  icon: IconName;
  accessibilityLabel: string;
  onPress(): void;
  /** `neutral` on the sheets, `critical` for a deletion, `surface` on the page's background. */
  tone?: IconButtonTone;
  size?: 'regular' | 'large';
  iconSize?: number;
  disabled?: boolean;
  testID?: string;
}

/**
 * A round button with only an icon: sheet crosses, month chevrons, history row actions, the menu button.
 * Memoised: a long list's rows keep theirs while their texts change.
 */
export const IconButton = memo(function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  tone = 'neutral',
  size = 'regular',
  iconSize = 20,
  disabled = false,
  testID,
}: IconButtonProps) {
  const colors = useColors();
  const look =
    tone === 'critical'
      ? { backgroundColor: colors.criticalSoft, color: colors.critical }
      : tone === 'surface'
        ? { backgroundColor: colors.card, color: colors.foreground, borderColor: colors.border }
        : { backgroundColor: colors.secondary, color: colors.foreground };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={8}
      style={[
        size === 'large' ? styles.large : styles.regular,
        backgroundOf(look.backgroundColor),
        look.borderColor ? [styles.bordered, borderOf(look.borderColor)] : null,
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={iconSize} color={look.color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  regular: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  bordered: { borderWidth: StyleSheet.hairlineWidth },
  large: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
