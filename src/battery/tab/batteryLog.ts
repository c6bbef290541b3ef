/**
 * The battery log: its entries, the manual entry, and the sample-logging pass that turns queued
 * board samples into entries at most one a minute. Pure; the tab stores and acknowledges.
 */
import type { VoltageSample } from '@/boards/boardRecords';
import type { BatteryLogEntry } from '@/lib/batteryLogEntry';

import type { BatteryKind, BatteryMode, ReportType } from '../telemetry/batteryTelemetry';

export type { BatteryLogEntry } from '@/lib/batteryLogEntry';

export const BATTERY_LOG_LIMIT = 200;
export const SAMPLE_SPACING_MS = 60000;
/** Entries dated further ahead than this are taken for a clock fault and leave the log. */
export const FUTURE_TOLERANCE_MS = 86400000;

/** A sample's time in milliseconds; native samples come in seconds or milliseconds. */
export const sampleTime = (sample: VoltageSample) =>
  sample.timestamp < 10000000000 ? sample.timestamp * 1000 : sample.timestamp;

/** The state of the tab a pass writes into its entries, all but voltage and time. */
export interface PassContext {
  mode: BatteryMode;
  kind: BatteryKind;
  level: ReportType;
  /** The current text, or null when the entry carries none. */
  amperios: string | null;
  socForVoltage(volts: number): number;
}

/** The log after one pass, or null when the pass took no sample. */
export function logSamples(
  log: readonly BatteryLogEntry[],
  queue: readonly VoltageSample[],
  context: PassContext,
  now: number,
): BatteryLogEntry[] | null {
  const kept = log.filter((entry) => {
    const time = Date.parse(entry.fecha);
    return Number.isFinite(time) && time <= now + FUTURE_TOLERANCE_MS;
  });
  const known = new Set(kept.map((entry) => entry.id));
  const candidates = queue
    .filter((sample) => Number.isFinite(sample.voltage) && Number.isFinite(sample.timestamp) && !known.has(sample.id))
    .map((sample) => ({ sample, time: sampleTime(sample) }))
    .sort((a, b) => a.time - b.time);

  let start: number | null = null;
  for (const entry of kept) {
    if (entry.source !== 'ble') continue;
    const time = Date.parse(entry.fecha);
    if (start === null || time > start) start = time;
  }
  const taken: BatteryLogEntry[] = [];
  for (const { sample, time } of candidates) {
    if (start !== null && time - start < SAMPLE_SPACING_MS) continue;
    start = time;
    taken.push({
      id: sample.id,
      modo: context.mode,
      bateria: context.kind,
      voltaje: sample.voltage,
      porcentaje: Math.round(context.socForVoltage(sample.voltage)),
      ...(context.amperios === null ? {} : { amperios: context.amperios }),
      fecha: new Date(time).toISOString(),
      source: 'ble',
      reportType: context.level,
    });
  }
  if (taken.length === 0) return null;
  return [...taken.reverse(), ...kept].slice(0, BATTERY_LOG_LIMIT);
}

export interface ManualEntryInput {
  mode: BatteryMode;
  kind: BatteryKind;
  voltage: number;
  soc: number;
  /** The user's class, carried outside "reposo". */
  amperios: string;
  now: Date;
  random(): number;
}

export function manualEntry({ mode, kind, voltage, soc, amperios, now, random }: ManualEntryInput): BatteryLogEntry {
  return {
    id: `${now.getTime()}${random().toString(36).slice(2, 9)}`,
    modo: mode,
    bateria: kind,
    voltaje: voltage,
    porcentaje: Math.round(soc),
    ...(mode === 'reposo' ? {} : { amperios }),
    fecha: now.toISOString(),
    reportType: 'null',
  };
}
