/** Readers for the loosely typed values a board sends. */
import { isRecord } from '@/lib/unknownValues';

/** true for true, 1, "1" and "true"; false for false, 0, "0" and "false"; null for anything else. */
export function incomingBoolean(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** A finite number as it is, or the number a non-blank text converts to; null otherwise. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const converted = Number(value);
  return Number.isFinite(converted) ? converted : null;
}

/** A channel of the readings as a record; a list or a missing channel reads as empty. */
export function channelOf(readings: Record<string, unknown> | undefined, name: string): Record<string, unknown> {
  const channel = readings?.[name];
  return isRecord(channel) ? channel : {};
}
