/** What an account keeps beside its sign-in: its time zone, its zone list and its alert settings. */
import { ALERT_FLAGS, ALERT_THRESHOLDS, isSettings, type AlertSettings } from '@/lib/alertSettings';
import { isUsableTimeZone } from '@/lib/zones';

import { ApiFailure } from '../http';
import type { Account } from './accountRecords';

function timeZoneNames(): string[] {
  const names = Intl.supportedValuesOf('timeZone');
  return names.includes('UTC') ? names : [...names, 'UTC'];
}

/** Only the record's ten members: whatever else came with it is neither kept nor answered. */
function alertSettingsOf(settings: AlertSettings): AlertSettings {
  const kept: Partial<Record<keyof AlertSettings, boolean | number>> = {};
  for (const name of [...ALERT_FLAGS, ...ALERT_THRESHOLDS]) kept[name] = settings[name];
  return kept as AlertSettings;
}

/** "timezone.php"'s answer: the preference, and the platform's zones unless a test set others or none. */
export const timezoneAnswer = ({ timezone, zones }: Account) =>
  zones === null ? { timezone } : { timezone, zones: zones ?? timeZoneNames() };

export function setTimezone(account: Account, body: Record<string, unknown>) {
  if (body.mode === 'auto') account.timezone = { mode: 'auto', name: null };
  else if (body.mode === 'custom' && typeof body.name === 'string' && body.name.trim() && isUsableTimeZone(body.name.trim())) {
    account.timezone = { mode: 'custom', name: body.name.trim() };
  } else throw new ApiFailure(400, 'invalid_timezone');
  return { timezone: account.timezone };
}

/** A zone list for "timezone.php" to answer as given, or null for none. */
export function zoneListField(zones: unknown): string[] | null {
  const valid = zones === null || (Array.isArray(zones) && zones.every((zone) => typeof zone === 'string'));
  if (!valid) throw new ApiFailure(400, 'invalid_zones');
  return zones as string[] | null;
}

/** A valid alert settings record, kept with its ten members only. */
export function alertSettingsField(settings: unknown): AlertSettings {
  if (!isSettings(settings)) throw new ApiFailure(400, 'invalid_settings');
  return alertSettingsOf(settings);
}
