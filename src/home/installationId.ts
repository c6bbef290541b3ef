/** The installation identifier that names this phone to the native module. No React. */
import type { KeyValueStorage } from '@/lib/keyValueStore';
import { INSTALLATION_ID_KEY, readStored, writeStored } from '@/lib/storageKeys';

/** Exactly six ASCII letters or digits; empty until it has been worked out at start. */
export type InstallationId = string;

export interface InstallationIdSources {
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  /** The id the native module keeps, or null when it keeps none. */
  nativeId(): Promise<InstallationId | null>;
  newId(): InstallationId;
}

/**
 * The native id wins, then a well-formed stored one, then a new one; the result is stored when it
 * differs from what was stored. When storage fails, the native id or a new one serves this run only.
 */
export async function resolveInstallationId({ storage, nativeId, newId }: InstallationIdSources): Promise<InstallationId> {
  try {
    const stored = await readStored(storage, INSTALLATION_ID_KEY);
    const id = (await nativeId()) ?? stored.value ?? newId();
    if (stored.text !== id) await writeStored(storage, INSTALLATION_ID_KEY, id);
    return id;
  } catch {
    try {
      return (await nativeId()) ?? newId();
    } catch {
      return newId();
    }
  }
}
