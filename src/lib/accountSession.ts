/** The signed-in account as the phone keeps it, and the rules a kept session must meet. No React. */
import { isAccountPlan, type AccountPlan } from './accountPlans';
import { isRecord } from './unknownValues';

export interface AccountUser {
  id: string;
  email: string;
  /** One of the service's plan names; only shown. */
  plan: AccountPlan;
  [field: string]: unknown;
}

/** The login answer as stored; fields beyond these are carried along unchanged. */
export interface AccountSession {
  user: AccountUser;
  /** 43 characters of A-Z, a-z, 0-9, "_" and "-". */
  token: string;
  /** The session is dead from this instant on. */
  expiresAt: string;
  [field: string]: unknown;
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The value as a session, when it meets the rules of a kept one; `undefined` otherwise. An
 * `expiresAt` that does not parse passes here; the account gate's periodic check clears it.
 */
export function readAccountSession(value: unknown, now: number): AccountSession | undefined {
  if (!isRecord(value)) return undefined;
  const { token, expiresAt, user } = value;
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return undefined;
  if (typeof expiresAt !== 'string') return undefined;
  const expiry = Date.parse(expiresAt);
  if (!Number.isNaN(expiry) && expiry <= now) return undefined;
  if (!isRecord(user) || typeof user.id !== 'string' || typeof user.email !== 'string') return undefined;
  return isAccountPlan(String(user.plan)) ? (value as AccountSession) : undefined;
}
