import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { useState, useSyncExternalStore } from 'react';
import { Linking } from 'react-native';

import { platformFetch } from '@/lib/jsonRequest';
import { useForegroundPoller } from '@/shell/useForegroundPoller';

import { createAppUpdateChecker } from './appUpdateChecker';
import type { UpdateAvailableModalProps } from './UpdateAvailableModal';

/** The installed version, from the app configuration. */
export const APP_VERSION = Constants.expoConfig?.version ?? '';

function createAppChecker() {
  return createAppUpdateChecker({
    fetch: platformFetch,
    appVersion: APP_VERSION,
    storage: AsyncStorage,
    openLink: { canOpen: (url) => Linking.canOpenURL(url), open: (url) => Linking.openURL(url) },
  });
}

/**
 * The home screen's app-update check: one check at once and every hour while the app is in the
 * foreground; leaving it stops the timer and aborts a running check. The dialog's own failures go
 * to the home screen's error banner through `showMessage`.
 */
export function useAppUpdateCheck(showMessage: (message: string) => void): {
  updateError: string | null;
  modal: UpdateAvailableModalProps;
} {
  const [checker] = useState(createAppChecker);

  useForegroundPoller(checker);

  const { offer, updateError } = useSyncExternalStore(checker.subscribe, checker.getState);
  const report = (message: string | null) => {
    if (message) showMessage(message);
  };
  return {
    updateError,
    modal: {
      version: offer?.version ?? null,
      info: offer?.info ?? null,
      currentVersion: APP_VERSION,
      onClose: checker.close,
      onUpdate: () => void checker.openUpdate().then(report),
      onDismissToday: () => void checker.dismissToday().then(report),
    },
  };
}
