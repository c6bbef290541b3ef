/**
 * The state-of-charge curve document: its all-or-nothing check, the choice of one curve, and the
 * lookups between voltage and SOC on it. Pure; the battery tab and the alert estimate both read it.
 */
import { isRecord } from '@/lib/unknownValues';

import { AMPERAGE_CLASSES, type AmperageClass, type BatteryKind, type BatteryMode } from '../telemetry/batteryTelemetry';

export type CurveKey = '12.8V' | '25.6V' | '48.0V' | '51.2V';
export const CURVE_KEYS: readonly CurveKey[] = ['12.8V', '25.6V', '48.0V', '51.2V'];

export interface RestPoint {
  voltaje_total: number;
  soc: number;
}

export interface LoadPoint {
  voltaje_medido: number;
  soc: number;
  amperios: number;
}

export type ClassCurves = Record<AmperageClass, LoadPoint[]>;

export interface KindCurves {
  reposo: RestPoint[];
  carga: ClassCurves;
  descarga: ClassCurves;
}

/** Members beyond these are allowed and never read. */
export interface SocCurveDocument {
  metadata: { version: string } & Record<string, unknown>;
  data: Record<CurveKey, KindCurves> & Record<string, unknown>;
}

export interface CurvePoint {
  v: number;
  soc: number;
}

/** Points sorted by voltage, lowest first; equal voltages keep their document order. */
export type Curve = readonly CurvePoint[];

export const EMPTY_CURVE: Curve = Object.freeze([]);

export const curveKeyFor = (kind: BatteryKind): CurveKey => (kind === '48V' ? '48.0V' : kind);

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

function isPointList(value: unknown, fields: readonly string[]): boolean {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((point) => isRecord(point) && fields.every((field) => finite(point[field])))
  );
}

const REST_FIELDS = ['voltaje_total', 'soc'] as const;
const LOAD_FIELDS = ['voltaje_medido', 'soc', 'amperios'] as const;

function isKindCurves(value: unknown): boolean {
  if (!isRecord(value) || !isPointList(value.reposo, REST_FIELDS)) return false;
  return (['carga', 'descarga'] as const).every((mode) => {
    const classes = value[mode];
    return isRecord(classes) && AMPERAGE_CLASSES.every((label) => isPointList(classes[label], LOAD_FIELDS));
  });
}

/** Judged whole: one bad curve of a kind nobody chooses rejects the document. */
export function isValidApiData(document: unknown): document is SocCurveDocument {
  if (!isRecord(document) || !isRecord(document.metadata)) return false;
  const { version } = document.metadata;
  if (typeof version !== 'string' || version === '') return false;
  const { data } = document;
  return isRecord(data) && CURVE_KEYS.every((key) => isKindCurves(data[key]));
}

/** Array sort is stable, so points of one voltage keep their document order. */
const byVoltage = (points: CurvePoint[]): Curve => points.sort((a, b) => a.v - b.v);

export function selectCurve(
  document: SocCurveDocument | null,
  kind: BatteryKind,
  mode: BatteryMode,
  amperage: AmperageClass,
): Curve {
  const curves = document?.data[curveKeyFor(kind)];
  if (!curves) return EMPTY_CURVE;
  if (mode === 'reposo') return byVoltage(curves.reposo.map((p) => ({ v: p.voltaje_total, soc: p.soc })));
  const points = curves[mode]?.[amperage];
  if (!points) return EMPTY_CURVE;
  return byVoltage(points.map((p) => ({ v: p.voltaje_medido, soc: p.soc })));
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/**
 * The SOC at a voltage. At a voltage several points share, the first of them in document order
 * gives it, the highest voltage included: (13.0, 80), (13.0, 90) reads 80 at 13.0 V and 90 above.
 * Values the document gives are returned as they stand; only interpolated ones are kept in 0–100.
 */
export function getSOCForVoltage(curve: Curve, volts: number): number {
  if (curve.length === 0) return 0;
  const first = curve[0];
  const last = curve[curve.length - 1];
  if (volts <= first.v) return first.soc;
  if (volts > last.v) return last.soc;
  // The top point is the document's own value too, not the end of a segment to be kept in 0–100.
  if (volts === last.v) return (curve.find((point) => point.v === last.v) ?? last).soc;
  for (let i = 0; i < curve.length - 1; i += 1) {
    const a = curve[i];
    const b = curve[i + 1];
    if (a.v <= volts && volts <= b.v) {
      if (a.v === b.v) return a.soc;
      return clampPercent(a.soc + ((volts - a.v) / (b.v - a.v)) * (b.soc - a.soc));
    }
  }
  return last.soc;
}

/** The voltage at a SOC; not limited. */
export function getVoltageForSOC(curve: Curve, percent: number): number {
  if (curve.length === 0) return 0;
  const first = curve[0];
  const last = curve[curve.length - 1];
  if (percent <= first.soc) return first.v;
  if (percent >= last.soc) return last.v;
  for (let i = 0; i < curve.length - 1; i += 1) {
    const a = curve[i];
    const b = curve[i + 1];
    if (a.soc <= percent && percent <= b.soc) {
      if (a.soc === b.soc) return a.v;
      return a.v + ((percent - a.soc) / (b.soc - a.soc)) * (b.v - a.v);
    }
  }
  return last.v;
}

export function curveRange(curve: Curve): { lowest: number; highest: number } {
  if (curve.length === 0) return { lowest: 0, highest: 0 };
  return { lowest: curve[0].v, highest: curve[curve.length - 1].v };
}
