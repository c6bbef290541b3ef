import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { validRecords } from '@/lib/alertRecord';
import { createChangeListeners } from '@/lib/changeListeners';
import { isUnreadable, type KeyValueStorage } from '@/lib/keyValueStore';
import { sameMembers } from '@/lib/sameMembers';
import { createSerialQueue } from '@/lib/serialQueue';
import { readStoredKeys, writeStored } from '@/lib/storageKeys';
import { consumeOpenedAlertId, readNativeAlertHistory, supportsNativeAlerts } from '@/native';

import type { AlertDraft, AlertRecord } from '../alertTypes';
import {
  ALERT_ACCEPTED_KEY,
  ALERT_HISTORY_KEY,
  appendToQueue,
  byTimestamp,
  mergeHistory,
  planAcceptance,
  putInFront,
  queueAfterAcceptance,
  recordsFromDrafts,
  summaryRecord,
} from './alertHistoryModel';

export const NATIVE_POLL_INTERVAL_MS = 3000;

export const HISTORY_LOAD_ERROR = 'No se pudo cargar el historial de alertas.';
export const NATIVE_HISTORY_ERROR = 'No se pudo actualizar el historial de alertas del teléfono.';
export const ACCEPT_ERROR = 'No se pudo confirmar la alerta. Inténtalo de nuevo.';

export interface AlertHistorySnapshot {
  history: AlertRecord[];
  pendingAlert: AlertRecord | null;
  ready: boolean;
  error: string | null;
}

export interface AlertHistoryDeps {
  storage: Pick<KeyValueStorage, 'multiGet' | 'setItem'>;
  nativeAlerts: {
    supported(): boolean;
    readHistory(): Promise<unknown[]>;
    consumeOpenedId(): Promise<string | null>;
  };
  appState: {
    current(): string;
    subscribe(listener: (state: string) => void): () => void;
  };
  now(): number;
  random(): number;
}

export const defaultAlertHistoryDeps: AlertHistoryDeps = {
  storage: AsyncStorage,
  nativeAlerts: {
    supported: supportsNativeAlerts,
    readHistory: readNativeAlertHistory,
    consumeOpenedId: consumeOpenedAlertId,
  },
  appState: {
    current: () => String(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(String(state)));
      return () => subscription.remove();
    },
  },
  now: Date.now,
  random: Math.random,
};

/**
 * The app's own alerts (stored), the native module's alerts (polled), and the queue of alerts waiting
 * for the popup. Nothing is ever deleted: accepting only records the id.
 */
export function createAlertHistory(deps: AlertHistoryDeps = defaultAlertHistoryDeps) {
  const changes = createChangeListeners();
  const writeChain = createSerialQueue();

  let local: AlertRecord[] = [];
  let native: AlertRecord[] = [];
  let accepted = new Set<string>();
  let queue: AlertRecord[] = [];
  let summary: AlertRecord | null = null;
  let streak = 0;
  let ready = false;
  let error: string | null = null;
  let ended = false;
  let polling = false;
  let accepting = false;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let stopAppState: (() => void) | null = null;

  let snapshot: AlertHistorySnapshot = { history: [], pendingAlert: null, ready, error };
  let mergedFor: [AlertRecord[], AlertRecord[]] = [local, native];
  let merged: AlertRecord[] = [];

  function publish() {
    if (mergedFor[0] !== local || mergedFor[1] !== native) {
      mergedFor = [local, native];
      merged = mergeHistory(local, native);
    }
    const next = { history: merged, pendingAlert: summary ?? queue[0] ?? null, ready, error };
    // The native history is read every few seconds; a read that changed nothing tells nobody.
    if (sameMembers(snapshot, next)) return;
    snapshot = next;
    changes.notify();
  }

  async function load() {
    try {
      const [storedAccepted, storedHistory] = await readStoredKeys(deps.storage, [ALERT_ACCEPTED_KEY, ALERT_HISTORY_KEY]);
      if (ended) return;
      // The accepted ids first: a history that cannot be read still keeps them.
      if (isUnreadable(storedAccepted)) throw new Error(HISTORY_LOAD_ERROR);
      accepted = new Set(storedAccepted.value);
      if (isUnreadable(storedHistory)) throw new Error(HISTORY_LOAD_ERROR);
      local = storedHistory.value;
      queue = appendToQueue(queue, byTimestamp(local.filter((record) => !accepted.has(record.id))));
    } catch {
      if (ended) return;
      error = HISTORY_LOAD_ERROR;
    }
    ready = true;
    publish();
  }

  async function poll() {
    if (polling || ended) return;
    polling = true;
    try {
      const list = validRecords(await deps.nativeAlerts.readHistory());
      const foreground = deps.appState.current() === 'active';
      const openedId = foreground ? await deps.nativeAlerts.consumeOpenedId() : null;
      if (ended) return;
      if (list.length !== native.length || list.some((record, index) => record.id !== native[index].id)) {
        native = list;
      }
      if (foreground && deps.appState.current() === 'active') {
        const opened = list.find((record) => record.id === openedId);
        if (opened) {
          summary = null;
          streak = 0;
          queue = putInFront(queue, [opened]);
        }
        const waiting = list.filter((record) => record.id !== openedId && !accepted.has(record.id));
        queue = appendToQueue(queue, byTimestamp(waiting));
      }
      error = null;
    } catch {
      if (ended) return;
      error = NATIVE_HISTORY_ERROR;
    } finally {
      polling = false;
    }
    publish();
  }

  function startPolling() {
    if (ended || !deps.nativeAlerts.supported()) return;
    void poll();
    pollTimer = setInterval(() => {
      if (deps.appState.current() === 'active') void poll();
    }, NATIVE_POLL_INTERVAL_MS);
    stopAppState = deps.appState.subscribe((state) => {
      if (state === 'active') void poll();
    });
  }

  return {
    subscribe: changes.subscribe,
    getSnapshot: () => snapshot,

    start() {
      void load().then(startPolling);
    },

    stop() {
      ended = true;
      if (pollTimer) clearInterval(pollTimer);
      stopAppState?.();
    },

    /** Stores one batch of drafts as local alerts and queues them; fails when the store write fails. */
    recordLocal(drafts: readonly AlertDraft[]): Promise<void> {
      if (drafts.length === 0) return Promise.resolve();
      const records = recordsFromDrafts(drafts, deps.now(), deps.random);
      return writeChain(async () => {
        const next = [...local, ...records];
        await writeStored(deps.storage, ALERT_HISTORY_KEY, next);
        local = next;
        queue = appendToQueue(queue, records);
        error = null;
        publish();
      });
    },

    /** Accepts the pending alert; never fails (a failed write becomes the error). */
    async acceptAlert(): Promise<void> {
      if (accepting) return;
      if (summary) {
        summary = null;
        streak = 0;
        publish();
        return;
      }
      const plan = planAcceptance(queue, accepted, streak);
      if (!plan) return;
      accepting = true;
      try {
        await writeStored(deps.storage, ALERT_ACCEPTED_KEY, [...plan.accepted]);
        accepted = plan.accepted;
        streak = plan.streak;
        queue = queueAfterAcceptance(queue, plan);
        if (plan.swept) summary = summaryRecord(deps.now());
        error = null;
      } catch {
        error = ACCEPT_ERROR;
      } finally {
        accepting = false;
      }
      publish();
    },
  };
}

export type AlertHistory = ReturnType<typeof createAlertHistory>;
