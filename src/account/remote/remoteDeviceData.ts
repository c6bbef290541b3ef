/**
 * The data a board uploaded to the account server, turned into the app's own shapes: readings
 * channels like the Bluetooth ones, and power-log records. Plain TypeScript without React.
 */
import { isRecord } from '@/lib/unknownValues';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';

import { dateTimePartsInZone } from './timeZones';

/** One mains event a board uploaded, after normalisation. */
export interface RemoteAcEvent {
  /** The board's power-up during which the event happened. */
  boot: string;
  /** As the board sent it. */
  seq: unknown;
  /** Milliseconds since 1970 UTC as decimal text, or null when the board had no date for it. */
  time: string | null;
  /** Mains present after the event. */
  ac: boolean;
  event: 'AC_ON' | 'AC_OFF';
}

export interface RemoteBoard {
  address: string;
  name?: unknown;
  model?: unknown;
  lastSeenAt?: unknown;
  [field: string]: unknown;
}

export type RemoteChannels = Record<string, Record<string, unknown>>;

/** The normalised answer of "device-data.php". */
export interface RemoteDeviceData {
  device: RemoteBoard;
  channels: RemoteChannels;
  /** Taken as sent; the app does not read it. */
  sampledAt: Record<string, unknown>;
  events: RemoteAcEvent[];
}

export const INVALID_REMOTE_DATA = 'El servidor devolvió datos Wi-Fi no válidos.';
export const INCOMPLETE_REMOTE_DATA = 'El servidor devolvió datos Wi-Fi incompletos.';

// 1 January 2000 and 1 January 2100, UTC: a board clock outside them was never set.
const EARLIEST_EVENT_MS = 946684800000;
const LATEST_EVENT_MS = 4102444800000;

const UNKNOWN_DATE = 'Fecha desconocida';
const UNKNOWN_TIME = 'Hora desconocida';

/** The event time as decimal text, null for an undated event, or undefined to drop the event. */
function eventTime(value: unknown): string | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const milliseconds = Number(value);
  if (!Number.isFinite(milliseconds) || milliseconds < EARLIEST_EVENT_MS || milliseconds > LATEST_EVENT_MS) {
    return undefined;
  }
  return typeof value === 'string' ? value : String(value);
}

function normalizeEvent(raw: unknown): RemoteAcEvent | null {
  if (!isRecord(raw)) return null;
  const { boot, seq, ac, event } = raw;
  if (typeof boot !== 'string' || typeof ac !== 'boolean' || (event !== 'AC_ON' && event !== 'AC_OFF')) return null;
  const time = eventTime(raw.time);
  if (time === undefined) return null;
  return { boot, seq, time, ac, event };
}

/** Fails with a fixed sentence for an answer that is no upload. */
export function normalizeRemoteDeviceData(answer: unknown): RemoteDeviceData {
  // Not isRecord: a list gets past here and fails below as incomplete.
  if (answer === null || typeof answer !== 'object') throw new Error(INVALID_REMOTE_DATA);
  const { device, channels, sampledAt, events } = answer as Record<string, unknown>;
  if (
    !isRecord(device) ||
    typeof device.address !== 'string' ||
    !isRecord(channels) ||
    !isRecord(sampledAt) ||
    !Array.isArray(events)
  ) {
    throw new Error(INCOMPLETE_REMOTE_DATA);
  }
  const passing: RemoteChannels = {};
  for (const [name, fields] of Object.entries(channels)) if (isRecord(fields)) passing[name] = fields;
  return {
    device: device as RemoteBoard,
    channels: passing,
    sampledAt,
    events: events.map(normalizeEvent).filter((event): event is RemoteAcEvent => event !== null),
  };
}

function recordBase(event: RemoteAcEvent): Pick<PowerEventRecord, 'id' | 'event' | 'source'> {
  // The record follows `ac`, not the event's name.
  return { id: `wifi-${event.boot}-${String(event.seq)}`, event: event.ac ? 'on' : 'off', source: 'remote' };
}

/** The dated events as records, in event order, with date and time in the zone given. */
export function remoteEventsAsRecords(data: RemoteDeviceData, zone: string): PowerEventRecord[] {
  return data.events.flatMap((event) => {
    if (event.time === null) return [];
    const milliseconds = Number(event.time);
    return [{ ...recordBase(event), ...dateTimePartsInZone(milliseconds, zone), eventAt: new Date(milliseconds).toISOString() }];
  });
}

/** The undated events as records, in event order. */
export function remoteUndatedEventsAsRecords(data: RemoteDeviceData): PowerEventRecord[] {
  return data.events
    .filter((event) => event.time === null)
    .map((event) => ({ ...recordBase(event), date: UNKNOWN_DATE, time: UNKNOWN_TIME, eventAt: null }));
}

/** The dated event with the greatest time; on a tie the earlier one in the list. */
export function latestRemoteEvent(data: RemoteDeviceData): RemoteAcEvent | null {
  let latest: RemoteAcEvent | null = null;
  for (const event of data.events) {
    if (event.time === null) continue;
    if (latest === null || Number(event.time) > Number(latest.time)) latest = event;
  }
  return latest;
}
