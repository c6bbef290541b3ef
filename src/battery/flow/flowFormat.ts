/** Number texts of the energy-flow views and the battery tab. A value that is not a finite number takes the first form. */
import type { SecondaryBalance } from '../telemetry/batteryTelemetry';

const finite = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

export function formatW(watts: number | null | undefined): string {
  if (!finite(watts)) return '0 W';
  const magnitude = Math.abs(watts);
  if (magnitude >= 1000) return `${watts < 0 ? '-' : ''}${(magnitude / 1000).toFixed(2)} kW`;
  const rounded = Math.round(magnitude);
  // Rounding a small negative power to zero must not leave "-0 W".
  return `${watts < 0 && rounded !== 0 ? '-' : ''}${rounded} W`;
}

export const formatAuxW = (watts: number | null | undefined) => (finite(watts) ? formatW(watts) : '— W');

export const formatV = (volts: number | null | undefined) => (finite(volts) ? `${volts.toFixed(1)} V` : '— V');

export const formatA = (amps: number | null | undefined) => (finite(amps) ? `${amps.toFixed(1)} A` : '— A');

export function formatSignedA(amps: number | null | undefined): string {
  if (!finite(amps)) return '— A';
  const sign = amps > 0 ? '+' : amps < 0 ? '\u2212' : '';
  return `${sign}${Math.abs(amps).toFixed(1)} A`;
}

export const breakdownText = (balance: SecondaryBalance) =>
  `(${formatSignedA(balance.mainAmps)} + (${formatSignedA(balance.signedAmps)}))`;

/** Diameter of a line's dot in points: 6 at no power, 24 from 5000 W on. */
export function dotDiameter(watts: number | null | undefined): number {
  const magnitude = finite(watts) ? Math.abs(watts) : 0;
  return 6 + (Math.min(5000, magnitude) / 5000) * 18;
}

/** Battery colour role for a SOC: critical up to 20 %, warning up to 50 %, success above, muted without one. */
export type SocTone = 'critical' | 'warning' | 'success' | 'mutedForeground';

export function socTone(soc: number | null | undefined): SocTone {
  if (!finite(soc)) return 'mutedForeground';
  if (soc <= 20) return 'critical';
  if (soc <= 50) return 'warning';
  return 'success';
}
