import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { failureMessage } from '@/lib/unknownValues';
import { setAndroidBackgroundEnabled } from '@/native';

import { RESTORE_FAILED, createBackgroundExecution } from './backgroundExecution';

const backgroundExecution = createBackgroundExecution({
  storage: AsyncStorage,
  setNativeEnabled: setAndroidBackgroundEnabled,
});

/** Tests start each case as a fresh app process. */
export function resetBackgroundExecutionForTests(): void {
  backgroundExecution.reset();
}

export interface BackgroundExecutionHandle {
  enabled: boolean;
  /** Reports a failure through `error`, never by rejecting. */
  update(on: boolean): Promise<void>;
  /** Empty when there is none. */
  error: string;
}

/** The same setting for every user; each user keeps its own error line. */
export function useBackgroundExecution(): BackgroundExecutionHandle {
  const enabled = useSyncExternalStore(backgroundExecution.subscribe, backgroundExecution.current);
  const [error, setError] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    backgroundExecution.load().catch((failure: unknown) => {
      if (mounted.current) setError(failureMessage(failure, RESTORE_FAILED));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback(async (on: boolean) => {
    setError('');
    const failure = await backgroundExecution.update(on);
    if (failure && mounted.current) setError(failure);
  }, []);

  return { enabled, update, error };
}
