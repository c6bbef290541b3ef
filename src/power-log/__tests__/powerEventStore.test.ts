import AsyncStorage from '@react-native-async-storage/async-storage';

import { BLE_CAPTURE_KEY, EVENTS_KEY, PREFS_KEY, UNREADABLE_EVENTS_KEY_PREFIX } from '@/lib/storageKeys';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';
import { createPowerEventStore, DRAIN_ERROR, LOAD_ERROR, SAVE_ERROR, type PowerEventStore } from '@/power-log/powerEventStore';
import { corvaneSimulator } from '@/simulator';

import { createAppPowerEventStore } from '../appPowerEventStore';
import { record } from './recordFixtures';
import { failReadsOf, failWrites, failWritesOf, holdWrites, restoreStorage, storedLog, writtenKeys } from './storageFaults';

/** The instant of a phone-local date and time, so the cases hold in whatever zone the tests run. */
const localInstant = (month: number, day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2025, month - 1, day, hours, minutes, seconds).toISOString();

const OFF_AT_TEN = record('r-off', 'off', '2025-03-15', '10:00');
const ON_AT_NOON = record('r-on', 'on', '2025-03-15', '12:00', { source: 'auto' });

async function storeWith(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  restoreStorage();
  const store = createAppPowerEventStore();
  await store.load();
  return store;
}

const logOf = (records: PowerEventRecord[]) => ({ [EVENTS_KEY]: JSON.stringify(records) });
const ids = (store: Awaited<ReturnType<typeof storeWith>>) => store.getState().records.map((item) => item.id);

afterEach(() => {
  restoreStorage();
  jest.useRealTimers();
});

describe('loading', () => {
  it.each([
    ['null', 'null'],
    ['an object', '{"events":[]}'],
    ['a text that is no JSON', '[{"id":'],
  ])('a stored %s is a read failure: an empty list and the preference not applied', async (_case, text) => {
    const store = await storeWith({ [EVENTS_KEY]: text, [PREFS_KEY]: '{"autoDetect":true}' });
    expect(store.getState()).toEqual({ records: [], isLoading: false, storageError: LOAD_ERROR, autoDetect: false });
  });

  it('a failed read is a read failure', async () => {
    failReadsOf(PREFS_KEY);
    const store = createAppPowerEventStore();
    await store.load();
    expect(store.getState()).toMatchObject({ isLoading: false, storageError: LOAD_ERROR, records: [] });
  });

  it('normalizes and sorts the stored records without writing them back, and applies the preference', async () => {
    const older = { status: 'normal', createdAt: localInstant(3, 14, 9, 0) };
    const store = await storeWith({
      [EVENTS_KEY]: JSON.stringify([OFF_AT_TEN, null, { event: 'on', eventAt: 'ayer' }, older, ON_AT_NOON]),
      [PREFS_KEY]: '{"autoDetect":true}',
    });
    const { records, storageError, autoDetect } = store.getState();
    expect(records.map((item) => [item.event, item.date, item.time])).toEqual([
      ['on', '2025-03-15', '12:00'],
      ['off', '2025-03-15', '10:00'],
      ['on', '2025-03-14', '09:00'],
    ]);
    expect({ storageError, autoDetect }).toEqual({ storageError: null, autoDetect: true });
    expect(writtenKeys()).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['empty', { [EVENTS_KEY]: '' }],
  ])('an %s log is an empty list; a broken preference is ignored', async (_case, stored) => {
    const store = await storeWith({ ...stored, [PREFS_KEY]: '{autoDetect' });
    expect(store.getState()).toEqual({ records: [], isLoading: false, storageError: null, autoDetect: false });
  });
});

