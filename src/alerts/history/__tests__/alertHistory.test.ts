import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AlertDraft, AlertRecord } from '../../alertTypes';
import { ALERT_ACCEPTED_KEY, ALERT_HISTORY_KEY, mergeHistory } from '../alertHistoryModel';
import {
  ACCEPT_ERROR,
  createAlertHistory,
  defaultAlertHistoryDeps,
  HISTORY_LOAD_ERROR,
  NATIVE_HISTORY_ERROR,
  NATIVE_POLL_INTERVAL_MS,
  type AlertHistoryDeps,
} from '../alertHistoryStore';

const record = (id: string, timestamp: number, overrides: Partial<AlertRecord> = {}): AlertRecord => ({
  id,
  kind: 'yellow',
  title: `Alerta ${id}`,
  body: '',
  timestamp,
  ...overrides,
});

const draft = (title: string): AlertDraft => ({ kind: 'yellow', title, body: '' });

/** A history whose native side and foreground state the test drives. */
function setup(native: { list?: unknown[]; opened?: string | null; supported?: boolean } = {}) {
  let appState = 'active';
  const appListeners = new Set<(state: string) => void>();
  const nativeSide = { list: native.list ?? [], opened: native.opened ?? null, failing: false };
  let clock = 1_700_000_000_000;
  let draws = 0;
  const deps: AlertHistoryDeps = {
    ...defaultAlertHistoryDeps,
    nativeAlerts: {
      supported: () => native.supported ?? false,
      readHistory: async () => {
        if (nativeSide.failing) throw new Error('sin respuesta');
        return nativeSide.list;
      },
      consumeOpenedId: async () => {
        const id = nativeSide.opened;
        nativeSide.opened = null;
        return id;
      },
    },
    appState: {
      current: () => appState,
      subscribe: (listener) => {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
    now: () => clock,
    random: () => (draws += 1) / 1000,
  };
  const history = createAlertHistory(deps);
  return {
    history,
    nativeSide,
    pending: () => history.getSnapshot().pendingAlert?.title ?? null,
    setAppState(state: string) {
      appState = state;
      appListeners.forEach((listener) => listener(state));
    },
    tick(ms = 1) {
      clock += ms;
    },
  };
}

async function started(harness: ReturnType<typeof setup>) {
  harness.history.start();
  await jest.advanceTimersByTimeAsync(0);
  return harness;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('alert history', () => {
  it('records a batch under one timestamp with ordered ids, stores it and queues it in draft order', async () => {
    const { history, pending } = await started(setup());
    await history.recordLocal([draft('Alerta, Batería baja!'), draft('Alerta, Batería muy baja!')]);

    const stored = JSON.parse((await AsyncStorage.getItem(ALERT_HISTORY_KEY)) ?? '[]') as AlertRecord[];
    expect(stored.map((entry) => entry.id)).toEqual([
      expect.stringMatching(/^local-1700000000000-0-[0-9a-z]+$/),
      expect.stringMatching(/^local-1700000000000-1-[0-9a-z]+$/),
    ]);
    expect(history.getSnapshot().history.map((entry) => entry.title)).toEqual([
      'Alerta, Batería baja!',
      'Alerta, Batería muy baja!',
    ]);
    expect(pending()).toBe('Alerta, Batería baja!');
  });

  it('fails a batch whose write fails and leaves the list and queue as they were', async () => {
    const { history } = await started(setup());
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(history.recordLocal([draft('A')])).rejects.toThrow('disco lleno');
    expect(history.getSnapshot()).toMatchObject({ history: [], pendingAlert: null, error: null });
    await history.recordLocal([draft('B')]);
    expect(history.getSnapshot().history.map((entry) => entry.title)).toEqual(['B']);
  });

  it.each([
    [5, ['2', '3', 'summary', null]],
    [3, ['2', '3', null]],
    [2, ['2', null]],
  ])('with %i waiting, successive accepts show %p', async (waiting, expected) => {
    const harness = await started(setup());
    for (let index = 1; index <= waiting; index += 1) {
      harness.tick();
      await harness.history.recordLocal([draft(String(index))]);
    }
    expect(harness.pending()).toBe('1');
    const shown: (string | null)[] = [];
    for (let accepts = 0; accepts < expected.length; accepts += 1) {
      await harness.history.acceptAlert();
      const title = harness.pending();
      shown.push(title === 'Hay más notificaciones' ? 'summary' : title);
    }
    expect(shown).toEqual(expected);
    if (waiting === 5) {
      const accepted = JSON.parse((await AsyncStorage.getItem(ALERT_ACCEPTED_KEY)) ?? '[]') as string[];
      expect(accepted).toHaveLength(5);
    }
  });

  it('shows the summary record as the Part names it', async () => {
    const harness = await started(setup());
    for (let index = 1; index <= 4; index += 1) await harness.history.recordLocal([draft(String(index))]);
    await harness.history.acceptAlert();
    await harness.history.acceptAlert();
    await harness.history.acceptAlert();
    expect(harness.history.getSnapshot().pendingAlert).toMatchObject({
      id: 'alert-summary',
      kind: 'yellow',
      title: 'Hay más notificaciones',
      body: 'Verifique el historial de alertas.',
    });
  });

  it('brings back only unaccepted alerts after a restart, oldest first', async () => {
    await AsyncStorage.multiSet([
      [ALERT_HISTORY_KEY, JSON.stringify([record('b', 20), record('a', 10), record('c', 30), { id: 7 }])],
      [ALERT_ACCEPTED_KEY, JSON.stringify(['c'])],
    ]);
    const { history, pending } = await started(setup());
    expect(history.getSnapshot().history.map((entry) => entry.id)).toEqual(['c', 'b', 'a']);
    expect(pending()).toBe('Alerta a');
    await history.acceptAlert();
    expect(pending()).toBe('Alerta b');
  });

  it.each([
    ['a history that is not a list', { [ALERT_HISTORY_KEY]: '{"a":1}' }],
    ['accepted ids that are not texts', { [ALERT_ACCEPTED_KEY]: '[1,2]' }],
    ['a history that is not JSON', { [ALERT_HISTORY_KEY]: 'nope' }],
  ])('shows the load message for %s and is still ready', async (_case, stored) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const { history } = await started(setup());
    expect(history.getSnapshot()).toMatchObject({ ready: true, error: HISTORY_LOAD_ERROR, history: [] });
  });

  it('keeps the queue and shows the message when an acceptance cannot be stored', async () => {
    const { history, pending } = await started(setup());
    await history.recordLocal([draft('A')]);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('no'));
    await history.acceptAlert();
    expect(history.getSnapshot().error).toBe(ACCEPT_ERROR);
    expect(pending()).toBe('A');
  });
});

describe('native alert history', () => {
  it('merges by id, the native record winning, newest first with local before native on equal times', () => {
    const local = [record('x', 10, { title: 'local x' }), record('y', 20)];
    const native = [record('x', 10, { title: 'native x' }), record('z', 20)];
    expect(mergeHistory(local, native).map((entry) => `${entry.id}:${entry.title}`)).toEqual([
      'y:Alerta y',
      'z:Alerta z',
      'x:native x',
    ]);
  });

  it('polls every 3 s in the foreground, queues unaccepted native alerts and skips background ticks', async () => {
    const harness = await started(setup({ supported: true, list: [record('n1', 5)] }));
    expect(harness.pending()).toBe('Alerta n1');

    harness.setAppState('background');
    harness.nativeSide.list = [record('n1', 5), record('n2', 6)];
    await jest.advanceTimersByTimeAsync(NATIVE_POLL_INTERVAL_MS);
    expect(harness.history.getSnapshot().history).toHaveLength(1);

    harness.setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.history.getSnapshot().history).toHaveLength(2);
    await harness.history.acceptAlert();
    expect(harness.pending()).toBe('Alerta n2');
  });

  it('puts the alert whose notification opened the app at the front and ends a summary', async () => {
    const harness = await started(setup({ supported: true }));
    for (let index = 1; index <= 5; index += 1) await harness.history.recordLocal([draft(String(index))]);
    for (let index = 0; index < 3; index += 1) await harness.history.acceptAlert();
    expect(harness.pending()).toBe('Hay más notificaciones');

    harness.nativeSide.list = [record('n1', 1), record('tapped', 2)];
    harness.nativeSide.opened = 'tapped';
    await jest.advanceTimersByTimeAsync(NATIVE_POLL_INTERVAL_MS);
    expect(harness.pending()).toBe('Alerta tapped');
    await harness.history.acceptAlert();
    expect(harness.pending()).toBe('Alerta n1');
  });

  it('keeps what it holds and shows the message when the native list cannot be read', async () => {
    const harness = await started(setup({ supported: true, list: [record('n1', 5)] }));
    harness.nativeSide.failing = true;
    await jest.advanceTimersByTimeAsync(NATIVE_POLL_INTERVAL_MS);
    expect(harness.history.getSnapshot()).toMatchObject({ error: NATIVE_HISTORY_ERROR });
    expect(harness.history.getSnapshot().history).toHaveLength(1);
  });

  it('does not poll at all without native alerts', async () => {
    const harness = setup({ supported: false, list: [record('n1', 5)] });
    await started(harness);
    await jest.advanceTimersByTimeAsync(NATIVE_POLL_INTERVAL_MS * 2);
    expect(harness.history.getSnapshot().history).toEqual([]);
  });
});
