/**
 * The process-wide "may work in the background" setting: read from storage once, when its first
 * user appears, applied to the native background supervision, and announced to every user at once.
 */
import { createChangeListeners } from '@/lib/changeListeners';
import type { KeyValueStorage } from '@/lib/keyValueStore';
import { BACKGROUND_EXECUTION_KEY, readStored, writeStored } from '@/lib/storageKeys';
import { failureMessage } from '@/lib/unknownValues';

export { BACKGROUND_EXECUTION_KEY };

export const RESTORE_FAILED = 'No se pudo restaurar el modo de segundo plano.';
export const SAVE_FAILED = 'No se pudo guardar la opción.';

export interface BackgroundExecutionDeps {
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  setNativeEnabled(on: boolean): Promise<void>;
}

function ignore() {}

export function createBackgroundExecution(deps: BackgroundExecutionDeps) {
  // On until the stored choice has been read.
  let enabled = true;
  let load: Promise<void> | null = null;
  const subscribers = createChangeListeners();

  const announce = (value: boolean) => {
    enabled = value;
    subscribers.notify();
  };

  return {
    current: () => enabled,

    subscribe: subscribers.subscribe,

    /**
     * The one load of this process; every caller, also a late one, gets its outcome. The stored
     * choice is announced before it is applied, so it shows even when the native side refuses it.
     */
    load(): Promise<void> {
      load ??= (async () => {
        announce((await readStored(deps.storage, BACKGROUND_EXECUTION_KEY)).value);
        await deps.setNativeEnabled(enabled);
      })();
      return load;
    },

    /** Resolves with the failure sentence, or an empty text; it never rejects. */
    async update(on: boolean): Promise<string> {
      try {
        await deps.setNativeEnabled(on);
        await writeStored(deps.storage, BACKGROUND_EXECUTION_KEY, on);
      } catch (error) {
        // Nothing changed for the users; the native side goes back to what they still see.
        deps.setNativeEnabled(enabled).catch(ignore);
        return failureMessage(error, SAVE_FAILED);
      }
      announce(on);
      return '';
    },

    /** Forgets the loaded value, as a new app process would. */
    reset() {
      enabled = true;
      load = null;
    },
  };
}

export type BackgroundExecution = ReturnType<typeof createBackgroundExecution>;