describe('a job asked for before the load', () => {
  it.each([
    ['an addition', (store: PowerEventStore) => store.addEvent('on', '2025-03-15', '11:00')],
    ['a drain', (store: PowerEventStore) => store.drainPowerEvents()],
  ])('%s waits for the load and keeps the stored log', async (_case, change) => {
    await AsyncStorage.setItem(EVENTS_KEY, JSON.stringify([OFF_AT_TEN]));
    corvaneSimulator.powerEvents.inject({ id: 'n-1', event: 'on', eventAt: localInstant(3, 15, 11, 0) });
    const store = createAppPowerEventStore();
    await change(store);
    expect(store.getState().isLoading).toBe(false);
    expect(await storedLog()).toEqual([expect.objectContaining({ event: 'on' }), OFF_AT_TEN]);
  });
});

describe('an unreadable log is kept before the first write', () => {
  it('copies the stored text aside once, then the log goes on', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-15T12:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
    const store = await storeWith({ [EVENTS_KEY]: '[{"id":' });
    await store.addEvent('off', '2025-03-15', '10:00');
    await store.addEvent('on', '2025-03-15', '11:00');

    const asideKey = `${UNREADABLE_EVENTS_KEY_PREFIX}${Date.parse('2025-03-15T12:00:00.000Z')}`;
    await expect(AsyncStorage.getItem(asideKey)).resolves.toBe('[{"id":');
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(UNREADABLE_EVENTS_KEY_PREFIX))).toEqual([asideKey]);
    expect(store.getState()).toMatchObject({ storageError: null });
    expect(ids(store)).toHaveLength(2);
    expect(await storedLog()).toHaveLength(2);
  });

  it('also keeps a readable log whose load failed on another read', async () => {
    await AsyncStorage.setItem(EVENTS_KEY, JSON.stringify([OFF_AT_TEN]));
    failReadsOf(PREFS_KEY);
    const store = createAppPowerEventStore();
    await store.load();
    restoreStorage();
    await store.addEvent('on', '2025-03-15', '11:00');

    const aside = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(UNREADABLE_EVENTS_KEY_PREFIX));
    expect(aside).toHaveLength(1);
    await expect(AsyncStorage.getItem(aside[0])).resolves.toBe(JSON.stringify([OFF_AT_TEN]));
  });

  it('writes nothing when the copy cannot be made', async () => {
    const store = await storeWith({ [EVENTS_KEY]: 'null' });
    failWrites((key) => key.startsWith(UNREADABLE_EVENTS_KEY_PREFIX));

    await expect(store.addEvent('on', '2025-03-15', '11:00')).rejects.toThrow(SAVE_ERROR);
    expect(writtenKeys()).not.toContain(EVENTS_KEY);
    await expect(AsyncStorage.getItem(EVENTS_KEY)).resolves.toBe('null');
    expect(store.getState()).toMatchObject({ storageError: SAVE_ERROR, records: [] });
  });
});

