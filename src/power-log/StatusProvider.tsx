import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { createAppPowerEventStore } from './appPowerEventStore';
import { subscribeToCharging } from './chargingState';
import type { ImportItem } from './logFile/logFile';
import type { PowerEventKind, PowerEventRecord, PowerEventSource } from './powerEventRecords';
import type { PowerEventStore } from './powerEventStore';

export interface StatusContextValue {
  /** Newest `eventAt` first. */
  records: PowerEventRecord[];
  /** True until the first load has ended, with or without success. */
  isLoading: boolean;
  /** The last storage message to show, or null. */
  storageError: string | null;
  /** Whether the phone's charging state is turned into events. */
  autoDetect: boolean;
  setAutoDetect(on: boolean): Promise<void>;
  addEvent(event: PowerEventKind, date: string, time: string, source?: PowerEventSource): Promise<void>;
  updateEvent(id: string, event: PowerEventKind, date: string, time: string): Promise<void>;
  removeEvent(id: string): Promise<void>;
  clearAll(): Promise<void>;
  /** An import's "Añadir nuevos" and "Reemplazar todo", each one job and one write. */
  mergeImport(items: readonly ImportItem[]): Promise<void>;
  replaceWithImport(items: readonly ImportItem[]): Promise<void>;
}

/** How often the native queue is drained while the app is in the foreground. */
export const DRAIN_INTERVAL_MS = 5000;

const StatusContext = createContext<StatusContextValue | null>(null);
const StoreContext = createContext<PowerEventStore | null>(null);

/** A failed drain has already set the store's message; the next drain tries again. */
const drainQuietly = (store: PowerEventStore) => store.drainPowerEvents().catch(() => undefined);

/** Drains once at once, every few seconds while the app is active, and on each return to the foreground. */
function useDrainSchedule(store: PowerEventStore, loaded: boolean) {
  useEffect(() => {
    if (!loaded) return;
    void drainQuietly(store);
    const timer = setInterval(() => {
      if (AppState.currentState === 'active') void drainQuietly(store);
    }, DRAIN_INTERVAL_MS);
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') void drainQuietly(store);
      previous = next;
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [store, loaded]);
}

function useChargingEvents(store: PowerEventStore, autoDetect: boolean) {
  useEffect(() => {
    if (!autoDetect) return;
    return subscribeToCharging((event) => void store.handleChargingEvent(event));
  }, [store, autoDetect]);
}

/**
 * Owns the power log for the life of the app. Once unmounted nothing observes the store any more,
 * so a load or a job that ends later changes nothing on screen, and its timers and listeners are gone.
 */
export function StatusProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createAppPowerEventStore);
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => {
    void store.load();
  }, [store]);

  useDrainSchedule(store, !state.isLoading);
  useChargingEvents(store, state.autoDetect);

  const value = useMemo<StatusContextValue>(
    () => ({
      ...state,
      setAutoDetect: store.setAutoDetect,
      addEvent: store.addEvent,
      updateEvent: store.updateEvent,
      removeEvent: store.removeEvent,
      clearAll: store.clearAll,
      mergeImport: store.mergeImport,
      replaceWithImport: store.replaceWithImport,
    }),
    [store, state],
  );

  return (
    <StoreContext.Provider value={store}>
      <StatusContext.Provider value={value}>{children}</StatusContext.Provider>
    </StoreContext.Provider>
  );
}

/** The store itself, for work that must act inside one of its changes (see `resetWhenLogged`). */
export function usePowerEventStore(): PowerEventStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('usePowerEventStore debe usarse dentro de StatusProvider');
  return store;
}

export function useStatus(): StatusContextValue {
  const value = useContext(StatusContext);
  if (!value) throw new Error('useStatus debe usarse dentro de StatusProvider');
  return value;
}
