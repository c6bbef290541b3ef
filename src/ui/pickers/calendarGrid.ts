import { localDate } from '@/lib/dates';

export interface ShownMonth {
  year: number;
  /** 0 for January. */
  month: number;
}

export const monthOf = (date: Date): ShownMonth => ({ year: date.getFullYear(), month: date.getMonth() });

/** The neighbouring month; December and January roll into the next or previous year. */
export function shiftMonth({ year, month }: ShownMonth, delta: number): ShownMonth {
  return monthOf(localDate(year, month + delta, 1));
}

/** Blank cells (null) before day 1 so weeks start on Monday, then the days; the last row stays short. */
export function calendarCells({ year, month }: ShownMonth): (number | null)[] {
  const leading = (localDate(year, month, 1).getDay() + 6) % 7;
  const days = localDate(year, month + 1, 0).getDate();
  return [...Array.from({ length: leading }, () => null), ...Array.from({ length: days }, (_, index) => index + 1)];
}

export function isSameDay(date: Date, { year, month }: ShownMonth, day: number): boolean {
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
}