describe('changes', () => {
  it('adding the same kind in the same minute writes nothing and succeeds; the other kind is added as the newest', async () => {
    const store = await storeWith(logOf([ON_AT_NOON]));
    await expect(store.addEvent('on', '2025-03-15', '12:00')).resolves.toBeUndefined();
    expect(writtenKeys()).toEqual([]);

    // Same instant as the stored "on": the event entered last is the current state.
    await store.addEvent('off', '2025-03-15', '12:00');
    expect(store.getState().records.map((item) => [item.event, item.source])).toEqual([
      ['off', undefined],
      ['on', 'auto'],
    ]);
    expect(await storedLog()).toEqual(store.getState().records);
  });

  it('a cut and a return entered in one minute read as power back, and stay so after a reload', async () => {
    const store = await storeWith();
    await store.addEvent('off', '2025-03-15', '12:00');
    await store.addEvent('on', '2025-03-15', '12:00');
    expect(store.getState().records.map((item) => item.event)).toEqual(['on', 'off']);
    const reloaded = await storeWith();
    expect(reloaded.getState().records.map((item) => item.event)).toEqual(['on', 'off']);
  });

  it('a date that does not parse fails before anything is written', async () => {
    const store = await storeWith();
    await expect(store.addEvent('on', 'ayer', '10:00')).rejects.toThrow();
    expect(writtenKeys()).toEqual([]);
  });

  it('changing a record onto the key of another writes nothing and keeps its old values', async () => {
    const store = await storeWith(logOf([ON_AT_NOON, OFF_AT_TEN]));
    await expect(store.updateEvent(OFF_AT_TEN.id, 'on', '2025-03-15', '12:00')).resolves.toBeUndefined();
    expect(writtenKeys()).toEqual([]);
    expect(store.getState().records).toEqual([ON_AT_NOON, OFF_AT_TEN]);
  });

  it('a change keeps id and source and recomputes the instant', async () => {
    const store = await storeWith(logOf([ON_AT_NOON, OFF_AT_TEN]));
    await store.updateEvent(ON_AT_NOON.id, 'off', '2025-03-16', '07:45');
    expect(store.getState().records[0]).toEqual({
      id: ON_AT_NOON.id,
      event: 'off',
      date: '2025-03-16',
      time: '07:45',
      eventAt: localInstant(3, 16, 7, 45),
      source: 'auto',
    });
  });

  it('removing an unknown id writes the unchanged list; clearing an empty log writes an empty list', async () => {
    const store = await storeWith(logOf([OFF_AT_TEN]));
    await store.removeEvent('nobody');
    expect(await storedLog()).toEqual([OFF_AT_TEN]);
    await store.removeEvent(OFF_AT_TEN.id);
    await store.clearAll();
    expect(writtenKeys()).toEqual([EVENTS_KEY, EVENTS_KEY, EVENTS_KEY]);
    expect(await storedLog()).toEqual([]);
  });

  it('a failed write fails the call, keeps the list and shows the save message until a write succeeds', async () => {
    const store = await storeWith(logOf([OFF_AT_TEN]));
    failWritesOf(EVENTS_KEY);
    await expect(store.addEvent('on', '2025-03-15', '11:00')).rejects.toThrow(SAVE_ERROR);
    expect(store.getState()).toMatchObject({ records: [OFF_AT_TEN], storageError: SAVE_ERROR });

    restoreStorage();
    await store.addEvent('on', '2025-03-15', '11:00');
    expect(store.getState().storageError).toBeNull();
    expect(ids(store)).toHaveLength(2);
  });

  it('setAutoDetect changes at once and stores the preference; a failed write keeps the new value', async () => {
    const store = await storeWith();
    const pending = store.setAutoDetect(true);
    expect(store.getState().autoDetect).toBe(true);
    await pending;
    await expect(AsyncStorage.getItem(PREFS_KEY)).resolves.toBe('{"autoDetect":true}');

    failWritesOf(PREFS_KEY);
    await expect(store.setAutoDetect(false)).resolves.toBeUndefined();
    expect(store.getState().autoDetect).toBe(false);
  });
});

describe('the serial queue', () => {
  it('runs overlapping calls one after another, each on the list the one before left', async () => {
    const store = await storeWith();
    const release = holdWrites();
    const order: string[] = [];
    const first = store.addEvent('off', '2025-03-15', '10:00').then(() => order.push('first'));
    const second = store.addEvent('on', '2025-03-15', '11:00').then(() => order.push('second'));
    const cleared = store.clearAll().then(() => order.push('cleared'));
    const third = store.addEvent('off', '2025-03-15', '12:00').then(() => order.push('third'));

    await new Promise((resolve) => setImmediate(resolve));
    expect(writtenKeys()).toEqual([EVENTS_KEY]);
    release();
    await Promise.all([first, second, cleared, third]);

    expect(order).toEqual(['first', 'second', 'cleared', 'third']);
    const written = jest.mocked(AsyncStorage.setItem).mock.calls.map(([, value]) => JSON.parse(value).length);
    expect(written).toEqual([1, 2, 0, 1]);
    expect(store.getState().records.map((item) => item.time)).toEqual(['12:00']);
  });

  it('a failed job reaches only its caller and the next one runs', async () => {
    const store = await storeWith();
    failWritesOf(EVENTS_KEY);
    const failing = store.addEvent('off', '2025-03-15', '10:00');
    const next = failing.catch(() => undefined).then(() => restoreStorage());
    const following = next.then(() => store.addEvent('on', '2025-03-15', '11:00'));
    await expect(failing).rejects.toThrow(SAVE_ERROR);
    await expect(following).resolves.toBeUndefined();
    expect(store.getState().records.map((item) => item.event)).toEqual(['on']);
  });
});

