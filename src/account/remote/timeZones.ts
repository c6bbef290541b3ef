/** The account's data time zone. */
import { isRecord } from '@/lib/unknownValues';
import { isUsableTimeZone } from '@/lib/zones';

export { dateTimePartsInZone, FALLBACK_ZONE, isUsableTimeZone, phoneTimeZone } from '@/lib/zones';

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
export function deviceTimeZone(preference: TimezonePreference, phoneZone: string): string {
  if (preference.mode === 'custom' && isUsableTimeZone(preference.name)) return preference.name;
  return phoneZone;
}
