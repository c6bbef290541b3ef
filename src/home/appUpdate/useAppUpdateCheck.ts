import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Linking } from 'react-native';

import { serviceHost } from '@/shell/serviceConfig';

import { createAppUpdateChecker, type AppUpdateChecker, type AppUpdateState } from './appUpdateChecker';

export const APP_UPDATE_ENDPOINT = `${serviceHost}/updatelast.php?app=corvane`;

function createAppChecker() {
  return createAppUpdateChecker({
    endpoint: APP_UPDATE_ENDPOINT,
    appVersion: Constants.expoConfig?.version ?? '',
    storage: AsyncStorage,
    openLink: { canOpen: (url) => Linking.canOpenURL(url), open: (url) => Linking.openURL(url) },
  });
}

/**
 * The home screen's app-update check: one check at once and every hour while the app is in the
 * foreground; leaving it stops the timer and aborts a running check.
 */
export function useAppUpdateCheck(): AppUpdateState & Pick<AppUpdateChecker, 'close' | 'openUpdate' | 'dismissToday'> {
  const [checker] = useState(createAppChecker);

  useEffect(() => {
    if (AppState.currentState === 'active') checker.start();
    const subscription = AppState.addEventListener('change', checker.appStateChanged);
    return () => {
      subscription.remove();
      checker.stop();
    };
  }, [checker]);

  const state = useSyncExternalStore(checker.subscribe, checker.getState);
  return { ...state, close: checker.close, openUpdate: checker.openUpdate, dismissToday: checker.dismissToday };
}
