/** Times of day as "HH:MM" on the 24-hour clock: the one place that writes and reads them. No React. */

export interface ClockTime {
  hour: number;
  minute: number;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
/** A number below 100 as two digits: 5 becomes "05". */
export const pad2 = (value: number) => String(value).padStart(2, '0');

export const formatClockTime = ({ hour, minute }: ClockTime) => `${pad2(hour)}:${pad2(minute)}`;

/** The phone-local time of day of `date`. */
export const formatTimeOfDay = (date: Date) => formatClockTime({ hour: date.getHours(), minute: date.getMinutes() });

/** "HH:MM" for a minute of the day (0 to 1439). */
export const formatMinuteOfDay = (minuteOfDay: number) =>
  formatClockTime({ hour: Math.floor(minuteOfDay / 60), minute: minuteOfDay % 60 });

/**
 * "HH:MM" as hour and minute; any other text is 00:00. A value out of range (such as "27:75") is
 * held at 23 or 59, so the wheels and "Listo" agree on what is shown.
 */
export function parseTimeValue(value: string): ClockTime {
  const match = /^(\d{2}):(\d{2})$/.exec(value);
  if (!match) return { hour: 0, minute: 0 };
  return {
    hour: clamp(Number.parseInt(match[1], 10), 23),
    minute: clamp(Number.parseInt(match[2], 10), 59),
  };
}
