/**
 * How the battery views read a board's `power` record: which fields a report level carries, the
 * battery kind, the SOC the board reports, the Consumo2 balance and the mode and class that follow
 * from a current. Pure functions; the same record shape comes from Bluetooth and from the server.
 */
import type { PowerRecord } from '@/boards/secondaryChannel';
import { isBatteryKind, type AmperageClass, type BatteryKind, type BatteryMode, type ReportType } from '@/lib/batteryLabels';

export {
  AMPERAGE_CLASSES,
  BATTERY_KINDS,
  BATTERY_MODES,
  DEFAULT_CLASS,
  DEFAULT_KIND,
  DEFAULT_MODE,
  isAmperageClass,
  isBatteryKind,
  type AmperageClass,
  type BatteryKind,
  type BatteryMode,
  type ReportType,
} from '@/lib/batteryLabels';

export interface SecondaryBalance {
  enabled: boolean;
  amps: number | null;
  signedAmps: number | null;
  watts: number | null;
  mainAmps: number | null;
  totalAmps: number | null;
}

/** The three names one battery voltage goes by, in the order they are read. */
export const VOLTAGE_FIELDS = ['batteryVoltage', 'battery', 'batvolts'] as const;

const LIVE_LEVELS: ReadonlySet<string> = new Set(['lite', 'med', 'full']);

export function reportTypeOf(value: unknown): ReportType {
  return typeof value === 'string' && LIVE_LEVELS.has(value) ? (value as ReportType) : 'null';
}

/** Strict reading: a finite number, nothing else. */
export const strictNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

// A whole decimal number: no hex, no "Infinity", no trailing words.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function lenientNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The first named field that holds a finite number, or a text that reads whole as one. */
export function numericReading(record: PowerRecord | null | undefined, ...names: string[]): number | null {
  if (!record) return null;
  for (const name of names) {
    const value = lenientNumber(record[name]);
    if (value !== null) return value;
  }
  return null;
}

const KIND_FIELDS = ['battipo', ...VOLTAGE_FIELDS];
const CURRENT_FIELDS = ['batamps', 'batpower'];

const REMOVED_BY_LEVEL: Record<ReportType, readonly string[]> = {
  null: [...KIND_FIELDS, ...CURRENT_FIELDS, 'batsoc'],
  lite: [...CURRENT_FIELDS, 'batsoc'],
  med: ['batsoc'],
  full: [],
};

export function powerForReport(power: PowerRecord | null | undefined, level: string): PowerRecord {
  const copy: PowerRecord = { ...(power ?? {}) };
  for (const field of REMOVED_BY_LEVEL[reportTypeOf(level)]) delete copy[field];
  return copy;
}

const BOARD_KIND_ALIASES: Record<string, BatteryKind> = { '48.0V': '48V', '25.6': '25.6V' };

export function batteryForReport(choice: BatteryKind, level: string, battipo: unknown): BatteryKind {
  if (reportTypeOf(level) === 'null') return choice;
  const mapped = typeof battipo === 'string' ? (BOARD_KIND_ALIASES[battipo] ?? battipo) : battipo;
  return isBatteryKind(mapped) ? mapped : choice;
}

export function reportedBatterySoc(power: PowerRecord | null | undefined): number | null {
  const soc = strictNumber(power?.batsoc);
  return soc !== null && soc >= 0 && soc <= 100 ? soc : null;
}

const channelOn = (value: unknown) => value === true || value === 1;

export function secondaryConsumption(power: PowerRecord | null | undefined): SecondaryBalance {
  const record = power ?? {};
  const enabled = channelOn(record.consumo2);
  const rawAmps = strictNumber(record.consumo2amps);
  const amps = enabled && rawAmps !== null ? Math.abs(rawAmps) : null;
  const volts = [record.batvolts, record.batteryVoltage, record.battery].map(strictNumber).find((v) => v !== null) ?? null;
  let watts: number | null = null;
  if (enabled) {
    const rawWatts = strictNumber(record.consumo2watts);
    if (rawWatts !== null) watts = Math.abs(rawWatts);
    else if (volts !== null && amps !== null) watts = Math.abs(volts * amps);
  }
  const mainAmps = strictNumber(record.batamps);
  let totalAmps: number | null = null;
  if (mainAmps !== null && !(enabled && amps === null)) totalAmps = mainAmps - (amps ?? 0);
  return { enabled, amps, signedAmps: amps === null ? null : -amps, watts, mainAmps, totalAmps };
}

/** The current the user's choices stand for, when the board reports none. */
function chosenCurrent(mode: BatteryMode, classLabel: string): number | null {
  if (mode === 'reposo') return 0;
  const text = classLabel.replace(/a$/i, '').trim();
  if (text === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) return null;
  return mode === 'descarga' ? -value : value;
}

export function manualSecondaryConsumption(
  power: PowerRecord | null | undefined,
  mode: BatteryMode,
  classLabel: string,
): SecondaryBalance {
  const copy: PowerRecord = { ...(power ?? {}) };
  const current = chosenCurrent(mode, classLabel);
  if (current === null) delete copy.batamps;
  else copy.batamps = current;
  return secondaryConsumption(copy);
}

export function modeFromCurrent(current: number | null): BatteryMode {
  if (current === null || current === 0 || Number.isNaN(current)) return 'reposo';
  return current > 0 ? 'carga' : 'descarga';
}

export function classFromCurrent(current: number | null): AmperageClass {
  const magnitude = current === null || Number.isNaN(current) ? 20 : Math.abs(current);
  const tens = Math.floor(magnitude / 10 + 0.5) * 10;
  return `${Math.min(50, Math.max(20, tens))}A` as AmperageClass;
}
