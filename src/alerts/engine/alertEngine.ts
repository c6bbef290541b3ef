import AsyncStorage from '@react-native-async-storage/async-storage';

import { isUnauthorized } from '@/account/corvaneApi';
import { clearCorvaneSession, loadCorvaneSession, subscribeCorvaneSession, type AccountSession } from '@/account/sessionStore';
import { DEFAULT_ALERT_SETTINGS, isSettings } from '@/lib/alertSettings';
import { createChangeListeners } from '@/lib/changeListeners';
import type { KeyValueStorage } from '@/lib/keyValueStore';
import { createSerialQueue } from '@/lib/serialQueue';
import {
  ALERT_CONDITION_STATE_KEY,
  ALERT_SETTINGS_KEY,
  ALERT_SETTINGS_OWNER_KEY,
  readStoredKeys,
  removeStored,
  writeStored,
} from '@/lib/storageKeys';
import { failureMessage } from '@/lib/unknownValues';
import { configureNativeAlerts, supportsNativeAlerts } from '@/native';

import type { AlertConditionState, AlertDraft, AlertInputs, AlertSettings, NotificationPermission } from '../alertTypes';
import { alertPreferencesApi, INVALID_SERVER_SETTINGS, type AlertPreferencesApi } from './alertPreferencesApi';
import { evaluateAlertConditions } from '../evaluation/alertEvaluation';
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

const tokenOf = (session: AccountSession | null) => session?.token ?? null;

const sameInputs = (a: AlertInputs | null, b: AlertInputs) =>
  a !== null &&
  a.captureEnabled === b.captureEnabled &&
  a.bleState === b.bleState &&
  a.readings === b.readings &&
  a.effectiveSoc === b.effectiveSoc &&
  a.batpropia === b.batpropia &&
  a.secondaryPeers === b.secondaryPeers;

/**
 * The alert settings kept in step in memory, in the phone's store, on the account server and in the
 * native module, and the app's own alert evaluation until the native module takes it over. Every
 * wait is followed by a fresh look at the session generation, the token and the local change count:
 * a result that is no longer current is dropped or undone, so a user's change always wins.
 */
