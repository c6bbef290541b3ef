/**
 * The alert settings kept in step with the native module, the phone's store and the account server,
 * each through its own serial chain. A result that is no longer current is dropped or undone, so a
 * change the user made meanwhile always wins over the server's answer.
 */
import { isUnauthorized } from '@/account/corvaneApi';
import type { AccountSession } from '@/account/sessionStore';
import { createSerialQueue } from '@/lib/serialQueue';
import { ALERT_SETTINGS_KEY, ALERT_SETTINGS_OWNER_KEY, removeStored, writeStored } from '@/lib/storageKeys';
import { failureMessage } from '@/lib/unknownValues';

import type { AlertSettings } from '../alertTypes';
import { ALERT_MESSAGES } from './alertEngineDeps';
import { sessionIs, type AlertEngineContext } from './engineState';

export function createSettingsSync({ state, deps, publish, setMessage }: AlertEngineContext) {
  const nativeChain = createSerialQueue();
  const storeChain = createSerialQueue();
  const serverChain = createSerialQueue();

  /** Hands the settings to the native module with the condition state it holds when the job runs. */
  const configureNative = (value: AlertSettings) => nativeChain(() => deps.nativeAlerts.configure(value, state.conditionState));

  /** Writes the settings, then the owner; false when the write was no longer current. */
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
        await writeStored(deps.storage, ALERT_SETTINGS_KEY, state.settings);
        return false;
      }
      if (owner !== null && ownerIsCurrent()) {
        const previous = state.ownerId;
        await writeStored(deps.storage, ALERT_SETTINGS_OWNER_KEY, owner);
        if (ownerIsCurrent()) state.ownerId = owner;
        else if (previous !== null) await writeStored(deps.storage, ALERT_SETTINGS_OWNER_KEY, previous);
        else await removeStored(deps.storage, ALERT_SETTINGS_OWNER_KEY);
      }
      return true;
    });
  }

  function putServerSettings(noted: AccountSession, noteGeneration: number, value: AlertSettings, testCurrency = true) {
    return serverChain(async () => {
      if (testCurrency && !sessionIs(state, noted, noteGeneration)) return;
      await deps.preferences.put(noted.token, value);
    });
  }

  /** At most one per token: adopts the server's settings, or sends the phone's when it has none. */
  async function syncFromServer(noted: AccountSession, noteGeneration: number): Promise<void> {
    if (state.syncingToken === noted.token) return;
    state.syncingToken = noted.token;
    const noteCount = state.changeCount;
    const current = () => sessionIs(state, noted, noteGeneration);
    const stillCurrent = () => current() && state.changeCount === noteCount;
    try {
      try {
        const server = await deps.preferences.get(noted.token);
        if (state.ended || !current()) return;

        if (server === null || state.changeCount !== noteCount) {
          await putServerSettings(noted, noteGeneration, state.settings);
          await persistSettings(state.settings, stillCurrent, noted.user.id);
        } else {
          if (deps.nativeAlerts.supported()) {
            await configureNative(server);
            if (!stillCurrent()) {
              await configureNative(state.settings);
              return;
            }
          }
          const stored = await persistSettings(server, stillCurrent, noted.user.id);
          if (!stored) {
            if (state.changeCount === noteCount && deps.nativeAlerts.supported()) await configureNative(state.settings);
            return;
          }
          if (!stillCurrent()) return;
          state.settings = server;
          if (deps.nativeAlerts.supported()) state.nativeConfigured = true;
        }
        if (state.generation === noteGeneration) state.message = null;
        publish();
      } catch (error) {
        if (state.ended || !current()) return;
        if (state.changeCount === noteCount) throw error;
        // The user changed the settings meanwhile: their change is what the server must end up with.
        await putServerSettings(noted, noteGeneration, state.settings);
        if (state.generation === noteGeneration) setMessage(null);
      }
    } catch (error) {
      if (state.ended || !current()) return;
      if (isUnauthorized(error)) void deps.session.clear().catch(() => undefined);
      else setMessage(failureMessage(error, ALERT_MESSAGES.sync));
    } finally {
      if (state.syncingToken === noted.token) state.syncingToken = null;
    }
  }

  return { configureNative, persistSettings, putServerSettings, syncFromServer };
}

export type SettingsSync = ReturnType<typeof createSettingsSync>;
