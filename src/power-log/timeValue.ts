import { HOUR_ITEMS, MINUTE_ITEMS, WHEEL_ROW_HEIGHT } from './pickerConstants';

export interface ClockTime {
  hour: number;
  minute: number;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * "HH:MM" as hour and minute; any other text is 00:00. A value out of the wheels' range (such as
 * "27:75") is held at the last row, so the wheels and "Listo" agree on what is shown.
 */
export function parseTimeValue(value: string): ClockTime {
  const match = /^(\d{2}):(\d{2})$/.exec(value);
  if (!match) return { hour: 0, minute: 0 };
  return {
    hour: clamp(Number.parseInt(match[1], 10), HOUR_ITEMS.length - 1),
    minute: clamp(Number.parseInt(match[2], 10), MINUTE_ITEMS.length - 1),
  };
}

export const formatClockTime = ({ hour, minute }: ClockTime) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** The row in the band for a scroll offset, kept within the wheel's rows. */
export function wheelIndexAt(offset: number, count: number): number {
  return clamp(Math.round(offset / WHEEL_ROW_HEIGHT), count - 1);
}
