import { DEFAULT_ALERT_SETTINGS } from '../alertSettings';
import type { KeyValueStorage } from '../keyValueStore';
import {
  ALERT_ACCEPTED_KEY,
  ALERT_HISTORY_KEY,
  ALERT_SETTINGS_KEY,
  ALERT_SETTINGS_OWNER_KEY,
  BACKGROUND_EXECUTION_KEY,
  BATTERY_AMPERAGE_KEY,
  BATTERY_HISTORY_KEY,
  BATTERY_SELECTION_KEY,
  BATTERY_VOLTAGES_KEY,
  BLE_CAPTURE_KEY,
  CURVE_CACHE_KEY,
  EVENTS_KEY,
  INSTALLATION_ID_KEY,
  PREFS_KEY,
  readStored,
  readStoredKeys,
  SESSION_KEY,
  STORED_KEYS,
  writeStored,
  type StoredKey,
} from '../storageKeys';

function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    multiGet: async (keys) => keys.map((key) => [key, values.get(key) ?? null] as const),
  };
}

const read = (key: StoredKey, text: string) => readStored(memoryStorage({ [key]: text }), key);

const entry = {
  id: 's1',
  modo: 'reposo',
  bateria: '12.8V',
  voltaje: 13.1,
  porcentaje: 55,
  fecha: '2026-03-02T09:00:00.000Z',
  reportType: 'null',
};
const alert = { id: 'local-1-0-a', kind: 'red', title: 'Batería muy baja', body: '', timestamp: 1 };
const session = {
  user: { id: '7', email: 'ana@example.com', plan: 'Plus' },
  token: 'A'.repeat(40) + '_-9',
  expiresAt: '2999-01-01T00:00:00.000Z',
  extra: { kept: true },
};

describe('what phones already store reads as it did', () => {
  it.each<[string, StoredKey, string, unknown]>([
    [
      'an older power record',
      EVENTS_KEY,
      '[{"status":"normal","createdAt":"2026-03-02T09:00:00.000Z","id":"r1","date":"2026-03-02","time":"10:00"}]',
      [{ id: 'r1', event: 'on', date: '2026-03-02', time: '10:00', eventAt: '2026-03-02T09:00:00.000Z' }],
    ],
    ['the preference', PREFS_KEY, '{"autoDetect":true}', { autoDetect: true }],
    ['an installation id', INSTALLATION_ID_KEY, 'Ab12Cd', 'Ab12Cd'],
    ['the capture flag', BLE_CAPTURE_KEY, 'true', true],
    ['a switched-off background', BACKGROUND_EXECUTION_KEY, 'false', false],
    ['"0" in the background key, which is on', BACKGROUND_EXECUTION_KEY, '0', true],
    ['a session with fields of its own', SESSION_KEY, JSON.stringify(session), session],
    ['the alert settings', ALERT_SETTINGS_KEY, JSON.stringify(DEFAULT_ALERT_SETTINGS), DEFAULT_ALERT_SETTINGS],
    ['the settings owner', ALERT_SETTINGS_OWNER_KEY, '7', '7'],
    ['the accepted ids', ALERT_ACCEPTED_KEY, '["a","b"]', ['a', 'b']],
    [
      'typed voltages',
      BATTERY_VOLTAGES_KEY,
      '{"12.8V-reposo-":"12.6","48V-carga-30A":""}',
      { '12.8V-reposo-': '12.6', '48V-carga-30A': '' },
    ],
    ['the kind chip', BATTERY_SELECTION_KEY, '48V', '48V'],
    ['the class chip', BATTERY_AMPERAGE_KEY, '30A', '30A'],
  ])('%s', async (_case, key, text, value) => {
    const stored = await read(key, text);
    expect(stored).toMatchObject({ status: 'valid', value });
  });

  it('writes each value in the form it is read back from', async () => {
    const storage = memoryStorage();
    await writeStored(storage, BLE_CAPTURE_KEY, false);
    await writeStored(storage, BACKGROUND_EXECUTION_KEY, true);
    await writeStored(storage, BATTERY_SELECTION_KEY, '51.2V');
    await writeStored(storage, PREFS_KEY, { autoDetect: false });
    expect(Object.fromEntries(storage.values)).toEqual({
      [BLE_CAPTURE_KEY]: 'false',
      [BACKGROUND_EXECUTION_KEY]: 'true',
      [BATTERY_SELECTION_KEY]: '51.2V',
      [PREFS_KEY]: '{"autoDetect":false}',
    });
  });
});

