/**
 * The board's own battery percentage, `power.batpropia`, as the devices tab and the boards panel's
 * title read it. Both convert the whole value, so a blank text reads as 0; the alert engine has a
 * stricter reader of its own, which refuses blanks.
 */
import { channel, type BoardReadings } from './boardRecords';

/** A number, or a text converted as a whole ("" is 0, "87.6" is 87.6); anything else gives NaN. */
function wholeValue(readings: BoardReadings): number {
  const value = channel(readings, 'power').batpropia;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/** For the devices tab: a finite number of at least 0, capped at 100; the tab rounds it. */
export function ownBatteryPercent(readings: BoardReadings): number | null {
  const value = wholeValue(readings);
  return Number.isFinite(value) && value >= 0 ? Math.min(100, value) : null;
}

/** For the panel's title: the same reading, as a whole percentage. */
export function titleBatteryPercent(readings: BoardReadings): number | null {
  const value = ownBatteryPercent(readings);
  return value === null ? null : Math.round(value);
}
