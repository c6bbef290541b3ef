/** The latest-readings box: one row per field of every channel, in the order received. */
import type { BoardReadings } from '../boardRecords';

export interface ReadingRow {
  key: string;
  label: string;
  value: string;
}

export function readingText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return value.map(readingText).join(',');
  // Nested records are rare; their JSON is the most faithful short form.
  return JSON.stringify(value);
}

export function readingRows(readings: BoardReadings): ReadingRow[] {
  return Object.entries(readings).flatMap(([channel, fields]) =>
    Object.entries(fields).map(([field, value]) => ({ key: `${channel}.${field}`, label: field, value: readingText(value) })),
  );
}
