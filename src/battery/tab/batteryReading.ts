/**
 * What the battery tab shows, worked out from its inputs on every draw: the report level, the
 * record it may read, the kind, mode and class in use, the curve, the voltage and the SOC.
 */
import type { BoardReadings } from '@/boards/boardRecords';
import { aggregateSecondaryPower, type PowerRecord, type SupervisedLoad } from '@/boards/secondaryChannel';
import type { TypedVoltages } from '@/lib/storageKeys';

import {
  curveRange,
  getSOCForVoltage,
  getVoltageForSOC,
  selectCurve,
  EMPTY_CURVE,
  type Curve,
  type SocCurveDocument,
} from '../curves/socCurves';
import { socTone, type SocTone } from '../flow/flowFormat';
import {
  batteryForReport,
  classFromCurrent,
  manualSecondaryConsumption,
  modeFromCurrent,
  numericReading,
  powerForReport,
  reportTypeOf,
  reportedBatterySoc,
  secondaryConsumption,
  VOLTAGE_FIELDS,
  type AmperageClass,
  type BatteryKind,
  type BatteryMode,
  type ReportType,
  type SecondaryBalance,
} from '../telemetry/batteryTelemetry';

export interface BatterySelection {
  battery: BatteryKind;
  mode: BatteryMode;
  amperage: AmperageClass;
}

export type { TypedVoltages } from '@/lib/storageKeys';

export const typedVoltageKey = (kind: BatteryKind, mode: BatteryMode, amperage: AmperageClass) =>
  `${kind}-${mode}-${mode === 'reposo' ? '' : amperage}`;

export interface BatteryInputs {
  captureEnabled: boolean;
  readings: BoardReadings;
  bleVoltage: number | null | undefined;
  secondaryLoads: SupervisedLoad[] | null | undefined;
  document: SocCurveDocument | null;
  selection: BatterySelection;
  typedVoltages: TypedVoltages;
}

export interface BatteryReading {
  level: ReportType;
  live: boolean;
  automatic: boolean;
  report: PowerRecord;
  boardCurrent: number | null;
  boardBalance: SecondaryBalance;
  compactBalance: SecondaryBalance;
  netCurrent: number | null;
  kind: BatteryKind;
  mode: BatteryMode;
  amperage: AmperageClass;
  /** The current text written into log entries. */
  currentText: string;
  curve: Curve;
  typedKey: string;
  typedText: string;
  voltage: number;
  /** The board voltage, or `bleVoltage` when the record gives none. */
  liveVoltage: number | null;
  reportedSoc: number | null;
  soc: number;
  socKnown: boolean;
  shownPercent: number;
  tone: SocTone;
}

const EMPTY_POWER: PowerRecord = {};

function asRecord(value: BoardReadings[string] | undefined): PowerRecord {
  return value && !Array.isArray(value) ? value : EMPTY_POWER;
}

/** The leading decimal number of a typed text, its first comma read as a point; 0 without one. */
export function leadingNumber(text: string): number {
  const match = /^\s*[+-]?(\d+\.?\d*|\.\d+)/.exec(text.replace(',', '.'));
  return match ? Number(match[0]) : 0;
}

