/**
 * Time-zone names as the platform's date formatter knows them: the phone's own zone, whether a name
 * can be used, and the calendar date and clock time of an instant in a zone.
 */
export const FALLBACK_ZONE = 'UTC';

/** True when the platform can format a date in that zone; an empty or non-text name cannot. */
export function isUsableTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
    return true;
  } catch {
    return false;
  }
}

// The engine's own zone: the same on the phone, the web build and in tests, where the localization
// module's stand-in reports a fixed zone of its own.
function platformZone(): unknown {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** The phone's zone, or "UTC" when it reports none the formatter can use. */
export function phoneTimeZone(): string {
  const zone = platformZone();
  return isUsableTimeZone(zone) ? zone : FALLBACK_ZONE;
}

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
  if (value !== null && typeof value === 'object') {
    const { mode, name } = value as Record<string, unknown>;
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
