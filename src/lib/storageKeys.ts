/**
 * Every key the app stores under, what each one holds and what it reads as when it holds nothing
 * readable, in one place: each key is read and written only through `readStored` and `writeStored`,
 * so no screen ever sees a stored value of the wrong shape. The "@quillon-tarvesta/" keys are older
 * than the app's name and stay as they are, since phones already hold data under them. No React.
 */
import { readAccountSession, type AccountSession } from './accountSession';
import { validRecord, type AlertRecord } from './alertRecord';
import { isSettings, isValidConditionState, type AlertConditionState, type AlertSettings } from './alertSettings';
import { isAmperageClass, isBatteryKind, type AmperageClass, type BatteryKind } from './batteryLabels';
import { storedBatteryLog, type BatteryLogEntry } from './batteryLogEntry';
import {
  decodeStored,
  jsonFormat,
  listOf,
  textFormat,
  type KeyValueStorage,
  type StoredFormat,
  type StoredRead,
} from './keyValueStore';
import { normalizeRecord, type PowerEventRecord } from './powerEventRecord';
import { isValidApiData, type SocCurveDocument } from './socCurveDocument';
import { isRecord } from './unknownValues';

/** The power log: a JSON list of records, newest first. */
export const EVENTS_KEY = '@quillon-tarvesta/events';
/** The power log's preference, `{ autoDetect }`. */
export const PREFS_KEY = '@quillon-tarvesta/prefs';
/** Where an unreadable log is kept before the first write replaces it; the moment follows. */
export const UNREADABLE_EVENTS_KEY_PREFIX = '@quillon-tarvesta/events-unreadable-';
/** The installation identifier, six ASCII letters or digits. */
export const INSTALLATION_ID_KEY = '@quillon-tarvesta/app-id';
/** Written by the board controller: "true" while a board captures, so the power log ignores the phone's charger. */
export const BLE_CAPTURE_KEY = '@corvane/ble-capture';
/** The account session, in the phone's secure storage. */
export const SESSION_KEY = 'corvane.account.session';
/**
 * The simulated module's profile for the next page load, in the browser's local storage. The
 * simulator's own setting, read by the simulator alone: not one of the app's keys below.
 */
export const SIMULATOR_PROFILE_KEY = 'corvane.simulator.profile';
/** Whether the background service may run without the battery optimiser's limits. */
export const BACKGROUND_EXECUTION_KEY = '@corvane/background-execution';
/** The alert settings, the account that owns them, and each condition's last state. */
export const ALERT_SETTINGS_KEY = '@corvane/alert-settings-v1';
export const ALERT_SETTINGS_OWNER_KEY = '@corvane/alert-settings-owner-v1';
export const ALERT_CONDITION_STATE_KEY = '@corvane/alert-condition-state-v1';
/** The alert history, and the ids of the alerts already accepted in the popup. */
export const ALERT_HISTORY_KEY = '@corvane/alert-history-v1';
export const ALERT_ACCEPTED_KEY = '@corvane/alert-accepted-v1';
/** The cached state-of-charge curves. */
export const CURVE_CACHE_KEY = '@battery-cache';
/** The day the user last dismissed the app-update notice. */
export const UPDATE_DISMISSED_KEY = '@quillon-tarvesta/update-dismissed-date';
/** The battery log, a JSON list, newest first; and the typed voltages by kind-mode-class. */
export const BATTERY_HISTORY_KEY = '@battery-history';
export const BATTERY_VOLTAGES_KEY = '@battery-voltages';
/** The battery tab's kind and class chips, each as its plain label. */
export const BATTERY_AMPERAGE_KEY = '@battery-amperage';
export const BATTERY_SELECTION_KEY = '@battery-selection';
/** Whether a second solar string has been seen. */
export const PV2_DETECTED_KEY = '@corvane/pv2-detected';

export interface PowerLogPreferences {
  autoDetect: boolean;
}

/** Typed voltage texts by kind-mode-class ("12.8V-reposo-", "48V-carga-30A"); the class is left empty in "reposo". */
export type TypedVoltages = Record<string, string>;

const asIs = (text: string) => text;
/** "true" for on; any other text, and nothing, is off. */
const trueFlag = textFormat(
  (text) => text === 'true',
  (on: boolean) => (on ? 'true' : 'false'),
  false,
);
/** A plain label, kept only when it is one of its kind's. */
const label = <T extends string>(accepts: (text: string) => text is T) =>
  textFormat<T | null>(
    (text) => (accepts(text) ? text : undefined),
    (value) => value ?? '',
    null,
  );

