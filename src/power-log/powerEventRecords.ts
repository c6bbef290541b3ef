/**
 * The power log's records and the rules every part of the app applies to them: local date and time
 * texts, the instant of a record, newest-first order and duplicates (the record itself and the
 * reading of a stored one live in src/lib).
 * Plain TypeScript without React, so scripts can use it as it stands.
 */
import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey, localDate } from '@/lib/dates';
import { isPowerEventKind, parseInstant, type PowerEventKind, type PowerEventRecord } from '@/lib/powerEventRecord';
import { isRecord } from '@/lib/unknownValues';

export {
  isPowerEventKind,
  isPowerEventSource,
  makeId,
  normalizeRecord,
  parseInstant,
  type PowerEventKind,
  type PowerEventRecord,
  type PowerEventSource,
} from '@/lib/powerEventRecord';

/** One item of the native power-event queue; it stays queued until its id is acknowledged. */
export interface PendingPowerEvent {
  id: string;
  event: PowerEventKind;
  eventAt: string;
}

export class InvalidDateTimeError extends Error {
  constructor() {
    super('La fecha o la hora no son válidas.');
    this.name = 'InvalidDateTimeError';
  }
}

function readNumber(part: string | undefined): number {
  if (part === undefined || part.trim() === '') return Number.NaN;
  return Number(part);
}

/** The UTC text of a phone-local date and time; out-of-range parts carry over into the next unit. */
export function toEventAt(date: string, time: string): string {
  const [year, month, day] = date.split('-').map(readNumber);
  const [hours, minutes] = time.split(':').map(readNumber);
  const parts = [year, month, day, hours, minutes];
  if (parts.some((part) => !Number.isFinite(part))) throw new InvalidDateTimeError();
  const instant = localDate(year, month - 1, day, hours, minutes);
  if (Number.isNaN(instant.getTime())) throw new InvalidDateTimeError();
  return instant.toISOString();
}

/**
 * ISO 8601 date-time text: a date, "T", hours and minutes with optional seconds and fraction, then
 * "Z", an offset, or neither (then it is phone-local time).
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant of a native queue item: only ISO 8601 date-time text. The platform's date parser
 * takes nearly anything ("1" as the year 2001, a number as milliseconds), so the form is checked first.
 */
export function parseNativeInstant(value: unknown): Date | null {
  return typeof value === 'string' && ISO_DATE_TIME.test(value) ? parseInstant(value) : null;
}

/** An undated record sorts as the oldest, so it never stands for the current state. */
export function recordTime(record: PowerEventRecord): number {
  const time = record.eventAt === null ? Number.NaN : Date.parse(record.eventAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

const CANONICAL_INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const hasCanonicalInstant = (record: PowerEventRecord) => record.eventAt !== null && CANONICAL_INSTANT.test(record.eventAt);

// Array.prototype.sort is stable, so equal instants keep their order in both ways below.
function sortByTime(list: readonly PowerEventRecord[], direction: 1 | -1): PowerEventRecord[] {
  if (list.every(hasCanonicalInstant)) {
    // UTC texts of one fixed form order exactly as their instants, and comparing them needs no parsing.
    return [...list].sort((a, b) => {
      const left = a.eventAt as string;
      const right = b.eventAt as string;
      return left === right ? 0 : left < right ? -direction : direction;
    });
  }
  const keyed = list.map((record) => ({ record, time: recordTime(record) }));
  keyed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -direction : direction));
  return keyed.map((entry) => entry.record);
}

export function sortRecordsDesc(list: readonly PowerEventRecord[]): PowerEventRecord[] {
  return sortByTime(list, -1);
}

export function sortRecordsAsc(list: readonly PowerEventRecord[]): PowerEventRecord[] {
  return sortByTime(list, 1);
}

export function historyEventKey(record: Pick<PowerEventRecord, 'event' | 'date' | 'time'>): string {
  return JSON.stringify([record.event, record.date, record.time.slice(0, 5)]);
}

/**
 * Whether a record that shares its key with a kept one is a change of state rather than the same
 * event reported twice: its kind differs from that of the newest record strictly before it. A
 * record of that key at the very same instant is always a repeat (manual, charger and imported
 * events carry whole minutes).
 */
function changesState(record: PowerEventRecord, key: string, kept: readonly (readonly PowerEventRecord[])[]): boolean {
  const at = recordTime(record);
  let previous: PowerEventRecord | null = null;
  let previousAt = Number.NEGATIVE_INFINITY;
  for (const records of kept) {
    for (const other of records) {
      const otherAt = recordTime(other);
      if (otherAt === at && other.date === record.date && historyEventKey(other) === key) return false;
      if (otherAt < at && otherAt > previousAt) {
        previous = other;
        previousAt = otherAt;
      }
    }
  }
  return previous !== null && previous.event !== record.event;
}

/**
 * `list` followed by the incoming records that duplicate neither the list nor an earlier one. Only
 * list records on an incoming date can share a key, so only their keys are built: one pass, no
 * allocation per record of a long log. Mains that flicker within a minute (on, off, on) keep all
 * three: the key rule drops only what is not a change of state.
 */
export function mergeDistinctEvents(list: PowerEventRecord[], incoming: readonly PowerEventRecord[]): PowerEventRecord[] {
  if (incoming.length === 0) return list;
  const incomingIds = new Set(incoming.map((record) => record.id));
  const incomingDates = new Set(incoming.map((record) => record.date));
  const ids = new Set<string>();
  const keys = new Set<string>();
  for (const record of list) {
    if (incomingIds.has(record.id)) ids.add(record.id);
    if (incomingDates.has(record.date)) keys.add(historyEventKey(record));
  }
  const taken: PowerEventRecord[] = [];
  for (const record of incoming) {
    const key = historyEventKey(record);
    if (ids.has(record.id) || (keys.has(key) && !changesState(record, key, [list, taken]))) continue;
    ids.add(record.id);
    keys.add(key);
    taken.push(record);
  }
  return taken.length === 0 ? list : [...list, ...taken];
}

/** Replaces the record of the same id, unless another record already has its key. */
export function replaceDistinctEvent(list: PowerEventRecord[], record: PowerEventRecord): PowerEventRecord[] {
  const key = historyEventKey(record);
  const taken = list.some((other) => other.id !== record.id && other.date === record.date && historyEventKey(other) === key);
  return taken ? list : list.map((other) => (other.id === record.id ? record : other));
}

/**
 * The native queue read: the records to merge, and the ids of unreadable items, acknowledged with
 * the records so they leave the queue.
 */
export interface PendingEventBatch {
  records: PowerEventRecord[];
  rejectedIds: string[];
}

/**
 * Native queue items are untrusted. An item with a bad kind or instant is rejected and acknowledged
 * so it leaves the queue; one without a text id cannot be acknowledged and is skipped.
 */
export function readPendingEvents(items: readonly unknown[]): PendingEventBatch {
  const records: PowerEventRecord[] = [];
  const rejectedIds: string[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const { id, event, eventAt } = item;
    if (typeof id !== 'string') continue;
    const instant = isPowerEventKind(event) ? parseNativeInstant(eventAt) : null;
    if (!isPowerEventKind(event) || !instant) {
      rejectedIds.push(id);
      continue;
    }
    records.push({
      id,
      event,
      date: formatDateKey(instant),
      time: formatTimeOfDay(instant),
      eventAt: instant.toISOString(),
      source: 'auto',
    });
  }
  return { records, rejectedIds };
}
