/**
 * The signed-in requests of the server board data, the side menu and the boards. "devices.php"
 * answers come read (accountDevices.ts); the others resolve with the raw answer, of which the
 * callers read only the fields they rely on.
 */
import { isRecord } from '@/lib/unknownValues';

import { readAccountDevices, readDeviceRegistration } from './accountDevices';
import { corvaneRequest } from './corvaneApi';
import { normalizeRemoteDeviceData } from './remote/remoteDeviceData';
import type { TimezonePreference } from './remote/timeZones';

export interface BoardRegistration {
  address: string;
  model: string;
  name: string;
  pairedTimezone: string;
  /** Links the board without renewing the credentials it may already hold. */
  linkOnly?: true;
}

export const fetchAccountDetails = (token: string) => corvaneRequest('me.php', { token });

export const signOutOnServer = (token: string) => corvaneRequest('logout.php', { method: 'POST', token });

export const fetchAccountTimezone = (token: string) => corvaneRequest('timezone.php', { token });

export const storeAccountTimezone = (preference: TimezonePreference, token: string) =>
  corvaneRequest('timezone.php', { method: 'PUT', body: { mode: preference.mode, name: preference.name }, token });

export const fetchAccountDevices = (token: string) => corvaneRequest('devices.php', { token, parse: readAccountDevices });

export const registerAccountDevice = (board: BoardRegistration, token: string) =>
  corvaneRequest('devices.php', { method: 'POST', body: board, token, parse: readDeviceRegistration });

/** The board's latest upload, normalised; an unusable one fails as an invalid answer with its sentence. */
export const fetchDeviceData = (address: string, token: string) =>
  corvaneRequest(`device-data.php?address=${encodeURIComponent(address)}`, { token, parse: normalizeRemoteDeviceData });

/** A field of an answer that may be anything. */
export function answerField(answer: unknown, name: string): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

/** A list field of an answer, or an empty list. */
export function answerList(answer: unknown, name: string): unknown[] {
  const value = answerField(answer, name);
  return Array.isArray(value) ? value : [];
}
