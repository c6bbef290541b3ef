import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { VoltageSample } from '@/boards/boardRecords';
import type { FetchLike } from '@/lib/jsonRequest';
import {
  BATTERY_AMPERAGE_KEY,
  BATTERY_HISTORY_KEY,
  BATTERY_SELECTION_KEY,
  BATTERY_VOLTAGES_KEY,
  CURVE_CACHE_KEY,
} from '@/lib/storageKeys';

import { curveDocument } from './curveFixture';
import { NO_CACHE_ERROR, useBatteryTab, type BatteryTabDeps, type BatteryTabInputs } from '../tab/useBatteryTab';

function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const storage = {
    values,
    failing,
    multiGet: jest.fn(async (keys: readonly string[]) =>
      keys.map((key) => [key, values.get(key) ?? null] as [string, string | null]),
    ),
    setItem: jest.fn(async (key: string, value: string) => {
      if (failing.has(key)) throw new Error('disk full');
      values.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
  return storage;
}

const serving =
  (document: unknown): FetchLike =>
  async () => ({ status: 200, text: async () => JSON.stringify(document) });
const down: FetchLike = async () => Promise.reject(new TypeError('Network request failed'));

function mount(inputs: BatteryTabInputs = {}, { storage = memoryStorage(), fetch = serving(curveDocument()) } = {}) {
  let fetchImpl = fetch;
  const deps: BatteryTabDeps = {
    storage,
    fetch: (url, init) => fetchImpl(url, init),
    now: () => new Date(),
    random: Math.random,
  };
  const view = renderHook((props: BatteryTabInputs) => useBatteryTab(props, deps), { initialProps: inputs });
  return { ...view, storage, setFetch: (next: FetchLike) => (fetchImpl = next) };
}

const settled = async (view: ReturnType<typeof mount>) => waitFor(() => expect(view.result.current.loading).toBe(false));

describe('the curve document', () => {
  it('shows the error without a cache, and a retry that works shows the default voltage and about 20 %', async () => {
    const view = mount({}, { fetch: down });
    expect(view.result.current.loading).toBe(true);
    await settled(view);
    expect(view.result.current.error).toBe(NO_CACHE_ERROR);
    expect(view.result.current.reading.socKnown).toBe(false);
    view.setFetch(serving(curveDocument()));
    await act(() => view.result.current.handleRetry());
    expect(view.result.current.error).toBeNull();
    expect(view.result.current.reading).toMatchObject({ typedText: '12.80', socKnown: true, shownPercent: 20 });
    expect(view.storage.values.get(CURVE_CACHE_KEY)).toBe(JSON.stringify(curveDocument()));
  });

  it('works from the cache, silently, while the service is down', async () => {
    const view = mount({}, { fetch: down, storage: memoryStorage({ [CURVE_CACHE_KEY]: JSON.stringify(curveDocument('v1')) }) });
    await settled(view);
    expect(view.result.current.error).toBeNull();
    expect(view.result.current.document?.metadata.version).toBe('v1');
  });

  it('writes nothing for the cached edition and removes a broken cache', async () => {
    const same = mount({}, { storage: memoryStorage({ [CURVE_CACHE_KEY]: JSON.stringify(curveDocument('v1')) }) });
    await settled(same);
    expect(same.storage.setItem).not.toHaveBeenCalledWith(CURVE_CACHE_KEY, expect.anything());
    same.unmount();

    const broken = mount({}, { fetch: down, storage: memoryStorage({ [CURVE_CACHE_KEY]: '{"metadata":' }) });
    await settled(broken);
    expect(broken.storage.removeItem).toHaveBeenCalledWith(CURVE_CACHE_KEY);
    expect(broken.result.current.error).toBe(NO_CACHE_ERROR);
  });

  it('uses a good download even when the cache cannot be written', async () => {
    const storage = memoryStorage();
    storage.failing.add(CURVE_CACHE_KEY);
    const view = mount({}, { storage });
    await settled(view);
    expect(view.result.current.error).toBeNull();
    expect(view.result.current.reading.socKnown).toBe(true);
  });

  it('downloads nothing when the stored state cannot be read', async () => {
    const storage = memoryStorage();
    storage.multiGet.mockRejectedValueOnce(new Error('locked'));
    const fetch = jest.fn(serving(curveDocument()));
    const view = mount({}, { storage, fetch });
    await settled(view);
    expect(fetch).not.toHaveBeenCalled();
    expect(view.result.current.error).toBeNull();
  });
});

describe('the choices', () => {
  it('restores valid stored choices, reports every change and never writes the defaults over them', async () => {
    const onSelectionChange = jest.fn();
    const storage = memoryStorage({ [BATTERY_SELECTION_KEY]: '48V', [BATTERY_AMPERAGE_KEY]: '60A' });
    const view = mount({ onSelectionChange }, { storage });
    await settled(view);
    expect(onSelectionChange.mock.calls).toEqual([[{ battery: '48V', mode: 'reposo', amperage: '20A' }]]);
    expect(storage.setItem).not.toHaveBeenCalledWith(BATTERY_SELECTION_KEY, '12.8V');
    act(() => view.result.current.setMode('carga'));
    act(() => view.result.current.setAmperage('40A'));
    expect(onSelectionChange).toHaveBeenLastCalledWith({ battery: '48V', mode: 'carga', amperage: '40A' });
    await waitFor(() => expect(storage.values.get(BATTERY_AMPERAGE_KEY)).toBe('40A'));
    expect(storage.values.get(BATTERY_SELECTION_KEY)).toBe('48V');
  });

  it('reports the defaults once when the stored state cannot be read', async () => {
    const onSelectionChange = jest.fn();
    const storage = memoryStorage();
    storage.multiGet.mockRejectedValueOnce(new Error('locked'));
    const view = mount({ onSelectionChange }, { storage });
    await settled(view);
    expect(onSelectionChange.mock.calls).toEqual([[{ battery: '12.8V', mode: 'reposo', amperage: '20A' }]]);
  });

  it('keeps a typed voltage per kind, mode and class', async () => {
    const view = mount();
    await settled(view);
    act(() => view.result.current.updateVoltage('13.1'));
    act(() => view.result.current.setMode('carga'));
    act(() => view.result.current.updateVoltage('99'));
    act(() => view.result.current.handleVoltageBlur());
    expect(JSON.parse(view.storage.values.get(BATTERY_VOLTAGES_KEY) ?? '{}')).toEqual({
      '12.8V-reposo-': '13.1',
      '12.8V-carga-20A': '13.40',
    });
  });
});

describe('the manual save', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('puts the entry in front, shows the note for 2500 ms after the last save, and keeps the log on failure', async () => {
    const view = mount(
      {},
      { storage: memoryStorage({ [BATTERY_HISTORY_KEY]: '[{"id":"old","fecha":"2026-01-01T00:00:00.000Z","porcentaje":5}]' }) },
    );
    await settled(view);
    await act(() => view.result.current.handleSave());
    await act(async () => jest.advanceTimersByTime(1500));
    await act(() => view.result.current.handleSave());
    const log = view.result.current.log;
    expect(log.map((entry) => entry.id)).toHaveLength(3);
    expect(new Set(log.map((entry) => entry.id)).size).toBe(3);
    expect(log[2].id).toBe('old');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(view.result.current.saveNote).toBe('Registro guardado');
    await act(async () => jest.advanceTimersByTime(500));
    expect(view.result.current.saveNote).toBeNull();

    view.storage.failing.add(BATTERY_HISTORY_KEY);
    await act(() => view.result.current.handleSave());
    expect(view.result.current.saveNote).toBe('No se pudo guardar');
    expect(view.result.current.log).toBe(log);
  });
});

describe('the sample-logging pass', () => {
  const t0 = Date.parse('2026-03-10T10:00:00.000Z');
  const live = { captureEnabled: true, bleReadings: { power: { reportetipo: 'lite', batteryVoltage: 13.3 } } };
  const sample = (id: string, at: number): VoltageSample => ({ id, voltage: 13.3, timestamp: at });

  it('acknowledges only the samples it read, so one that arrives while it writes stays queued', async () => {
    const storage = memoryStorage();
    let release: () => void = () => undefined;
    const consumed: string[][] = [];
    const onVoltageQueueConsumed = jest.fn(async (samples: VoltageSample[]) => {
      consumed.push(samples.map((s) => s.id));
    });
    const view = mount({ ...live, onVoltageQueueConsumed }, { storage });
    await settled(view);
    storage.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            storage.values.set(key, value);
            resolve();
          };
        }),
    );
    view.rerender({ ...live, onVoltageQueueConsumed, voltageQueue: [sample('a', t0)] });
    // A sample arrives while the write runs; this draw has no SOC, so no second pass starts.
    const noSoc = { captureEnabled: true, bleReadings: { power: { reportetipo: 'med', consumo2: 1, batteryVoltage: 13.3 } } };
    view.rerender({ ...noSoc, onVoltageQueueConsumed, voltageQueue: [sample('a', t0), sample('late', t0 + 120000)] });
    await act(async () => release());
    await waitFor(() => expect(consumed).toEqual([['a']]));
    expect(view.result.current.log.map((e) => e.id)).toEqual(['a']);
    view.rerender({ ...live, onVoltageQueueConsumed, voltageQueue: [sample('late', t0 + 120000)] });
    await waitFor(() => expect(view.result.current.log.map((e) => e.id)).toEqual(['late', 'a']));
    expect(consumed).toEqual([['a'], ['late']]);
  });

  it('hands samples over again after a failed acknowledgement, without logging them twice', async () => {
    const onVoltageQueueConsumed = jest.fn(async (_samples: VoltageSample[]) => undefined);
    onVoltageQueueConsumed.mockRejectedValueOnce(new Error('sin enlace'));
    const view = mount({ ...live, onVoltageQueueConsumed });
    await settled(view);
    view.rerender({ ...live, onVoltageQueueConsumed, voltageQueue: [sample('a', t0)] });
    await waitFor(() => expect(view.result.current.log.map((e) => e.id)).toEqual(['a']));
    view.rerender({ ...live, onVoltageQueueConsumed, voltageQueue: [sample('a', t0), sample('b', t0 + 10000)] });
    const handed = () => onVoltageQueueConsumed.mock.calls.map(([samples]) => samples.map((s) => s.id));
    await waitFor(() => expect(handed().flat()).toContain('b'));
    // The first hand-over failed; after it, each sample is handed over once more and no more.
    expect(handed()[0]).toEqual(['a']);
    expect(handed().slice(1).flat().sort()).toEqual(['a', 'b']);
    expect(view.result.current.log.map((e) => e.id)).toEqual(['a']);
  });

  it('leaves the samples queued when the log cannot be written', async () => {
    const storage = memoryStorage();
    const onVoltageQueueConsumed = jest.fn(async () => undefined);
    const view = mount({ ...live, onVoltageQueueConsumed }, { storage });
    await settled(view);
    storage.failing.add(BATTERY_HISTORY_KEY);
    view.rerender({ ...live, onVoltageQueueConsumed, voltageQueue: [sample('a', t0)] });
    await act(async () => undefined);
    expect(onVoltageQueueConsumed).not.toHaveBeenCalled();
    expect(view.result.current.log).toEqual([]);
  });

  it('logs the reported SOC at "full" and waits while no SOC is known', async () => {
    const onVoltageQueueConsumed = jest.fn(async () => undefined);
    const full = {
      captureEnabled: true,
      bleReadings: { power: { reportetipo: 'full', batsoc: 55, batteryVoltage: 12, batamps: 2 } },
    };
    const unknown = {
      captureEnabled: true,
      bleReadings: { power: { reportetipo: 'med', consumo2: 1, batamps: 2, batteryVoltage: 12 } },
    };
    const view = mount({ ...unknown, onVoltageQueueConsumed, voltageQueue: [sample('a', t0)] });
    await settled(view);
    expect(onVoltageQueueConsumed).not.toHaveBeenCalled();
    view.rerender({ ...full, onVoltageQueueConsumed, voltageQueue: [sample('a', t0), sample('b', t0 + 60000)] });
    await waitFor(() =>
      expect(view.result.current.log.map((e) => [e.id, e.porcentaje, e.reportType])).toEqual([
        ['b', 55, 'full'],
        ['a', 55, 'full'],
      ]),
    );
    expect(view.result.current.log[0]).toMatchObject({ modo: 'carga', amperios: '2', source: 'ble' });
  });
});
