/** What the alert engine works with: its messages, the parts of the app it calls, and what it publishes. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearCorvaneSession, loadCorvaneSession, subscribeCorvaneSession, type AccountSession } from '@/account/sessionStore';
import type { KeyValueStorage } from '@/lib/keyValueStore';
import { configureNativeAlerts, supportsNativeAlerts } from '@/native';

import type { AlertConditionState, AlertDraft, AlertSettings, NotificationPermission } from '../alertTypes';
import { alertPreferencesApi, INVALID_SERVER_SETTINGS, type AlertPreferencesApi } from './alertPreferencesApi';
import { alertNotifier } from '../notifications/alertNotifier';
import type { AlertNotifier } from '../notifications/notifierTypes';

export const ALERT_MESSAGES = {
  load: 'No se pudieron cargar los ajustes de alertas.',
  nativeStart: 'No se pudieron sincronizar las alertas en segundo plano.',
  nativeDefaults: 'No se pudieron sincronizar los ajustes de alertas en segundo plano.',
  invalidServer: INVALID_SERVER_SETTINGS,
  sync: 'No se pudieron sincronizar los ajustes de alertas.',
  invalidThresholds: 'Los umbrales deben ser números enteros entre 0 y 100.',
  unauthorizedChange: 'No se pudo sincronizar este cambio de alertas con la sesión asociada.',
  save: 'No se pudieron guardar los ajustes de alertas en este dispositivo o en el servidor.',
  permissionDenied: 'Permiso de notificaciones denegado. Puedes cambiarlo en Ajustes.',
  permissionFailed: 'No se pudo solicitar el permiso de notificaciones.',
  openSettings: 'No se pudieron abrir los ajustes del dispositivo.',
  record: 'No se pudo guardar la alerta en el historial.',
  post: 'No se pudo mostrar una notificación de Corvane.',
} as const;

export interface AlertEngineDeps {
  storage: Pick<KeyValueStorage, 'multiGet' | 'setItem' | 'removeItem'>;
  session: {
    load(): Promise<AccountSession | null>;
    subscribe(listener: (session: AccountSession | null) => void): () => void;
    clear(): Promise<void>;
  };
  preferences: AlertPreferencesApi;
  nativeAlerts: {
    supported(): boolean;
    configure(settings: AlertSettings, state: AlertConditionState): Promise<void>;
  };
  notifier: AlertNotifier;
}

export const defaultAlertEngineDeps: AlertEngineDeps = {
  storage: AsyncStorage,
  session: { load: loadCorvaneSession, subscribe: subscribeCorvaneSession, clear: clearCorvaneSession },
  preferences: alertPreferencesApi,
  nativeAlerts: { supported: supportsNativeAlerts, configure: configureNativeAlerts },
  notifier: alertNotifier,
};

/** What the engine needs of the alert history. */
export interface AlertHistoryLink {
  ready: boolean;
  recordLocal(drafts: readonly AlertDraft[]): Promise<void>;
}

export interface AlertEngineSnapshot {
  settings: AlertSettings;
  conditionState: AlertConditionState;
  isLoaded: boolean;
  error: string | null;
  permission: NotificationPermission | null;
  nativeConfigured: boolean;
}
