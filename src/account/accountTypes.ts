import type { AccountSession } from '@/lib/accountSession';

export type { AccountSession, AccountUser } from '@/lib/accountSession';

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
