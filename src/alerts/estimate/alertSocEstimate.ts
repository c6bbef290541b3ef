import type { SocCurveDocument } from '@/battery/curves/socCurves';
import type { BatterySelection } from '@/battery/tab/batteryReading';
import {
  BATTERY_MODES,
  DEFAULT_CLASS,
  DEFAULT_KIND,
  DEFAULT_MODE,
  classFromCurrent,
  isAmperageClass,
  isBatteryKind,
  modeFromCurrent,
  numericReading,
  powerForReport,
  reportedBatterySoc,
  secondaryConsumption,
  type AmperageClass,
  type BatteryKind,
  type BatteryMode,
} from '@/battery/telemetry/batteryTelemetry';
import type { BoardReadings } from '@/boards/boardRecords';

import { interpolateSoc, readCurve } from './alertCurves';
import { channelOf } from '../evaluation/boardValues';

/** The two battery labels the battery tab stores, as far as they are valid. */
export interface StoredBatteryLabels {
  kind: BatteryKind | null;
  amperage: AmperageClass | null;
}

export const NO_STORED_LABELS: StoredBatteryLabels = { kind: null, amperage: null };

const isBatteryMode = (value: unknown): value is BatteryMode => BATTERY_MODES.includes(value as BatteryMode);

const BOARD_KINDS: Readonly<Record<string, BatteryKind>> = { '48.0V': '48V', '48.0': '48V', '25.6': '25.6V' };

/** The board's battery type as a kind: unlike the battery tab, "48.0" without its unit counts too. */
export function normalizedBattery(text: unknown): BatteryKind | null {
  if (typeof text !== 'string') return null;
  const kind = BOARD_KINDS[text] ?? text;
  return isBatteryKind(kind) ? kind : null;
}

/** The current class of a current in amperes; unknown counts as 20 A. */
export const amperageForReading = (amps: number | null): AmperageClass => classFromCurrent(amps);

/** The battery choices in force: the tab's selection when valid, else the stored label, else the default. */
export function chosenBattery(selection: Partial<BatterySelection>, stored: StoredBatteryLabels) {
  return {
    kind: isBatteryKind(selection.battery) ? selection.battery : (stored.kind ?? DEFAULT_KIND),
    mode: isBatteryMode(selection.mode) ? selection.mode : DEFAULT_MODE,
    amperage: isAmperageClass(selection.amperage) ? selection.amperage : (stored.amperage ?? DEFAULT_CLASS),
  };
}

const ESTIMATED_TYPES = new Set(['lite', 'med', 'full']);

/**
 * The charge that drives the battery alerts, from the captured board's own power channel only (the
 * supervised loads play no part). A current given as text counts as unknown. Not rounded.
 */
export function estimateAlertSoc(
  readings: BoardReadings,
  selection: Partial<BatterySelection>,
  stored: StoredBatteryLabels,
  document: SocCurveDocument | null,
): number | null {
  const power = channelOf(readings, 'power');
  const type = power.reportetipo;
  if (typeof type !== 'string' || !ESTIMATED_TYPES.has(type)) return null;
  const report = powerForReport(power, type);

  if (type === 'full') {
    const reported = reportedBatterySoc(report);
    if (reported !== null) return reported;
  }

  const volts = numericReading(report, 'batteryVoltage', 'battery', 'batvolts');
  if (volts === null || !document) return null;

  const chosen = chosenBattery(selection, stored);
  const kind = normalizedBattery(report.battipo) ?? chosen.kind;
  const { enabled, totalAmps } = secondaryConsumption(report);
  if (enabled && totalAmps === null && type !== 'lite') return null;

  const mode = type === 'lite' ? chosen.mode : modeFromCurrent(totalAmps);
  const amperage = type === 'lite' ? chosen.amperage : amperageForReading(totalAmps);
  return interpolateSoc(readCurve(document, kind, mode, amperage), volts);
}
