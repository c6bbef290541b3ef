import { selectCurve, type Curve } from '@/battery/curves/socCurves';

/**
 * The alert estimate's own curve reading. It picks its curve as the battery tab does, but unlike the
 * tab's lookup it keeps every result, the document's own points included, within 0-100, and an empty
 * curve gives no SOC at all.
 */

/** The curve for a kind, mode and class, sorted by voltage; ties keep their document order. */
export const readCurve = selectCurve;

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/**
 * The SOC at a voltage, within 0-100, or null on an empty curve. At a voltage that several points
 * share, the first of them in document order gives the SOC, also at the curve's ends.
 */
export function interpolateSoc(curve: Curve, volts: number): number | null {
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