describe('a stored list keeps its readable entries', () => {
  it.each<[StoredKey, unknown[], unknown[]]>([
    [BATTERY_HISTORY_KEY, [entry, null, 5, 'x', [entry]], [entry]],
    [ALERT_HISTORY_KEY, [alert, null, { id: 7 }], [alert]],
    [EVENTS_KEY, [null, { event: 'off', eventAt: 'never' }], []],
  ])('%s', async (key, list, kept) => {
    expect(await read(key, JSON.stringify(list))).toMatchObject({ status: 'valid', value: kept });
  });

  it('takes a battery log entry with missing fields as it stands', async () => {
    expect((await read(BATTERY_HISTORY_KEY, '[{"porcentaje":40}]')).value).toEqual([{ porcentaje: 40 }]);
  });
});

describe('a value of another shape', () => {
  it.each<[string, StoredKey, string, string, unknown]>([
    ['a log that is no list', EVENTS_KEY, '{}', 'invalid', []],
    ['accepted ids that are not texts', ALERT_ACCEPTED_KEY, '[1,2]', 'invalid', []],
    [
      'settings with a text threshold',
      ALERT_SETTINGS_KEY,
      JSON.stringify({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: '40' }),
      'invalid',
      null,
    ],
    ['settings that are no JSON', ALERT_SETTINGS_KEY, '{not json', 'garbled', null],
    ['a curve document without its packs', CURVE_CACHE_KEY, '{"metadata":{"version":"v1"}}', 'invalid', null],
    ['an installation id of three characters', INSTALLATION_ID_KEY, 'abc', 'invalid', null],
    ['a kind that is not one of the four', BATTERY_SELECTION_KEY, '24V', 'invalid', null],
    ['a session with a short token', SESSION_KEY, JSON.stringify({ ...session, token: 'abc' }), 'invalid', null],
    [
      'a session that has expired',
      SESSION_KEY,
      JSON.stringify({ ...session, expiresAt: '2001-01-01T00:00:00Z' }),
      'invalid',
      null,
    ],
  ])('%s gives the default, and says so', async (_case, key, text, status, value) => {
    expect(await read(key, text)).toEqual({ status, value, text });
  });

  it.each(STORED_KEYS)('%s reads hostile texts without throwing', async (key) => {
    const deep = '['.repeat(10000) + ']'.repeat(10000);
    for (const text of ['null', '[null]', '5', '"x"', '{}', deep, '{']) {
      await expect(read(key, text)).resolves.toHaveProperty('text', text);
    }
  });

  it('counts nothing and the empty text alike as absent', async () => {
    expect(await readStored(memoryStorage(), BLE_CAPTURE_KEY)).toEqual({ status: 'absent', value: false, text: null });
    expect(await read(BACKGROUND_EXECUTION_KEY, '')).toEqual({ status: 'absent', value: true, text: null });
  });
});

it('reads several keys at once, each by its own format, in the order asked', async () => {
  const storage = memoryStorage({ [BATTERY_SELECTION_KEY]: '25.6V', [BATTERY_AMPERAGE_KEY]: 'x' });
  const [kind, amperage, cache] = await readStoredKeys(storage, [BATTERY_SELECTION_KEY, BATTERY_AMPERAGE_KEY, CURVE_CACHE_KEY]);
  expect([kind.value, amperage.value, cache.status]).toEqual(['25.6V', null, 'absent']);
});
