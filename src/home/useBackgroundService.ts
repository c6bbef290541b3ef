import { useEffect } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { configureAndroidBackground, requestAndroidUnrestrictedBattery } from '@/native';

import type { InstallationId } from './installationId';

/** The runtime notification permission exists from Android 13 (API level 33). */
const asksNotificationPermission = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33;

/** Points the native background service at this installation; every failure is silent. */
export async function setUpBackgroundService(id: InstallationId, autoDetect: boolean): Promise<void> {
  if (autoDetect && asksNotificationPermission()) {
    // The answer does not change what follows: the service runs either way.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(() => undefined);
  }
  try {
    await configureAndroidBackground(id, autoDetect);
    if (autoDetect) await requestAndroidUnrestrictedBattery();
  } catch {
    // An older or missing module leaves the app working in the foreground only.
  }
}

/** Runs again whenever the id, the auto-detect flag or the loading flag changes, once both are known. */
export function useBackgroundService(id: InstallationId, autoDetect: boolean, isLoading: boolean) {
  useEffect(() => {
    if (id === '' || isLoading) return;
    void setUpBackgroundService(id, autoDetect);
  }, [id, autoDetect, isLoading]);
}
