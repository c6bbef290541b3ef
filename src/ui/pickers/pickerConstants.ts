import { pad2 } from '@/lib/clockTime';

export const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** Monday first. */
export const WEEKDAY_INITIALS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;

const twoDigitRows = (count: number) => Array.from({ length: count }, (_, value) => pad2(value));

export const HOUR_ITEMS: readonly string[] = twoDigitRows(24);
export const MINUTE_ITEMS: readonly string[] = twoDigitRows(60);

/** The row in the band for a scroll offset, kept within the wheel's rows. */
export function wheelIndexAt(offset: number, rowHeight: number, count: number): number {
  if (!Number.isFinite(offset) || !Number.isInteger(count) || count < 1) throw new Error('Posición de rueda inválida.');
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}
