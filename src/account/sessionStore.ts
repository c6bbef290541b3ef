import { isAccountPlan } from '@/lib/accountPlans';
import { SESSION_KEY } from '@/lib/storageKeys';
import { isRecord } from '@/lib/unknownValues';

import type { AccountSession, SessionListener } from './accountTypes';
import { deleteSecureValue, readSecureValue, writeSecureValue } from './secureSessionStorage';

export type { AccountSession, SessionListener } from './accountTypes';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

// A Set keeps insertion order and holds each listener once.
const listeners = new Set<SessionListener>();

/**
 * The rules a stored session must meet. An `expiresAt` that does not parse passes here; the
 * account gate's periodic check clears it.
 */
export function isValidStoredSession(value: unknown, now: number = Date.now()): value is AccountSession {
  if (!isRecord(value)) return false;
  const { token, expiresAt, user } = value;
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return false;
  if (typeof expiresAt !== 'string') return false;
  const expiry = Date.parse(expiresAt);
  if (!Number.isNaN(expiry) && expiry <= now) return false;
  if (!isRecord(user) || typeof user.id !== 'string' || typeof user.email !== 'string') return false;
  return isAccountPlan(String(user.plan));
}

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
  await writeSecureValue(SESSION_KEY, JSON.stringify(session));
  publishSession(session);
}

export async function clearCorvaneSession(): Promise<void> {
  await deleteSecureValue(SESSION_KEY);
  publishSession(null);
}

/** The valid stored session, or null. An unreadable or invalid value is deleted (which publishes null). */
export async function loadCorvaneSession(): Promise<AccountSession | null> {
  const text = await readSecureValue(SESSION_KEY);
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isValidStoredSession(value)) return value;
  try {
    await clearCorvaneSession();
  } catch {
    await clearCorvaneSession();
  }
  return null;
}