const finiteOrNull = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function readBatteryInputs(inputs: BatteryInputs): BatteryReading {
  const power = asRecord(inputs.readings.power);
  const reported = power.reportetipo;
  const level = inputs.captureEnabled ? reportTypeOf(reported) : 'null';
  const live = inputs.captureEnabled && level !== 'null';
  const base = inputs.secondaryLoads ? aggregateSecondaryPower(power, inputs.secondaryLoads) : power;
  const report = powerForReport(base, level);

  const boardVoltage = numericReading(report, ...VOLTAGE_FIELDS);
  const boardCurrent = numericReading(report, 'batamps');
  const reportedSoc = reportedBatterySoc(report);
  const boardBalance = secondaryConsumption(report);
  const netCurrent = (boardBalance.enabled ? boardBalance.totalAmps : boardBalance.mainAmps) ?? boardCurrent;

  const automatic = level === 'med' || level === 'full';
  const { selection } = inputs;
  const mode = automatic ? modeFromCurrent(netCurrent) : selection.mode;
  const amperage = automatic ? classFromCurrent(netCurrent) : selection.amperage;
  const currentText = automatic && netCurrent !== null ? String(netCurrent) : amperage;
  const kind = batteryForReport(selection.battery, level, report.battipo);
  const compactBalance = automatic ? boardBalance : manualSecondaryConsumption(report, selection.mode, selection.amperage);

  const netUnknown = automatic && boardBalance.enabled && boardBalance.totalAmps === null;
  const curve = !inputs.document || netUnknown ? EMPTY_CURVE : selectCurve(inputs.document, kind, mode, amperage);

  const typedKey = typedVoltageKey(kind, selection.mode, selection.amperage);
  const stored = inputs.typedVoltages[typedKey];
  const typedText = stored ?? (curve.length > 0 ? getVoltageForSOC(curve, 20).toFixed(2) : '');

  const liveVoltage = boardVoltage ?? finiteOrNull(inputs.bleVoltage);
  const voltage = live && liveVoltage !== null ? liveVoltage : leadingNumber(typedText);

  let soc = 0;
  let socKnown = false;
  if (level === 'full' && reportedSoc !== null) {
    soc = reportedSoc;
    socKnown = true;
  } else if (curve.length > 0) {
    soc = getSOCForVoltage(curve, voltage);
    socKnown = true;
  }
  const shownPercent = Math.min(100, Math.max(0, Math.round(soc)));
  return {
    level,
    live,
    automatic,
    report,
    boardCurrent,
    boardBalance,
    compactBalance,
    netCurrent,
    kind,
    mode,
    amperage,
    currentText,
    curve,
    typedKey,
    typedText,
    voltage,
    liveVoltage,
    reportedSoc,
    soc,
    socKnown,
    shownPercent,
    tone: socKnown ? socTone(shownPercent) : 'mutedForeground',
  };
}

/** The text the voltage field holds after it is left: a number kept within the curve's range. */
export function blurredVoltage(typedText: string, curve: Curve): string {
  const text = typedText === '' ? '0' : typedText.replace(',', '.');
  const { lowest, highest } = curveRange(curve);
  let value = Number(text);
  if (!Number.isFinite(value)) value = lowest;
  if (highest > lowest) value = Math.min(highest, Math.max(lowest, value));
  return value.toFixed(2);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where the slider's thumb stands, from 0 to 1; at 0 while the range is empty. */
export function sliderFraction(voltage: number, lowest: number, highest: number): number {
  return highest > lowest ? clamp((voltage - lowest) / (highest - lowest), 0, 1) : 0;
}

/** The voltage under a touch `x` points from the slider's left edge, or null when the slider cannot move. */
export function sliderTouchValue(x: number, width: number, lowest: number, highest: number): number | null {
  if (!(width > 0) || !(highest > lowest)) return null;
  return lowest + clamp(x / width, 0, 1) * (highest - lowest);
}

/** The voltage after dragging `dx` points from `start`, kept within the curve. */
export function sliderDragValue(start: number, dx: number, width: number, lowest: number, highest: number): number | null {
  if (!(width > 0) || !(highest > lowest)) return null;
  return clamp(start + (dx / width) * (highest - lowest), lowest, highest);
}

/** The voltage `step` volts from `voltage` (a step of ±Infinity goes to an end), kept within the curve. */
export function sliderStepValue(voltage: number, step: number, lowest: number, highest: number): number | null {
  if (!(highest > lowest)) return null;
  const from = Number.isFinite(voltage) ? voltage : lowest;
  return clamp(Math.round((from + step) * 100) / 100, lowest, highest);
}
