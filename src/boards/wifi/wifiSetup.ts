/**
 * Plain functions of the Wi-Fi set-up: the scan command, the scan's network list, and what the
 * summary shows of the companion's state.
 */
import { isRecord, text } from '@/lib/unknownValues';

import { coveragePercent } from '../panel/wifiStatus';

export interface WifiNetwork {
  ssid: string;
  rssi: number;
  percent: number;
  open: boolean;
}

/** The companion's state as the summary shows it. */
export interface WifiDeviceView {
  connected: boolean;
  configured: boolean;
  ssid: string;
  ipLan: string;
  ipWan: string;
  rssi: number | null;
  percent: number | null;
}

/** 8 upper-case hexadecimal digits, from a whole number in [0, 2^32 − 1). */
export function wifiScanId(random: () => number = Math.random): string {
  return Math.floor(random() * (2 ** 32 - 1))
    .toString(16)
    .toUpperCase()
    .padStart(8, '0');
}

export const wifiScanCommand = (id: string) => `WIFI_SCAN:${id}`;

const level = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
};

/** The named networks with a readable level, strongest first; equal levels keep the board's order. */
export function parseWifiNetworks(value: unknown): WifiNetwork[] {
  if (!Array.isArray(value)) return [];
  const networks: WifiNetwork[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.ssid !== 'string' || entry.ssid === '') continue;
    const rssi = level(entry.rssi);
    if (!Number.isFinite(rssi)) continue;
    networks.push({ ssid: entry.ssid, rssi, percent: coveragePercent(rssi), open: entry.open === true });
  }
  // Array.prototype.sort is stable, which keeps the board's order for equal levels.
  return networks.sort((a, b) => b.rssi - a.rssi);
}

export function wifiDeviceView(device: Record<string, unknown>): WifiDeviceView {
  const connected = device.online === true;
  const signal = device.wificobertura;
  const rssi = connected && typeof signal === 'number' && Number.isFinite(signal) && signal < 0 ? signal : null;
  return {
    connected,
    configured: device.wifiConfigured === true || connected,
    ssid: text(device.ssid),
    ipLan: connected ? text(device.iplan) : '',
    ipWan: text(device.ipwan),
    rssi,
    percent: rssi === null ? null : coveragePercent(rssi),
  };
}

/** A board's `device` value as the native snapshot carries it: JSON text, a record, or nothing. */
export function deviceRecordOf(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
