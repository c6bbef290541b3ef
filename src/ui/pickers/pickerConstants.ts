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

/** Height of a time-wheel row, and the wheel's snap interval. */
export const WHEEL_ROW_HEIGHT = 54;

const twoDigitRows = (count: number) => Array.from({ length: count }, (_, value) => pad2(value));

export const HOUR_ITEMS: readonly string[] = twoDigitRows(24);
export const MINUTE_ITEMS: readonly string[] = twoDigitRows(60);

/** The row in the band for a scroll offset, kept within the wheel's rows. */
export function wheelIndexAt(offset: number, count: number): number {
  return Math.min(Math.max(Math.round(offset / WHEEL_ROW_HEIGHT), 0), count - 1);
}
