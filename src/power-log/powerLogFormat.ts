/** How the power log writes dates, times and durations, in Spanish (Spain). No React. */
import { parseInstant, type PowerEventRecord } from './powerEventRecords';

const LOCALE = 'es-ES';

const FORMATS = {
  eventDate: { day: '2-digit', month: 'short', year: 'numeric' },
  // h23, not hour12: false, which some engines render as "24:05" just after midnight.
  eventTime: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  numericDate: { day: '2-digit', month: '2-digit', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

// Building a formatter is costly, and long history lists format every row.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: keyof typeof FORMATS, timeZone: string | undefined): Intl.DateTimeFormat {
  const cacheKey = `${kind}|${timeZone ?? ''}`;
  let found = formatters.get(cacheKey);
  if (!found) {
    found = new Intl.DateTimeFormat(LOCALE, { ...FORMATS[kind], timeZone });
    formatters.set(cacheKey, found);
  }
  return found;
}

/** An undated record has no date or time to show. */
function formatInstant(record: Pick<PowerEventRecord, 'eventAt'>, kind: keyof typeof FORMATS, timeZone?: string) {
  const instant = parseInstant(record.eventAt);
  return instant ? formatter(kind, timeZone).format(instant) : '';
}

/** "05 mar 2025". */
export function formatEventDate(record: Pick<PowerEventRecord, 'eventAt'>, timeZone?: string): string {
  return formatInstant(record, 'eventDate', timeZone).replace('.', '');
}

/** "00:05": 24-hour, hours 00 to 23. */
export function formatEventTime(record: Pick<PowerEventRecord, 'eventAt'>, timeZone?: string): string {
  return formatInstant(record, 'eventTime', timeZone);
}

/** dd/mm/yyyy in the phone's zone. */
export function displayDate(date: Date): string {
  return formatter('numericDate', undefined).format(date);
}

/** No-break spaces: a unit never wraps away from its number, in the status card or a narrow tile. */
const NBSP = '\u00a0';
const LESS_THAN_A_MINUTE = `menos${NBSP}de${NBSP}1${NBSP}min`;

function splitMinutes(ms: number) {
  const minutes = Math.floor(ms / 60_000);
  return {
    minutes,
    days: Math.floor(minutes / 1440),
    hours: Math.floor((minutes % 1440) / 60),
    rest: minutes % 60,
  };
}

/** The compact form of the times tab: "1d 0h 0m", "2h 5m", "7m". */
export function formatDuration(ms: number): string {
  const { minutes, days, hours, rest } = splitMinutes(ms);
  if (!(minutes >= 1)) return LESS_THAN_A_MINUTE;
  if (days > 0) return `${days}d ${hours}h ${rest}m`;
  if (hours > 0) return `${hours}h ${rest}m`;
  return `${rest}m`;
}

/** The status card's spaced form: "1 d 1 h", "1 h 0 min", "5 min", all on one line. An event in the future counts as just now. */
export function formatElapsed(eventAt: string, now: number): string {
  const elapsed = now - Date.parse(eventAt);
  const { minutes, days, hours, rest } = splitMinutes(elapsed > 0 ? elapsed : 0);
  if (minutes < 1) return LESS_THAN_A_MINUTE;
  if (days > 0) return `${days}${NBSP}d${NBSP}${hours}${NBSP}h`;
  if (hours > 0) return `${hours}${NBSP}h${NBSP}${rest}${NBSP}min`;
  return `${rest}${NBSP}min`;
}
