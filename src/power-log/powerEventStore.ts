/**
 * The power log's owner, without React: it loads the stored log, runs every change through one
 * serial queue, writes the whole list after each change and drains the native power-event queue.
 * Storage and the native queue are handed in, so the same logic runs in the app, in tests and in
 * benchmarks.
 */
import { createChangeListeners } from '@/lib/changeListeners';
import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey } from '@/lib/dates';
import { isUnreadable, type KeyValueStorage as AppStorage } from '@/lib/keyValueStore';
import { createSerialQueue } from '@/lib/serialQueue';
import { BLE_CAPTURE_KEY, EVENTS_KEY, keepUnreadableLog, PREFS_KEY, readStored, writeStored } from '@/lib/storageKeys';

import { importedRecord, type ImportItem } from './logFile/logFile';
import {
  makeId,
  mergeDistinctEvents,
  readPendingEvents,
  replaceDistinctEvent,
  sortRecordsDesc,
  toEventAt,
  type PowerEventKind,
  type PowerEventRecord,
  type PowerEventSource,
} from './powerEventRecords';

export const LOAD_ERROR = 'No se pudo leer la base de datos local.';
export const SAVE_ERROR = 'No se pudo guardar en el dispositivo.';
export const DRAIN_ERROR = 'No se pudo recuperar un evento de Android.';

export type KeyValueStorage = Pick<AppStorage, 'getItem' | 'setItem'>;

export interface NativePowerEventQueue {
  /** The queued items as the module gives them; each one is untrusted. */
  read(): Promise<unknown[]>;
  acknowledge(ids: string[]): Promise<void>;
}

export interface PowerLogState {
  /** Newest `eventAt` first. */
  records: PowerEventRecord[];
  /** True until the first load has ended, with or without success. */
  isLoading: boolean;
  /** The last storage message to show, or null. */
  storageError: string | null;
  /** Whether the phone's charging state is turned into events. */
  autoDetect: boolean;
}

export interface PowerEventStore {
  getState(): PowerLogState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored log once; every other job waits for it, so no change can overwrite an unread log. */
  load(): Promise<void>;
  addEvent(event: PowerEventKind, date: string, time: string, source?: PowerEventSource): Promise<void>;
  updateEvent(id: string, event: PowerEventKind, date: string, time: string): Promise<void>;
  removeEvent(id: string): Promise<void>;
  clearAll(): Promise<void>;
  /**
   * Adds the imported items whose ids the log does not hold, each by `addEvent`'s rules, in one job
   * and one write. At the first item that gives no instant it stops: the items before it are
   * written, and the call fails.
   */
  mergeImport(items: readonly ImportItem[]): Promise<void>;
  /**
   * Swaps the whole log for the imported items in one job and one write, so the old log stays
   * whole until the new one is stored. An item that gives no instant changes nothing.
   */
  replaceWithImport(items: readonly ImportItem[]): Promise<void>;
  setAutoDetect(on: boolean): Promise<void>;
  drainPowerEvents(): Promise<void>;
  /** A change of the phone's charging state, already turned into the event it stands for. */
  handleChargingEvent(event: PowerEventKind): Promise<void>;
}

/**
 * Adds the new records in front of the log, latest first. Events entered in one minute share an
 * instant and the sort keeps their order, so this is what makes the one entered last the newest:
 * an "on" pressed right after an "off" must read as the current state.
 */
function addRecords(list: PowerEventRecord[], incoming: readonly PowerEventRecord[]): PowerEventRecord[] {
  const merged = mergeDistinctEvents(list, incoming);
  return merged === list ? list : [...merged.slice(list.length).reverse(), ...list];
}

