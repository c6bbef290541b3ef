import type { CurvePoint, SocCurveDocument } from '@/battery/curves/socCurves';
import type { AmperageClass, BatteryKind, BatteryMode } from '@/battery/telemetry/batteryTelemetry';

/**
 * The alert estimate's own curve reading. Unlike the battery tab's lookup it keeps every result,
 * the document's own points included, within 0-100, and an empty curve gives no SOC at all.
 */

const CURVE_KEYS: Readonly<Record<BatteryKind, string>> = {
  '12.8V': '12.8V',
  '25.6V': '25.6V',
  '48V': '48.0V',
  '51.2V': '51.2V',
};

type PointRecord = Record<string, unknown>;

const pointList = (value: unknown): PointRecord[] => (Array.isArray(value) ? (value as PointRecord[]) : []);

/** The curve for a kind, mode and class, sorted by voltage; the stable sort keeps ties in document order. */
export function readCurve(
  document: SocCurveDocument,
  kind: BatteryKind,
  mode: BatteryMode,
  amperage: AmperageClass,
): CurvePoint[] {
  const curves = (document.data as Record<string, Record<string, unknown> | undefined>)[CURVE_KEYS[kind]];
  if (!curves) return [];
  const points =
    mode === 'reposo'
      ? pointList(curves.reposo).map((point) => ({ v: point.voltaje_total as number, soc: point.soc as number }))
      : pointList((curves[mode] as Record<string, unknown> | undefined)?.[amperage]).map((point) => ({
          v: point.voltaje_medido as number,
          soc: point.soc as number,
        }));
  return points.sort((a, b) => a.v - b.v);
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/**
 * The SOC at a voltage, within 0-100, or null on an empty curve. At a voltage that several points
 * share, the first of them in document order gives the SOC, also at the curve's ends.
 */
export function interpolateSoc(curve: readonly CurvePoint[], volts: number): number | null {
  if (curve.length === 0) return null;
  const first = curve[0];
  const last = curve[curve.length - 1];
  if (volts < first.v) return clampPercent(first.soc);
  if (volts > last.v) return clampPercent(last.soc);
  const exact = curve.find((point) => point.v === volts);
  if (exact) return clampPercent(exact.soc);
  for (let index = 0; index < curve.length - 1; index += 1) {
    const a = curve[index];
    const b = curve[index + 1];
    if (a.v < volts && volts < b.v) return clampPercent(a.soc + ((volts - a.v) / (b.v - a.v)) * (b.soc - a.soc));
  }
  return null;
}
