import { Switch } from 'react-native';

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
 * The platform switch in the app's colours. It is marked accessible itself, since Android's switch
 * is reached by assistive tools (and tests) only through that flag.
 */
export function Toggle({ value, onValueChange, accessibilityLabel, disabled = false, color, testID }: ToggleProps) {
  const colors = useColors();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessible
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, checked: value }}
      trackColor={{ true: color ?? colors.success, false: colors.border }}
      // The card colour vanishes on the dark palette's track while off.
      thumbColor={value ? colors.card : colors.mutedForeground}
      testID={testID}
    />
  );
}