describe('draining the native queue', () => {
  it('adds the new event and acknowledges all three ids: a bad kind, one already logged and the new one', async () => {
    const store = await storeWith(logOf([OFF_AT_TEN]));
    corvaneSimulator.powerEvents.injectRaw({ id: 'n-bad', event: 'flicker', eventAt: '2025-03-15T11:00:00.000Z' });
    corvaneSimulator.powerEvents.inject({ id: OFF_AT_TEN.id, event: 'off', eventAt: OFF_AT_TEN.eventAt! });
    corvaneSimulator.powerEvents.inject({ id: 'n-new', event: 'on', eventAt: localInstant(3, 15, 12, 30) });

    await store.drainPowerEvents();

    expect(store.getState().records[0]).toEqual({
      id: 'n-new',
      event: 'on',
      date: '2025-03-15',
      time: '12:30',
      eventAt: localInstant(3, 15, 12, 30),
      source: 'auto',
    });
    expect(ids(store)).toHaveLength(2);
    expect([...corvaneSimulator.powerEvents.acknowledged()].sort()).toEqual(['n-bad', 'n-new', 'r-off']);
    expect(corvaneSimulator.powerEvents.pending()).toEqual([]);
  });

  it('items without a text id or that are no objects are skipped without wedging the queue', async () => {
    const store = await storeWith();
    corvaneSimulator.powerEvents.injectRaw(null);
    corvaneSimulator.powerEvents.injectRaw('on');
    corvaneSimulator.powerEvents.injectRaw({ id: 17, event: 'on', eventAt: '2025-03-15T11:30:00.000Z' });
    corvaneSimulator.powerEvents.inject({ id: 'n-1', event: 'off', eventAt: '2025-03-15T11:30:00.000Z' });

    await store.drainPowerEvents();
    expect(ids(store)).toEqual(['n-1']);
    expect(corvaneSimulator.powerEvents.acknowledged()).toEqual(['n-1']);

    corvaneSimulator.powerEvents.inject({ id: 'n-2', event: 'on', eventAt: '2025-03-15T12:30:00.000Z' });
    await store.drainPowerEvents();
    expect(ids(store)).toEqual(['n-2', 'n-1']);
    expect(store.getState().storageError).toBeNull();
  });

  it('a queue of rejected items only is acknowledged without a write', async () => {
    const store = await storeWith();
    corvaneSimulator.powerEvents.injectRaw({ id: 'n-bad', event: 'on', eventAt: 'mañana' });
    await store.drainPowerEvents();
    expect(corvaneSimulator.powerEvents.acknowledged()).toEqual(['n-bad']);
    expect(writtenKeys()).toEqual([]);
  });

  it('a queue holding only items without a usable id sends no acknowledgement', async () => {
    const nativeQueue = { read: jest.fn(async () => [null, { id: 7, event: 'on' }]), acknowledge: jest.fn(async () => {}) };
    const store = createPowerEventStore({ storage: AsyncStorage, nativeQueue });
    await store.load();
    await store.drainPowerEvents();
    expect(nativeQueue.acknowledge).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ records: [], storageError: null });
  });

  it('an empty queue acknowledges nothing', async () => {
    const store = await storeWith();
    await store.drainPowerEvents();
    expect(corvaneSimulator.calls('acknowledgeEvents')).toEqual([]);
  });

  it('a failed write acknowledges nothing, not even rejected items, and the next drain delivers them again', async () => {
    const store = await storeWith();
    corvaneSimulator.powerEvents.injectRaw({ id: 'n-bad', event: 'flicker', eventAt: '2025-03-15T11:00:00.000Z' });
    corvaneSimulator.powerEvents.inject({ id: 'n-1', event: 'off', eventAt: '2025-03-15T11:30:00.000Z' });
    failWritesOf(EVENTS_KEY);

    await expect(store.drainPowerEvents()).rejects.toThrow(DRAIN_ERROR);
    expect(store.getState()).toMatchObject({ storageError: DRAIN_ERROR, records: [] });
    expect(corvaneSimulator.powerEvents.acknowledged()).toEqual([]);
    expect(corvaneSimulator.powerEvents.pending()).toHaveLength(2);

    restoreStorage();
    await store.drainPowerEvents();
    expect(ids(store)).toEqual(['n-1']);
    expect(store.getState().storageError).toBeNull();
    expect(corvaneSimulator.powerEvents.acknowledged()).toEqual(['n-bad', 'n-1']);
  });

  it('after a failed acknowledgement the event comes again, is stored once and acknowledged', async () => {
    const store = await storeWith();
    corvaneSimulator.powerEvents.inject({ id: 'n-1', event: 'off', eventAt: '2025-03-15T11:30:00.000Z' });
    corvaneSimulator.rejectMethod('acknowledgeEvents', 'bridge gone');
    await expect(store.drainPowerEvents()).rejects.toThrow(DRAIN_ERROR);
    expect(ids(store)).toEqual(['n-1']);

    corvaneSimulator.rejectMethod('acknowledgeEvents', null);
    jest.mocked(AsyncStorage.setItem).mockClear();
    await store.drainPowerEvents();
    expect(writtenKeys()).toEqual([]);
    expect(ids(store)).toEqual(['n-1']);
    expect(corvaneSimulator.powerEvents.acknowledged()).toEqual(['n-1']);
  });

  it('a failed read shows the drain message', async () => {
    const store = await storeWith();
    corvaneSimulator.rejectMethod('readEvents', 'bridge gone');
    await expect(store.drainPowerEvents()).rejects.toThrow(DRAIN_ERROR);
    expect(store.getState().storageError).toBe(DRAIN_ERROR);
  });
});

