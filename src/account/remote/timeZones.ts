/**
 * The account's data time zone and the calendar date and clock time of an instant in a zone.
 */
import { isRecord } from '@/lib/unknownValues';
import { isUsableTimeZone, phoneTimeZone } from '@/lib/zones';

export { FALLBACK_ZONE, isUsableTimeZone, phoneTimeZone } from '@/lib/zones';

export type TimezoneMode = 'auto' | 'custom';

/** The account's data time zone: the phone's zone, or a named one. */
export interface TimezonePreference {
  mode: TimezoneMode;
  /** An IANA name when custom, else null. */
  name: string | null;
}

export const AUTOMATIC_ZONE: TimezonePreference = Object.freeze({ mode: 'auto', name: null });

/** A server's `timezone` field: custom only with a text name, anything else automatic. */
export function readTimezonePreference(value: unknown): TimezonePreference {
  if (isRecord(value)) {
    const { mode, name } = value;
    if (mode === 'custom' && typeof name === 'string') return { mode: 'custom', name };
  }
  return AUTOMATIC_ZONE;
}

/** The zone every event time is shown in; a custom name the platform cannot use gives the phone's zone. */
export function deviceTimeZone(preference: TimezonePreference): string {
  if (preference.mode === 'custom' && isUsableTimeZone(preference.name)) return preference.name;
  return phoneTimeZone();
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partFormatter(zone: string): Intl.DateTimeFormat {
  let found = partFormatters.get(zone);
  if (!found) {
    // h23: "hour12: false" renders midnight as "24" on some engines.
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    partFormatters.set(zone, found);
  }
  return found;
}

/** YYYY-MM-DD and HH:MM of an instant in a zone, on the 24-hour clock. */
export function dateTimePartsInZone(milliseconds: number, zone: string): { date: string; time: string } {
  const parts: Record<string, string> = {};
  for (const part of partFormatter(zone).formatToParts(new Date(milliseconds))) parts[part.type] = part.value;
  const year = parts.year.padStart(4, '0');
  return { date: `${year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}
