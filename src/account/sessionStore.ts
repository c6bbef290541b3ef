import { removeStored, readStored, SESSION_KEY, writeStored } from '@/lib/storageKeys';

import type { AccountSession, SessionListener } from './accountTypes';
import { deleteSecureValue, readSecureValue, writeSecureValue } from './secureSessionStorage';

export type { AccountSession, SessionListener } from './accountTypes';

/** The phone's secure storage, where the session alone is kept. */
const secureStorage = { getItem: readSecureValue, setItem: writeSecureValue, removeItem: deleteSecureValue };

// A Set keeps insertion order and holds each listener once.
const listeners = new Set<SessionListener>();

/** True when the session's expiry does not parse or has come. */
export function sessionHasExpired(session: AccountSession, now: number = Date.now()): boolean {
  const expiry = Date.parse(String(session.expiresAt));
  return Number.isNaN(expiry) || expiry <= now;
}

/** Calls every listener in subscription order, synchronously. Only save and clear publish. */
export function publishSession(value: AccountSession | null): void {
  for (const listener of [...listeners]) listener(value);
}

export function subscribeCorvaneSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function saveCorvaneSession(session: AccountSession): Promise<void> {
  await writeStored(secureStorage, SESSION_KEY, session);
  publishSession(session);
}

export async function clearCorvaneSession(): Promise<void> {
  await removeStored(secureStorage, SESSION_KEY);
  publishSession(null);
}

/** The valid stored session, or null. An unreadable or invalid value is deleted (which publishes null). */
export async function loadCorvaneSession(): Promise<AccountSession | null> {
  const stored = await readStored(secureStorage, SESSION_KEY);
  if (stored.status === 'absent') return null;
  if (stored.value) return stored.value;
  try {
    await clearCorvaneSession();
  } catch {
    await clearCorvaneSession();
  }
  return null;
}