export function createAlertEngine(deps: AlertEngineDeps = defaultAlertEngineDeps) {
  const changes = createChangeListeners();
  const nativeChain = createSerialQueue();
  const storeChain = createSerialQueue();
  const serverChain = createSerialQueue();

  let settings: AlertSettings = { ...DEFAULT_ALERT_SETTINGS };
  let conditionState: AlertConditionState = {};
  let seen = new Set<string>();
  let isLoaded = false;
  let permission: NotificationPermission | null = null;
  let message: string | null = null;
  let nativeConfigured = false;

  let session: AccountSession | null = null;
  let ownerId: string | null = null;
  let generation = 0;
  let changeCount = 0;
  let localLoaded = false;
  let sessionPublished = false;
  let syncingToken: string | null = null;
  let initialising = true;
  let ended = false;
  let unsubscribe: (() => void) | null = null;

  let inputs: AlertInputs | null = null;
  let history: AlertHistoryLink = { ready: false, recordLocal: async () => undefined };

  let snapshot = takeSnapshot();

  function takeSnapshot(): AlertEngineSnapshot {
    return { settings, conditionState, isLoaded, error: message, permission, nativeConfigured };
  }

  function publish() {
    if (ended) return;
    const before = snapshot;
    snapshot = takeSnapshot();
    changes.notify();
    const granted = (value: NotificationPermission | null) => value?.granted === true;
    if (
      before.settings !== snapshot.settings ||
      before.isLoaded !== snapshot.isLoaded ||
      before.nativeConfigured !== snapshot.nativeConfigured ||
      granted(before.permission) !== granted(snapshot.permission)
    ) {
      evaluate();
    }
  }

  function setMessage(next: string | null) {
    message = next;
    publish();
  }

  const sessionIs = (noted: AccountSession, noteGeneration: number) =>
    generation === noteGeneration && tokenOf(session) === noted.token;

  const configureNative = (value: AlertSettings) => nativeChain(() => deps.nativeAlerts.configure(value, conditionState));

  // Phone store

  function persistSettings(
    value: AlertSettings,
    isCurrent: () => boolean,
    owner: string | null,
    ownerIsCurrent: () => boolean = isCurrent,
  ): Promise<boolean> {
    return storeChain(async () => {
      if (!isCurrent()) return false;
      await writeStored(deps.storage, ALERT_SETTINGS_KEY, value);
      if (!isCurrent()) {
        // A newer change has been made meanwhile: put what is in memory back over this stale write.
        await writeStored(deps.storage, ALERT_SETTINGS_KEY, settings);
        return false;
      }
      if (owner !== null && ownerIsCurrent()) {
        const previous = ownerId;
        await writeStored(deps.storage, ALERT_SETTINGS_OWNER_KEY, owner);
        if (ownerIsCurrent()) ownerId = owner;
        else if (previous !== null) await writeStored(deps.storage, ALERT_SETTINGS_OWNER_KEY, previous);
        else await removeStored(deps.storage, ALERT_SETTINGS_OWNER_KEY);
      }
      return true;
    });
  }

  // Server

  function putServerSettings(noted: AccountSession, noteGeneration: number, value: AlertSettings, testCurrency = true) {
    return serverChain(async () => {
      if (testCurrency && !sessionIs(noted, noteGeneration)) return;
      await deps.preferences.put(noted.token, value);
    });
  }

  async function syncFromServer(noted: AccountSession, noteGeneration: number): Promise<void> {
    if (syncingToken === noted.token) return;
    syncingToken = noted.token;
    const noteCount = changeCount;
    const stillCurrent = () => sessionIs(noted, noteGeneration) && changeCount === noteCount;
    try {
      try {
        const server = await deps.preferences.get(noted.token);
        if (ended || !sessionIs(noted, noteGeneration)) return;

        if (server === null || changeCount !== noteCount) {
          await putServerSettings(noted, noteGeneration, settings);
          await persistSettings(settings, stillCurrent, noted.user.id);
        } else {
          if (deps.nativeAlerts.supported()) {
            await configureNative(server);
            if (!stillCurrent()) {
              await configureNative(settings);
              return;
            }
          }
          const stored = await persistSettings(server, stillCurrent, noted.user.id);
          if (!stored) {
            if (changeCount === noteCount && deps.nativeAlerts.supported()) await configureNative(settings);
            return;
          }
          if (!stillCurrent()) return;
          settings = server;
          if (deps.nativeAlerts.supported()) nativeConfigured = true;
        }
        if (generation === noteGeneration) message = null;
        publish();
      } catch (error) {
        if (ended || !sessionIs(noted, noteGeneration)) return;
        if (changeCount === noteCount) throw error;
        // The user changed the settings meanwhile: their change is what the server must end up with.
        await putServerSettings(noted, noteGeneration, settings);
        if (generation === noteGeneration) setMessage(null);
      }
    } catch (error) {
      if (ended || !sessionIs(noted, noteGeneration)) return;
      if (isUnauthorized(error)) void deps.session.clear().catch(() => undefined);
      else setMessage(failureMessage(error, ALERT_MESSAGES.sync));
    } finally {
      if (syncingToken === noted.token) syncingToken = null;
    }
  }

  // Sessions

  function resetForOtherOwner(next: AccountSession): boolean {
    if (ownerId === null || ownerId === next.user.id) return false;
    settings = { ...DEFAULT_ALERT_SETTINGS };
    changeCount += 1;
    return true;
  }

  function sessionChanged(next: AccountSession | null) {
    sessionPublished = true;
    if (tokenOf(next) === tokenOf(session)) return;
    generation += 1;
    session = next;
    syncingToken = null;
    message = null;
    if (next && localLoaded && resetForOtherOwner(next) && deps.nativeAlerts.supported()) {
      configureNative(settings).catch(() => setMessage(ALERT_MESSAGES.nativeDefaults));
    }
    publish();
    if (next && localLoaded && !initialising) void syncFromServer(next, generation);
  }

  async function start() {
    unsubscribe = deps.session.subscribe(sessionChanged);
    try {
      const [storedSettings, storedState, storedOwner] = await readStoredKeys(deps.storage, [
        ALERT_SETTINGS_KEY,
        ALERT_CONDITION_STATE_KEY,
        ALERT_SETTINGS_OWNER_KEY,
      ]);
      if (ended) return;
      ownerId = storedOwner.value;
      // Settings or a state of another shape give the defaults. A stored text that is no JSON is
      // left in place until a save replaces it; the start goes on with the defaults, so the native
      // module, the permission and the account are still reached.
      if (storedSettings.value) settings = storedSettings.value;
      conditionState = storedState.value;
      seen = new Set(Object.keys(conditionState));
      if (storedSettings.status === 'garbled' || storedState.status === 'garbled') message = ALERT_MESSAGES.load;
      localLoaded = true;

      if (!sessionPublished) {
        const loaded = await deps.session.load();
        if (ended) return;
        if (!sessionPublished) {
          session = loaded;
          generation += 1;
        }
      }
      if (session) resetForOtherOwner(session);

      if (deps.nativeAlerts.supported()) {
        try {
          await configureNative(settings);
          nativeConfigured = true;
        } catch {
          message = ALERT_MESSAGES.nativeStart;
        }
        if (ended) return;
      }
      initialising = false;
      if (session) void syncFromServer(session, generation);

      const read = await deps.notifier.readPermission();
      if (ended) return;
      permission = read;
    } catch {
      if (ended) return;
      message = ALERT_MESSAGES.load;
    }
    isLoaded = true;
    publish();
  }

  // Evaluation

  function evaluate() {
    if (ended || !inputs || !isLoaded || !history.ready || nativeConfigured) return;
    const heldBefore = conditionState;
    const seenBefore = seen;
    const result = evaluateAlertConditions(inputs, settings, conditionState, seen, deps.nativeAlerts.supported());
    seen = result.seen;
    if (result.changed) {
      conditionState = result.state;
      snapshot = takeSnapshot();
      changes.notify();
    }
    if (!result.changed && result.drafts.length === 0) return;
    void storeAndPost(result.changed ? result.state : null, result.drafts, heldBefore, seenBefore);
  }

  async function storeAndPost(
    changedState: AlertConditionState | null,
    drafts: AlertDraft[],
    heldBefore: AlertConditionState,
    seenBefore: Set<string>,
  ) {
    const { recordLocal } = history;
    try {
      if (changedState) await writeStored(deps.storage, ALERT_CONDITION_STATE_KEY, changedState);
      await recordLocal(drafts);
    } catch {
      if (changedState && conditionState === changedState) {
        conditionState = heldBefore;
        seen = seenBefore;
      }
      setMessage(ALERT_MESSAGES.record);
      return;
    }
    if (permission?.granted !== true) return;
    for (const draft of drafts) {
      try {
        await deps.notifier.sendAlert(draft.kind, draft.title, draft.body);
      } catch {
        setMessage(ALERT_MESSAGES.post);
        return;
      }
    }
  }

  // User operations

  async function updateSettings(next: AlertSettings): Promise<void> {
    if (!isSettings(next)) {
      setMessage(ALERT_MESSAGES.invalidThresholds);
      return;
    }
    const noted = session;
    const noteGeneration = generation;
    changeCount += 1;
    const mine = changeCount;
    const previous = settings;
    settings = next;
    publish();

    let localDone = false;
    try {
      if (deps.nativeAlerts.supported()) {
        await configureNative(next);
        nativeConfigured = true;
        publish();
      }
      await persistSettings(
        next,
        () => changeCount === mine,
        noted?.user.id ?? null,
        () => generation === noteGeneration && tokenOf(session) === tokenOf(noted),
      );
      localDone = true;
      if (noted) await putServerSettings(noted, noteGeneration, next, false);
      if (generation === noteGeneration) setMessage(null);
    } catch (error) {
      if (!localDone && changeCount === mine) {
        settings = previous;
        if (deps.nativeAlerts.supported()) {
          configureNative(previous).catch(() => {
            nativeConfigured = false;
            publish();
          });
        }
      }
      if (isUnauthorized(error)) {
        if (noted && sessionIs(noted, noteGeneration)) void deps.session.clear().catch(() => undefined);
        setMessage(ALERT_MESSAGES.unauthorizedChange);
      } else {
        setMessage(failureMessage(error, ALERT_MESSAGES.save));
      }
    }
  }

  async function requestNotificationPermission(): Promise<void> {
    try {
      await deps.notifier.prepareChannels();
      let answer = await deps.notifier.readPermission();
      if (!answer.granted) answer = await deps.notifier.requestPermission();
      permission = answer;
      setMessage(answer.granted ? null : ALERT_MESSAGES.permissionDenied);
    } catch {
      setMessage(ALERT_MESSAGES.permissionFailed);
    }
  }

  async function openNotificationSettings(): Promise<void> {
    try {
      await deps.notifier.openSettings();
    } catch {
      setMessage(ALERT_MESSAGES.openSettings);
    }
  }

  return {
    subscribe: changes.subscribe,
    getSnapshot: () => snapshot,
    start() {
      void start();
    },
    stop() {
      ended = true;
      generation += 1;
      unsubscribe?.();
    },
    /** The home screen's values of this draw; the evaluation reruns when one of them changed. */
    setInputs(next: AlertInputs) {
      if (sameInputs(inputs, next)) return;
      inputs = next;
      evaluate();
    },
    setHistory(next: AlertHistoryLink) {
      if (next.ready === history.ready && next.recordLocal === history.recordLocal) return;
      history = next;
      evaluate();
    },
    updateSettings,
    requestNotificationPermission,
    openNotificationSettings,
  };
}

export type AlertEngine = ReturnType<typeof createAlertEngine>;