/** Each key's format: how its text reads, how its value is written, and its default. */
const FORMATS = {
  // Older records are read into today's form; entries with no readable instant are left out.
  [EVENTS_KEY]: jsonFormat<PowerEventRecord[]>((value) => listOf(value, normalizeRecord), []),
  [PREFS_KEY]: jsonFormat<PowerLogPreferences | null>(
    (value) => (isRecord(value) && typeof value.autoDetect === 'boolean' ? { autoDetect: value.autoDetect } : undefined),
    null,
  ),
  [INSTALLATION_ID_KEY]: textFormat<string | null>((text) => (/^[A-Za-z0-9]{6}$/.test(text) ? text : undefined), String, null),
  [BLE_CAPTURE_KEY]: trueFlag,
  [SESSION_KEY]: jsonFormat<AccountSession | null>((value) => readAccountSession(value, Date.now()), null),
  // Only the text "false" means off: anything else, or nothing stored, is on.
  [BACKGROUND_EXECUTION_KEY]: textFormat(
    (text) => text !== 'false',
    (on: boolean) => (on ? 'true' : 'false'),
    true,
  ),
  [ALERT_SETTINGS_KEY]: jsonFormat<AlertSettings | null>((value) => (isSettings(value) ? value : undefined), null),
  [ALERT_SETTINGS_OWNER_KEY]: textFormat<string | null>(asIs, (owner) => owner ?? '', null),
  [ALERT_CONDITION_STATE_KEY]: jsonFormat<AlertConditionState>((value) => (isValidConditionState(value) ? value : undefined), {}),
  // Entries of another shape are left out; the list is kept.
  [ALERT_HISTORY_KEY]: jsonFormat<AlertRecord[]>((value) => listOf(value, (entry) => (validRecord(entry) ? entry : null)), []),
  // One id that is no text makes the whole list unreadable.
  [ALERT_ACCEPTED_KEY]: jsonFormat<string[]>(
    (value) => (Array.isArray(value) && value.every((id) => typeof id === 'string') ? (value as string[]) : undefined),
    [],
  ),
  [CURVE_CACHE_KEY]: jsonFormat<SocCurveDocument | null>((value) => (isValidApiData(value) ? value : undefined), null),
  [UPDATE_DISMISSED_KEY]: textFormat<string | null>(asIs, (date) => date ?? '', null),
  [BATTERY_HISTORY_KEY]: jsonFormat<BatteryLogEntry[]>(storedBatteryLog, []),
  // Voltages that are no text are left out.
  [BATTERY_VOLTAGES_KEY]: jsonFormat<TypedVoltages>((value) => {
    if (!isRecord(value)) return undefined;
    const map: TypedVoltages = {};
    for (const [key, text] of Object.entries(value)) if (typeof text === 'string') map[key] = text;
    return map;
  }, {}),
  [BATTERY_SELECTION_KEY]: label<BatteryKind>(isBatteryKind),
  [BATTERY_AMPERAGE_KEY]: label<AmperageClass>(isAmperageClass),
  [PV2_DETECTED_KEY]: trueFlag,
};

export type StoredKey = keyof typeof FORMATS;
export type StoredValue<K extends StoredKey> = (typeof FORMATS)[K] extends StoredFormat<infer T> ? T : never;

const formatOf = <K extends StoredKey>(key: K) => FORMATS[key] as unknown as StoredFormat<StoredValue<K>>;

/** Every key of the map, for checks that go over all of them. */
export const STORED_KEYS = Object.keys(FORMATS) as StoredKey[];

/** One key's value; a failing storage fails the read. */
export async function readStored<K extends StoredKey>(
  storage: Pick<KeyValueStorage, 'getItem'>,
  key: K,
): Promise<StoredRead<StoredValue<K>>> {
  return decodeStored(formatOf(key), await storage.getItem(key));
}

export type StoredReads<K extends readonly StoredKey[]> = {
  -readonly [I in keyof K]: K[I] extends StoredKey ? StoredRead<StoredValue<K[I]>> : never;
};

/** Several keys read at once, each by its own format, in the order asked. */
export async function readStoredKeys<const K extends readonly StoredKey[]>(
  storage: Pick<KeyValueStorage, 'multiGet'>,
  keys: K,
): Promise<StoredReads<K>> {
  const texts = new Map(await storage.multiGet(keys));
  return keys.map((key) => decodeStored(formatOf(key), texts.get(key))) as StoredReads<K>;
}

export function writeStored<K extends StoredKey>(
  storage: Pick<KeyValueStorage, 'setItem'>,
  key: K,
  value: StoredValue<K>,
): Promise<void> {
  return storage.setItem(key, formatOf(key).encode(value));
}

export function removeStored(storage: Pick<KeyValueStorage, 'removeItem'>, key: StoredKey): Promise<void> {
  return storage.removeItem(key);
}

/** Keeps an unreadable log's text aside, under a key of its own, before anything replaces it. */
export function keepUnreadableLog(storage: Pick<KeyValueStorage, 'setItem'>, text: string, at: number): Promise<void> {
  return storage.setItem(`${UNREADABLE_EVENTS_KEY_PREFIX}${at}`, text);
}
