/**
 * "devices.php" as the app reads it: the account's board list and the answer to a registration.
 * Both readers take any answer; what cannot be read is left out or empty, never a failure.
 */
import { sameAddress } from '@/lib/boardAddress';
import { isRecord } from '@/lib/unknownValues';

import type { AccountDevice, DeviceRegistrationResult } from './accountTypes';

/** The board list of "devices.php" GET. */
export interface AccountDeviceList {
  /** The entries that are objects, in the answer's order; an entry's field that is not text is empty. */
  devices: AccountDevice[];
  /** The first entry's address when it is text: the board whose upload the server data shows. */
  firstAddress: string | null;
  /** 1 when the server takes link-only registrations; null when it is not a number. */
  deviceLinkProtocol: number | null;
}

const textField = (value: unknown) => (typeof value === 'string' ? value : '');

function readDevice(entry: Record<string, unknown>): AccountDevice {
  return {
    ...entry,
    id: String(entry.id ?? entry.address ?? ''),
    address: textField(entry.address),
    model: textField(entry.model),
    name: textField(entry.name),
    pairedTimezone: textField(entry.pairedTimezone),
  };
}

export function readAccountDevices(answer: unknown): AccountDeviceList {
  const entries = isRecord(answer) && Array.isArray(answer.devices) ? answer.devices : [];
  const first: unknown = entries[0];
  const protocol = isRecord(answer) ? answer.deviceLinkProtocol : undefined;
  return {
    devices: entries.filter(isRecord).map(readDevice),
    firstAddress: isRecord(first) && typeof first.address === 'string' ? first.address : null,
    deviceLinkProtocol: typeof protocol === 'number' ? protocol : null,
  };
}

/** "devices.php" POST: the board as the server stored it, and the credential for it (never empty). */
export function readDeviceRegistration(answer: unknown): DeviceRegistrationResult {
  const device = isRecord(answer) && isRecord(answer.device) ? readDevice(answer.device) : null;
  const deviceToken = isRecord(answer) ? answer.deviceToken : undefined;
  return { device, deviceToken: typeof deviceToken === 'string' && deviceToken !== '' ? deviceToken : null };
}

/** Whether the device is the board at `address`; a device without an address is no board's. */
export const isDeviceAt = (device: AccountDevice, address: string) =>
  device.address !== '' && sameAddress(device.address, address);

/** Whether one of the devices is the board at `address`. */
export const listsAddress = (devices: readonly AccountDevice[], address: string) =>
  devices.some((device) => isDeviceAt(device, address));
