import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { createAppPowerEventStore } from './appPowerEventStore';
import { subscribeToCharging } from './chargingState';
import type { PowerEventStore, PowerLogState } from './powerEventStore';

/** What the screens read of the power log: the store's state and the store's own operations. */
export type StatusContextValue = PowerLogState &
  Pick<
    PowerEventStore,
    'setAutoDetect' | 'addEvent' | 'updateEvent' | 'removeEvent' | 'clearAll' | 'mergeImport' | 'replaceWithImport'
  >;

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
