/** The Wi-Fi companion's state as a board reports it in its `device` channel. */
import { numberOf } from '../boardRecords';

/** Coverage of a signal level in dBm: −100 dBm or less is 0 %, −50 dBm or more is 100 %. */
export function coveragePercent(level: number): number {
  return Math.min(100, Math.max(0, 2 * (level + 100)));
}

const isSet = (value: unknown) => value === true || numberOf(value) === 1;

/** Whether the board's Wi-Fi button belongs on its card: it has a companion. */
export function hasWifiCompanion(device: Record<string, unknown>): boolean {
  return numberOf(device.dual) > 0;
}

/** The short line under a board's "WiFi" button. */
export function wifiStatusLine(device: Record<string, unknown>): { text: string; online: boolean } {
  if (isSet(device.online)) {
    const level = device.wificobertura;
    const coverage =
      typeof level === 'number' && Number.isFinite(level) && level < 0 ? ` ${Math.round(coveragePercent(level))}%` : '';
    return { text: `Conectado${coverage}`, online: true };
  }
  return { text: isSet(device.wifiConfigured) ? 'No conectada' : 'No configurada', online: false };
}
