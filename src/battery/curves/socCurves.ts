/**
 * The choice of one curve from the state-of-charge curve document, and the lookups between voltage
 * and SOC on it. Pure; the battery tab and the alert estimate both read it.
 */
import type { AmperageClass, BatteryKind, BatteryMode } from '@/lib/batteryLabels';
import type { CurveKey, SocCurveDocument } from '@/lib/socCurveDocument';

export {
  CURVE_KEYS,
  isValidApiData,
  type ClassCurves,
  type CurveKey,
  type KindCurves,
  type LoadPoint,
  type RestPoint,
  type SocCurveDocument,
} from '@/lib/socCurveDocument';

export interface CurvePoint {
  v: number;
  soc: number;
}

/** Points sorted by voltage, lowest first; equal voltages keep their document order. */
export type Curve = readonly CurvePoint[];

export const EMPTY_CURVE: Curve = Object.freeze([]);

export const curveKeyFor = (kind: BatteryKind): CurveKey => (kind === '48V' ? '48.0V' : kind);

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
