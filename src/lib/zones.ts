/** Time zones. No React. */

export const FALLBACK_ZONE = 'UTC';

// A formatter per check is costly, and the zone picker checks several hundred names per list.
const usableZones = new Map<string, boolean>();

/** True when the platform can format a date in that zone; an empty or non-text name cannot. */
export function isUsableTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  let usable = usableZones.get(name);
  if (usable === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
      usable = true;
    } catch {
      usable = false;
    }
    usableZones.set(name, usable);
  }
  return usable;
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

/** The phone's own zone, or "UTC" where the platform cannot tell one it can format with. */
export function phoneTimeZone(): string {
  const zone = platformZone();
  return isUsableTimeZone(zone) ? zone : FALLBACK_ZONE;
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
