import { useEffect, useState, useSyncExternalStore } from 'react';

import { useForegroundPoller } from '@/shell/useForegroundPoller';

import { createRemoteDataPoller, type RemoteDataSnapshot } from './remoteDataPoller';
import { phoneTimeZone, type TimezonePreference } from './timeZones';
import { useBackgroundExecution } from '../background/useBackgroundExecution';

export interface RemoteDataHandle extends RemoteDataSnapshot {
  /** Polls now, under the same conditions as a timed poll. */
  refresh(): void;
  updatePreference(preference: TimezonePreference): void;
}

/**
 * The account's first board's latest upload; `paused` holds while a board is captured live.
 * `phoneZone` reads the phone's zone (the platform's unless given).
 */
export function useCorvaneRemoteData(paused: boolean, phoneZone: () => string = phoneTimeZone): RemoteDataHandle {
  const [poller] = useState(() => createRemoteDataPoller(phoneZone));
  const background = useBackgroundExecution();

  // Before the start, so a screen that mounts during live capture sends nothing.
  useEffect(() => {
    poller.setPaused(paused);
  }, [poller, paused]);

  useEffect(() => {
    poller.setBackgroundEnabled(background.enabled);
  }, [poller, background.enabled]);

  useForegroundPoller(poller);

  const snapshot = useSyncExternalStore(poller.subscribe, poller.getSnapshot);
  return { ...snapshot, refresh: poller.refresh, updatePreference: poller.updatePreference };
}
