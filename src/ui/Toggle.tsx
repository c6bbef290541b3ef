import { Platform, Switch } from 'react-native';

import { useColors } from './useColors';

export interface ToggleProps {
  value: boolean;
  onValueChange(on: boolean): void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** The track's colour while on. */
  color?: string;
  testID?: string;
}

/**
 * The platform switch in the app's colours. On Android it is marked accessible with its state,
 * since Android's switch is reached by assistive tools (and tests) only through that flag; the
 * browser's switch is a checkbox input that carries its role and state itself.
 */
/**
 * The browser's switch is a checkbox input whose click (also the one Space gives it) would go on to
 * a pressable item around it; on the phone the switch takes its touch for itself.
 */
const keepClick = (event: { stopPropagation(): void }) => event.stopPropagation();

export function Toggle({ value, onValueChange, accessibilityLabel, disabled = false, color, testID }: ToggleProps) {
  const colors = useColors();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      {...(Platform.OS === 'web'
        ? { onClick: keepClick }
        : { accessible: true, 'aria-checked': value, 'aria-disabled': disabled })}
      trackColor={{ true: color ?? colors.success, false: colors.border }}
      // The card colour vanishes on the dark palette's track while off.
      thumbColor={value ? colors.card : colors.mutedForeground}
      testID={testID}
    />
  );
}
