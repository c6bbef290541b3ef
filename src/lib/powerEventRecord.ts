/**
 * The power log's record, as the log stores it and as older versions of the app stored it, and the
 * reading of a stored entry. No React.
 */
import { formatTimeOfDay } from './clockTime';
import { formatDateKey } from './dates';
import { isRecord } from './unknownValues';

export type PowerEventKind = 'on' | 'off';
export type PowerEventSource = 'auto' | 'manual' | 'remote';

export interface PowerEventRecord {
  id: string;
  event: PowerEventKind;
  /** Calendar date, YYYY-MM-DD. */
  date: string;
  /** Time of day, HH:MM on the 24-hour clock. */
  time: string;
  /** ISO-8601 instant in UTC; null only for undated server events, which are never stored. */
  eventAt: string | null;
  source?: PowerEventSource;
}

export function isPowerEventKind(value: unknown): value is PowerEventKind {
  return value === 'on' || value === 'off';
}

export function isPowerEventSource(value: unknown): value is PowerEventSource {
  return value === 'auto' || value === 'manual' || value === 'remote';
}

/** A date-time text or a millisecond count as an instant, or null when it does not parse. */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

export function makeId(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 11)}`;
}

const presentText = (value: unknown): value is string => typeof value === 'string';

/** A stored or older record as a `PowerEventRecord`, or null when it has no readable instant. */
export function normalizeRecord(raw: unknown): PowerEventRecord | null {
  if (!isRecord(raw)) return null;
  const fields = raw;
  // Older records carry `status` and `createdAt` in place of `event` and `eventAt`.
  const event: PowerEventKind = isPowerEventKind(fields.event) ? fields.event : fields.status === 'normal' ? 'on' : 'off';
  // A kept field that is not text counts as missing, also for choosing the instant.
  const instant = parseInstant(presentText(fields.eventAt) ? fields.eventAt : fields.createdAt);
  if (!instant) return null;
  const record: PowerEventRecord = {
    id: presentText(fields.id) ? fields.id : makeId(),
    event,
    date: presentText(fields.date) ? fields.date : formatDateKey(instant),
    time: presentText(fields.time) ? fields.time : formatTimeOfDay(instant),
    eventAt: presentText(fields.eventAt) ? fields.eventAt : instant.toISOString(),
  };
  if (isPowerEventSource(fields.source)) record.source = fields.source;
  return record;
}
