/**
 * The module's own reading and writing of the alert texts it exchanges with the app: the settings
 * and the condition state that `configureAlerts` hands over as JSON texts, the curve data of
 * `configureAlertCurves`, and the records that `readAlertHistory` answers. Written apart from the app's readers, as the Android module's are,
 * so that a change on either side shows against the shared example texts in the tests.
 */
import type { AlertConditionState, AlertDraft, AlertKind, AlertRecord, AlertSettings } from '@/alerts/alertTypes';
import { isRecord } from '@/lib/unknownValues';

/** Each member the module reads, and its form: a JSON boolean, or a whole number from 0 to 100. */
const SETTINGS_MEMBERS: Record<keyof AlertSettings, 'flag' | 'percent'> = {
  lowBatteryEnabled: 'flag',
  lowBatteryThreshold: 'percent',
  veryLowBatteryEnabled: 'flag',
  veryLowBatteryThreshold: 'percent',
  bluetoothBatteryEnabled: 'flag',
  bluetoothBatteryThreshold: 'percent',
  fullBatteryEnabled: 'flag',
  fullBatteryThreshold: 'percent',
  acDisconnectEnabled: 'flag',
  acConnectEnabled: 'flag',
};

const MEMBER_FORMS = {
  flag: (value: unknown) => value === true || value === false,
  percent: (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100,
};

const ALERT_KINDS: readonly unknown[] = ['yellow', 'red', 'green'] satisfies AlertKind[];

/** A configuration text that is no JSON at all: `configureAlerts` refuses it. */
export class AlertConfigurationError extends Error {
  constructor() {
    super('Configuración de alertas no válida.');
    this.name = 'AlertConfigurationError';
  }
}

function parseText(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    throw new AlertConfigurationError();
  }
}

/** The ten settings, or null when one is missing or out of its form (the module then stays silent). */
function readSettings(value: unknown): AlertSettings | null {
  if (!isRecord(value)) return null;
  const settings: Record<string, unknown> = {};
  for (const [member, form] of Object.entries(SETTINGS_MEMBERS)) {
    if (!MEMBER_FORMS[form](value[member])) return null;
    settings[member] = value[member];
  }
  return settings as unknown as AlertSettings;
}

/** Condition values by key; anything but an object of booleans starts from an empty state. */
function readConditionState(value: unknown): AlertConditionState {
  if (!isRecord(value)) return {};
  const state: AlertConditionState = {};
  for (const [key, held] of Object.entries(value)) {
    if (held !== true && held !== false) return {};
    state[key] = held;
  }
  return state;
}

export interface AlertConfiguration {
  settings: AlertSettings | null;
  conditionState: AlertConditionState;
}

/** The two texts of `configureAlerts`; fails only when either is no JSON. */
export function decodeAlertConfiguration(settingsText: unknown, stateText: unknown): AlertConfiguration {
  const settings = parseText(settingsText);
  const conditionState = parseText(stateText);
  return { settings: readSettings(settings), conditionState: readConditionState(conditionState) };
}

/** The curve data of `configureAlertCurves`, handed on to the evaluation, with the battery it is for. */
export interface AlertCurves {
  data: Record<string, unknown>;
  battery: string;
  mode: string;
  amperage: string;
}

/** Fails when the curve text is no JSON object. */
export function decodeAlertCurves(curvesText: unknown, battery: unknown, mode: unknown, amperage: unknown): AlertCurves {
  const data = parseText(curvesText);
  if (!isRecord(data)) throw new AlertConfigurationError();
  return { data, battery: String(battery), mode: String(mode), amperage: String(amperage) };
}

/** An alert the module raised, as `readAlertHistory` lists it. */
export function alertEntry(id: string, { kind, title, body }: AlertDraft, timestamp: number): AlertRecord {
  return { id, kind, title, body, timestamp };
}

/** Whether a listed entry is a whole alert record (injected entries may be anything). */
export function isAlertEntry(entry: unknown): entry is AlertRecord {
  if (!isRecord(entry)) return false;
  const { id, kind, title, body, timestamp } = entry;
  const texts = [id, title, body].every((member) => typeof member === 'string');
  return texts && ALERT_KINDS.includes(kind) && typeof timestamp === 'number' && Number.isFinite(timestamp);
}
