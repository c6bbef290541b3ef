import type { FirmwareEntry, FirmwareUpdates } from './firmwareChecks';
import type { FirmwareCheck } from './versionQuery';

/**
 * The firmware a board should update next, if any: its Bluetooth firmware when that has a newer
 * release; else its Wi-Fi companion's, but only once the Bluetooth check has answered, since the
 * Bluetooth board must be brought up to date first.
 */
export function updateTarget(entry: FirmwareEntry | undefined): { kind: 'bluetooth' | 'wifi'; check: FirmwareCheck } | null {
  if (entry?.bluetooth?.available) return { kind: 'bluetooth', check: entry.bluetooth };
  if (entry?.bluetooth?.checked && entry.wifi?.available) return { kind: 'wifi', check: entry.wifi };
  return null;
}

/** Whether some board can be updated now. */
export function anyUpdateAvailable(updates: FirmwareUpdates): boolean {
  return Object.values(updates).some((entry) => updateTarget(entry) !== null);
}
