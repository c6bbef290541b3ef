import type { AccountPlan } from '@/lib/accountPlans';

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

export type SessionListener = (session: AccountSession | null) => void;

export interface AccountDevice {
  id: string;
  /** Bluetooth address; compare without regard to letter case. */
  address: string;
  model: string;
  name: string;
  /** The phone's zone when the board was registered. */
  pairedTimezone: string;
}

export interface DeviceRegistrationResult {
  /** Null when the answer carries no board. */
  device: AccountDevice | null;
  /** Handed to the board through bleProvisionDevice; may be missing for a link-only registration. */
  deviceToken: string | null;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT';
