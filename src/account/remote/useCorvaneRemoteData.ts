import { useEffect, useState, useSyncExternalStore } from 'react';

import { useForegroundPoller } from '@/shell/useForegroundPoller';

import { createRemoteDataPoller, type RemoteDataSnapshot } from './remoteDataPoller';
import type { TimezonePreference } from './timeZones';
import { useBackgroundExecution } from '../background/useBackgroundExecution';

export interface RemoteDataHandle extends RemoteDataSnapshot {
  /** Polls now, under the same conditions as a timed poll. */
  refresh(): void;
  updatePreference(preference: TimezonePreference): void;
}

/** The account's first board's latest upload; `paused` holds while a board is captured live. */
export function useCorvaneRemoteData(paused: boolean): RemoteDataHandle {
  const [poller] = useState(createRemoteDataPoller);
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
