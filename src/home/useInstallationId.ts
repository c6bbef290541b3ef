import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { getAndroidStoredAppId } from '@/native';

import { makeAppId } from './appId';
import { resolveInstallationId, type InstallationId } from './installationId';

/** Worked out once per mount; empty until then, and a result after unmounting is dropped. */
export function useInstallationId(): InstallationId {
  const [id, setId] = useState<InstallationId>('');
  useEffect(() => {
    let mounted = true;
    void resolveInstallationId({ storage: AsyncStorage, nativeId: getAndroidStoredAppId, newId: makeAppId }).then((resolved) => {
      if (mounted) setId(resolved);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return id;
}
