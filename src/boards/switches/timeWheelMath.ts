/** The arithmetic of the switches' time wheels: rows of 44 points, one per hour or minute. */

import { wheelIndexAt } from '@/ui/pickers/pickerConstants';

export const TIME_WHEEL_ROW_HEIGHT = 44;

/** The row nearest to a scroll offset, kept on the wheel. */
export const timeWheelIndex = (offset: number, count: number): number => wheelIndexAt(offset, TIME_WHEEL_ROW_HEIGHT, count);

/** Hour and minute as a minute of the day, the unit of the switch rules. */
export function timeWheelMinutes(hour: number, minute: number): number {
  const whole = (value: number, max: number) => Number.isInteger(value) && value >= 0 && value <= max;
  if (!whole(hour, 23) || !whole(minute, 59)) throw new Error('Hora inválida.');
  return hour * 60 + minute;
}
