/** Phone-local calendar days and their "YYYY-MM-DD" keys. No React. */
import { pad2 } from './clockTime';

/** A local calendar moment; `setFullYear` keeps years below 100 from being read as 19xx. */
export function localDate(year: number, monthIndex: number, day: number, hours = 0, minutes = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The phone-local day of `date` as "YYYY-MM-DD". */
export function formatDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local midnight of the day of `instant`: only year, month and day count for a chosen day. */
export const startOfDay = (instant: Date) => localDate(instant.getFullYear(), instant.getMonth(), instant.getDate());

export const startOfToday = () => startOfDay(new Date());
