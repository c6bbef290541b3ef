import { isUnauthorized } from '@/account/corvaneApi';
import type { AccountSession } from '@/account/sessionStore';
import { DEFAULT_ALERT_SETTINGS, isSettings } from '@/lib/alertSettings';
import { createChangeListeners } from '@/lib/changeListeners';
import { ALERT_CONDITION_STATE_KEY, ALERT_SETTINGS_KEY, ALERT_SETTINGS_OWNER_KEY, readStoredKeys } from '@/lib/storageKeys';
import { failureMessage } from '@/lib/unknownValues';

import type { AlertSettings, NotificationPermission } from '../alertTypes';
import { ALERT_MESSAGES, defaultAlertEngineDeps, type AlertEngineDeps, type AlertEngineSnapshot } from './alertEngineDeps';
import { initialEngineState, sessionIs, snapshotOf, tokenOf, type AlertEngineContext } from './engineState';
import { createLocalEvaluation } from './localEvaluation';
import { createSettingsSync } from './settingsSync';

export {
  ALERT_MESSAGES,
  defaultAlertEngineDeps,
  type AlertEngineDeps,
  type AlertEngineSnapshot,
  type AlertHistoryLink,
} from './alertEngineDeps';

/**
 * The alert settings kept in step in memory, in the phone's store, on the account server and in the
 * native module, and the app's own alert evaluation until the native module takes it over. Every
 * wait is followed by a fresh look at the session generation, the token and the local change count:
 * a result that is no longer current is dropped or undone, so a user's change always wins.
 */
export function createAlertEngine(deps: AlertEngineDeps = defaultAlertEngineDeps) {
  const changes = createChangeListeners();
  const state = initialEngineState();
  let snapshot: AlertEngineSnapshot = snapshotOf(state);
  let unsubscribe: (() => void) | null = null;

  const refresh = () => {
    snapshot = snapshotOf(state);
    changes.notify();
  };

  function publish() {
    if (state.ended) return;
    const before = snapshot;
    refresh();
    const granted = (value: NotificationPermission | null) => value?.granted === true;
    if (
      before.settings !== snapshot.settings ||
      before.isLoaded !== snapshot.isLoaded ||
      before.nativeConfigured !== snapshot.nativeConfigured ||
      granted(before.permission) !== granted(snapshot.permission)
    ) {
      evaluation.evaluate();
    }
  }

  function setMessage(next: string | null) {
    state.message = next;
    publish();
  }

  const context: AlertEngineContext = { state, deps, publish, setMessage, refresh };
  const sync = createSettingsSync(context);
  const evaluation = createLocalEvaluation(context);

  // Sessions

  function resetForOtherOwner(next: AccountSession): boolean {
    if (state.ownerId === null || state.ownerId === next.user.id) return false;
    state.settings = { ...DEFAULT_ALERT_SETTINGS };
    state.changeCount += 1;
    return true;
  }

  function sessionChanged(next: AccountSession | null) {
    state.sessionPublished = true;
    if (tokenOf(next) === tokenOf(state.session)) return;
    state.generation += 1;
    state.session = next;
    state.syncingToken = null;
    state.message = null;
    if (next && state.localLoaded && resetForOtherOwner(next) && deps.nativeAlerts.supported()) {
      sync.configureNative(state.settings).catch(() => setMessage(ALERT_MESSAGES.nativeDefaults));
    }
    publish();
    if (next && state.localLoaded && !state.initialising) void sync.syncFromServer(next, state.generation);
  }

  async function start() {
    unsubscribe = deps.session.subscribe(sessionChanged);
    try {
      const [storedSettings, storedState, storedOwner] = await readStoredKeys(deps.storage, [
        ALERT_SETTINGS_KEY,
        ALERT_CONDITION_STATE_KEY,
        ALERT_SETTINGS_OWNER_KEY,
      ]);
      if (state.ended) return;
      state.ownerId = storedOwner.value;
      // Settings or a state of another shape give the defaults. A stored text that is no JSON is
      // left in place until a save replaces it; the start goes on with the defaults, so the native
      // module, the permission and the account are still reached.
      if (storedSettings.value) state.settings = storedSettings.value;
      state.conditionState = storedState.value;
      state.seen = new Set(Object.keys(state.conditionState));
      if (storedSettings.status === 'garbled' || storedState.status === 'garbled') state.message = ALERT_MESSAGES.load;
      state.localLoaded = true;

      if (!state.sessionPublished) {
        const loaded = await deps.session.load();
        if (state.ended) return;
        if (!state.sessionPublished) {
          state.session = loaded;
          state.generation += 1;
        }
      }
      if (state.session) resetForOtherOwner(state.session);

      if (deps.nativeAlerts.supported()) {
        try {
          await sync.configureNative(state.settings);
          state.nativeConfigured = true;
        } catch {
          state.message = ALERT_MESSAGES.nativeStart;
        }
        if (state.ended) return;
      }
      state.initialising = false;
      if (state.session) void sync.syncFromServer(state.session, state.generation);

      const read = await deps.notifier.readPermission();
      if (state.ended) return;
      state.permission = read;
    } catch {
      if (state.ended) return;
      state.message = ALERT_MESSAGES.load;
    }
    state.isLoaded = true;
    publish();
  }

  // User operations

  async function updateSettings(next: AlertSettings): Promise<void> {
    if (!isSettings(next)) {
      setMessage(ALERT_MESSAGES.invalidThresholds);
      return;
    }
    const noted = state.session;
    const noteGeneration = state.generation;
    state.changeCount += 1;
    const mine = state.changeCount;
    const previous = state.settings;
    state.settings = next;
    publish();

    let localDone = false;
    try {
      if (deps.nativeAlerts.supported()) {
        await sync.configureNative(next);
        state.nativeConfigured = true;
        publish();
      }
      await sync.persistSettings(
        next,
        () => state.changeCount === mine,
        noted?.user.id ?? null,
        () => state.generation === noteGeneration && tokenOf(state.session) === tokenOf(noted),
      );
      localDone = true;
      if (noted) await sync.putServerSettings(noted, noteGeneration, next, false);
      if (state.generation === noteGeneration) setMessage(null);
    } catch (error) {
      if (!localDone && state.changeCount === mine) {
        state.settings = previous;
        if (deps.nativeAlerts.supported()) {
          sync.configureNative(previous).catch(() => {
            state.nativeConfigured = false;
            publish();
          });
        }
      }
      if (isUnauthorized(error)) {
        if (noted && sessionIs(state, noted, noteGeneration)) void deps.session.clear().catch(() => undefined);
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
      state.permission = answer;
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
      state.ended = true;
      state.generation += 1;
      unsubscribe?.();
    },
    setInputs: evaluation.setInputs,
    setHistory: evaluation.setHistory,
    updateSettings,
    requestNotificationPermission,
    openNotificationSettings,
  };
}

export type AlertEngine = ReturnType<typeof createAlertEngine>;
