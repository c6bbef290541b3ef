import { isRecord } from '@/lib/unknownValues';

import type { AlertConditionState, AlertKind, AlertSettings } from './alertTypes';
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

export const ALERT_FLAGS = [
  'lowBatteryEnabled',
  'veryLowBatteryEnabled',
  'bluetoothBatteryEnabled',
  'fullBatteryEnabled',
  'acDisconnectEnabled',
  'acConnectEnabled',
] as const satisfies readonly (keyof AlertSettings)[];

export const ALERT_THRESHOLDS = [
  'lowBatteryThreshold',
  'veryLowBatteryThreshold',
  'bluetoothBatteryThreshold',
  'fullBatteryThreshold',
] as const satisfies readonly (keyof AlertSettings)[];

export type AlertFlag = (typeof ALERT_FLAGS)[number];
export type AlertThreshold = (typeof ALERT_THRESHOLDS)[number];

export const ALERT_KINDS: readonly AlertKind[] = ['yellow', 'red', 'green'];

export function isAlertKind(value: unknown): value is AlertKind {
  return ALERT_KINDS.includes(value as AlertKind);
}

export function isPercent(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;
}

/** Six boolean flags and four whole percentages; other members are carried along unexamined. */
export function isSettings(value: unknown): value is AlertSettings {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    ALERT_FLAGS.every((flag) => typeof record[flag] === 'boolean') &&
    ALERT_THRESHOLDS.every((threshold) => isPercent(record[threshold]))
  );
}

export function isValidConditionState(value: unknown): value is AlertConditionState {
  return isRecord(value) && Object.values(value).every((entry) => typeof entry === 'boolean');
}