export function createPowerEventStore({
  storage,
  nativeQueue,
}: {
  storage: KeyValueStorage;
  nativeQueue: NativePowerEventQueue;
}): PowerEventStore {
  const enqueue = createSerialQueue();
  const changes = createChangeListeners();
  let state: PowerLogState = { records: [], isLoading: true, storageError: null, autoDetect: false };
  let committed: PowerEventRecord[] = [];
  let loading: Promise<void> | null = null;
  /** Set after a failed load: the stored text is kept aside before anything overwrites it. */
  let storedLogUnread = false;

  function update(patch: Partial<PowerLogState>) {
    state = { ...state, ...patch };
    changes.notify();
  }

  async function keepUnreadLogAside() {
    const { text } = await readStored(storage, EVENTS_KEY);
    if (text) await keepUnreadableLog(storage, text, Date.now());
    storedLogUnread = false;
  }

  /** Applies `updater` to the committed list and stores the result whole; the same list back writes nothing. */
  async function commitRecords(updater: (list: PowerEventRecord[]) => PowerEventRecord[]) {
    const next = updater(committed);
    if (next === committed) return;
    const sorted = sortRecordsDesc(next);
    try {
      if (storedLogUnread) await keepUnreadLogAside();
      await writeStored(storage, EVENTS_KEY, sorted);
    } catch {
      update({ storageError: SAVE_ERROR });
      throw new Error(SAVE_ERROR);
    }
    committed = sorted;
    update({ records: sorted, storageError: null });
  }

  function load() {
    loading ??= enqueue(async () => {
      try {
        const [log, prefs] = await Promise.all([readStored(storage, EVENTS_KEY), readStored(storage, PREFS_KEY)]);
        // A log of another shape is a load failure; an unreadable preference keeps the default.
        if (isUnreadable(log)) throw new Error(LOAD_ERROR);
        const records = sortRecordsDesc(log.value);
        committed = records;
        update({
          records,
          storageError: null,
          autoDetect: prefs.value?.autoDetect ?? state.autoDetect,
          isLoading: false,
        });
      } catch {
        storedLogUnread = true;
        update({ storageError: LOAD_ERROR, isLoading: false });
      }
    });
    return loading;
  }

  /** A job of the queue, behind the load even when it is asked for first. */
  function job<T>(work: () => Promise<T>): Promise<T> {
    void load();
    return enqueue(work);
  }

  function addEvent(event: PowerEventKind, date: string, time: string, source?: PowerEventSource) {
    return job(async () => {
      const record: PowerEventRecord = { id: makeId(), event, date, time, eventAt: toEventAt(date, time) };
      if (source) record.source = source;
      await commitRecords((list) => addRecords(list, [record]));
    });
  }

  function updateEvent(id: string, event: PowerEventKind, date: string, time: string) {
    return job(() =>
      commitRecords((list) => {
        const current = list.find((record) => record.id === id);
        if (!current) return list;
        const record: PowerEventRecord = { id, event, date, time, eventAt: toEventAt(date, time) };
        if (current.source) record.source = current.source;
        return replaceDistinctEvent(list, record);
      }),
    );
  }

  function drainPowerEvents() {
    return job(async () => {
      try {
        const items = await nativeQueue.read();
        if (items.length === 0) return;
        const { records, rejectedIds } = readPendingEvents(items);
        if (records.length > 0) await commitRecords((list) => addRecords(list, records));
        // Only after the write: an event whose write failed stays queued and comes back next time.
        const acknowledged = [...rejectedIds, ...records.map((record) => record.id)];
        // A queue of items without a usable id leaves nothing to acknowledge.
        if (acknowledged.length > 0) await nativeQueue.acknowledge(acknowledged);
      } catch {
        update({ storageError: DRAIN_ERROR });
        throw new Error(DRAIN_ERROR);
      }
    });
  }

  function mergeImport(items: readonly ImportItem[]) {
    return job(async () => {
      const known = new Set(committed.map((record) => record.id));
      const records: PowerEventRecord[] = [];
      let failure: unknown = null;
      for (const item of items) {
        if (known.has(item.id)) continue;
        try {
          records.push(importedRecord(item));
        } catch (error) {
          failure = error;
          break;
        }
      }
      if (records.length > 0) await commitRecords((list) => addRecords(list, records));
      if (failure) throw failure;
    });
  }

  function replaceWithImport(items: readonly ImportItem[]) {
    return job(async () => {
      const records = items.map((item) => importedRecord(item));
      await commitRecords(() => addRecords([], records));
    });
  }

  async function handleChargingEvent(event: PowerEventKind) {
    let capturing: boolean;
    try {
      capturing = (await readStored(storage, BLE_CAPTURE_KEY)).value;
    } catch {
      return;
    }
    if (capturing || committed[0]?.event === event) return;
    const now = new Date();
    // A failed save has already set the store's message.
    await addEvent(event, formatDateKey(now), formatTimeOfDay(now), 'auto').catch(() => undefined);
  }

  return {
    getState: () => state,
    subscribe: changes.subscribe,
    load,
    addEvent,
    updateEvent,
    removeEvent: (id) => job(() => commitRecords((list) => list.filter((record) => record.id !== id))),
    clearAll: () => job(() => commitRecords(() => [])),
    mergeImport,
    replaceWithImport,
    async setAutoDetect(on) {
      update({ autoDetect: on });
      try {
        await writeStored(storage, PREFS_KEY, { autoDetect: on });
      } catch {
        // The new value holds in memory for this run.
      }
    },
    drainPowerEvents,
    handleChargingEvent,
  };
}
