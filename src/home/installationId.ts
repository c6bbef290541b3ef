/** The installation identifier that names this phone to the native module. No React. */
import { INSTALLATION_ID_KEY } from '@/lib/storageKeys';
import type { KeyValueStorage } from '@/power-log/powerEventStore';

/** Exactly six ASCII letters or digits; empty until it has been worked out at start. */
export type InstallationId = string;

export const isInstallationId = (value: unknown): value is InstallationId =>
  typeof value === 'string' && /^[A-Za-z0-9]{6}$/.test(value);

export interface InstallationIdSources {
  storage: KeyValueStorage;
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
    const stored = await storage.getItem(INSTALLATION_ID_KEY);
    const id = (await nativeId()) ?? (isInstallationId(stored) ? stored : newId());
    if (stored !== id) await storage.setItem(INSTALLATION_ID_KEY, id);
    return id;
  } catch {
    try {
      return (await nativeId()) ?? newId();
    } catch {
      return newId();
    }
  }
}
