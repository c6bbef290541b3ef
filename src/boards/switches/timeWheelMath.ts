/** The arithmetic of the switches' time wheels: rows of 44 points, one per hour or minute. */

export const TIME_WHEEL_ROW_HEIGHT = 44;

/** The row nearest to a scroll offset, kept on the wheel. */
export function timeWheelIndex(offset: number, count: number): number {
  if (!Number.isFinite(offset) || !Number.isInteger(count) || count < 1) {
    throw new Error('Posición de rueda inválida.');
  }
  return Math.min(count - 1, Math.max(0, Math.round(offset / TIME_WHEEL_ROW_HEIGHT)));
}

/** Hour and minute as a minute of the day, the unit of the switch rules. */
export function timeWheelMinutes(hour: number, minute: number): number {
  const whole = (value: number, max: number) => Number.isInteger(value) && value >= 0 && value <= max;
  if (!whole(hour, 23) || !whole(minute, 59)) throw new Error('Hora inválida.');
  return hour * 60 + minute;
}
