import { isRecord } from '@/lib/unknownValues';

import type { AlertConditionState, AlertKind, AlertSettings } from './alertTypes';
export { ALERT_FLAGS, ALERT_THRESHOLDS, isSettings, type AlertFlag, type AlertThreshold } from '@/lib/alertSettings';
export { ALERT_SETTINGS_KEY, ALERT_SETTINGS_OWNER_KEY, ALERT_CONDITION_STATE_KEY } from '@/lib/storageKeys';

export const DEFAULT_ALERT_SETTINGS: Readonly<AlertSettings> = Object.freeze({
  lowBatteryEnabled: true,
  lowBatteryThreshold: 40,
  veryLowBatteryEnabled: true,
  veryLowBatteryThreshold: 15,
  bluetoothBatteryEnabled: true,
  bluetoothBatteryThreshold: 40,
  fullBatteryEnabled: true,
  fullBatteryThreshold: 100,
  acDisconnectEnabled: true,
  acConnectEnabled: true,
});

export const ALERT_KINDS: readonly AlertKind[] = ['yellow', 'red', 'green'];

export function isAlertKind(value: unknown): value is AlertKind {
  return ALERT_KINDS.includes(value as AlertKind);
}

export function isValidConditionState(value: unknown): value is AlertConditionState {
  return isRecord(value) && Object.values(value).every((entry) => typeof entry === 'boolean');
}
