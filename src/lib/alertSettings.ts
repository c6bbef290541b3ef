/**
 * The alert settings record and its check, shared by the app and the local account service, and
 * the alert conditions' last state as the phone keeps it. No React.
 */
import { isRecord } from './unknownValues';

/** The same record on the phone, on the account server and in the native module. */
export interface AlertSettings {
  lowBatteryEnabled: boolean;
  /** Whole percent, 0-100: low when the charge is at or below it. */
  lowBatteryThreshold: number;
  veryLowBatteryEnabled: boolean;
  veryLowBatteryThreshold: number;
  /** The board's own battery. */
  bluetoothBatteryEnabled: boolean;
  bluetoothBatteryThreshold: number;
  fullBatteryEnabled: boolean;
  /** Full when the charge is at or above it. */
  fullBatteryThreshold: number;
  acDisconnectEnabled: boolean;
  acConnectEnabled: boolean;
}

/** Each condition's last observed value, by condition key. */
export type AlertConditionState = Record<string, boolean>;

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

const isPercent = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;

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