describe('charging changes', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(localInstant(3, 15, 18, 42, 31)), doNotFake: ['nextTick', 'setImmediate'] });
  });

  it.each([
    ['absent', {}],
    ['"false"', { [BLE_CAPTURE_KEY]: 'false' }],
  ])(
    'with the capture flag %s, plugging in after an "off" record adds an auto "on" at the current minute; plugging in again adds nothing',
    async (_case, flag) => {
      const store = await storeWith({ ...logOf([OFF_AT_TEN]), ...flag });
      await store.handleChargingEvent('on');
      expect(store.getState().records[0]).toMatchObject({
        event: 'on',
        date: '2025-03-15',
        time: '18:42',
        eventAt: localInstant(3, 15, 18, 42),
        source: 'auto',
      });
      await store.handleChargingEvent('on');
      expect(ids(store)).toHaveLength(2);
    },
  );

  it('is ignored while a board captures', async () => {
    const store = await storeWith({ ...logOf([OFF_AT_TEN]), [BLE_CAPTURE_KEY]: 'true' });
    await store.handleChargingEvent('on');
    expect(ids(store)).toEqual([OFF_AT_TEN.id]);
  });

  it('is ignored when the capture flag cannot be read', async () => {
    const store = await storeWith(logOf([OFF_AT_TEN]));
    failReadsOf(BLE_CAPTURE_KEY);
    await store.handleChargingEvent('on');
    expect(ids(store)).toEqual([OFF_AT_TEN.id]);
  });

  it('counts an empty log as no state', async () => {
    const store = await storeWith();
    await store.handleChargingEvent('off');
    expect(store.getState().records.map((item) => [item.event, item.source])).toEqual([['off', 'auto']]);
  });
});
