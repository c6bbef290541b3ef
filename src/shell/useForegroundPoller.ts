import { useEffect } from 'react';
import { AppState } from 'react-native';

/** Work that runs by the app's state: each one keeps its own timing and its own rule for the background. */
export interface ForegroundPoller {
  /** Begins, given the app's state at that moment. */
  start(appState: string): void;
  appStateChanged(appState: string): void;
  /** Ends its timers and drops what is still under way. */
  stop(): void;
}

/** Starts the poller with the app's state, tells it of every change, and stops it when the caller goes. */
export function useForegroundPoller(poller: ForegroundPoller): void {
  useEffect(() => {
    poller.start(String(AppState.currentState));
    const subscription = AppState.addEventListener('change', (next) => poller.appStateChanged(String(next)));
    return () => {
      subscription.remove();
      poller.stop();
    };
  }, [poller]);
}
