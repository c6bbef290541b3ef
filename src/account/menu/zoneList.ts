/** The zones the time-zone picker offers, and its search. Plain TypeScript without React. */
import { FALLBACK_ZONE, isUsableTimeZone } from '../remote/timeZones';

/** Offered only when neither the server nor the platform lists any zones. */
export const BUILT_IN_ZONES: readonly string[] = [
  'UTC',
  'America/Havana',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
  'America/Mexico_City',
  'America/Bogota',
  'America/Lima',
  'America/Caracas',
  'America/Santiago',
  'America/Argentina/Buenos_Aires',
  'America/Sao_Paulo',
  'America/Santo_Domingo',
  'America/Panama',
  'America/Puerto_Rico',
  'Europe/Madrid',
  'Europe/London',
  'Europe/Paris',
  'Europe/Berlin',
  'Europe/Rome',
  'Europe/Lisbon',
  'Europe/Moscow',
  'Africa/Cairo',
  'Africa/Johannesburg',
  'Asia/Dubai',
  'Asia/Kolkata',
  'Asia/Shanghai',
  'Asia/Tokyo',
  'Australia/Sydney',
  'Pacific/Auckland',
];

function platformZones(): readonly unknown[] {
  try {
    const supported = (Intl as { supportedValuesOf?: (key: 'timeZone') => string[] }).supportedValuesOf;
    const names: unknown = supported ? supported('timeZone') : [];
    return Array.isArray(names) ? names : [];
  } catch {
    return [];
  }
}

/** A list with a length above zero, else none. */
function nonEmptyList(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/**
 * The server's zones, else the platform's, else the built-in list (never mixed), with "UTC" and the
 * current value, keeping only names the formatter accepts: "UTC" first, the rest in locale order.
 */
export function allZones(zones: unknown, value: string): string[] {
  const source = nonEmptyList(zones) ?? nonEmptyList(platformZones()) ?? BUILT_IN_ZONES;
  const candidates = new Set<unknown>([FALLBACK_ZONE, value, ...source]);
  const usable = [...candidates].filter(isUsableTimeZone).filter((name) => name !== FALLBACK_ZONE);
  usable.sort((a, b) => a.localeCompare(b));
  return [FALLBACK_ZONE, ...usable];
}

/** "America/Argentina/Buenos_Aires" is shown as "America / Argentina / Buenos Aires". */
export function zoneDisplayName(name: string): string {
  return name.replace(/_/g, ' ').replace(/\//g, ' / ');
}

/** Lower case without accents (the combining marks NFD splits off): "São Paulo" reads as Sao_Paulo does. */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Spaces, "_" and "/" are dropped from both sides, so "new york" and "america/new" find
 * America/New_York, and accents are folded, so "Bogotá" finds America/Bogota.
 */
export function filterZones(zones: readonly string[], search: string): readonly string[] {
  const query = folded(search.trim()).replace(/[\s/]+/g, '');
  if (query === '') return zones;
  return zones.filter((zone) => folded(zone).replace(/[_/]/g, '').includes(query));
}
