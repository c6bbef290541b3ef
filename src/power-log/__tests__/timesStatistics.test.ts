import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey } from '@/lib/dates';
import { sortRecordsDesc, type PowerEventKind, type PowerEventRecord } from '@/power-log/powerEventRecords';

import { formatHoursMinutes, TIMES_WINDOW_MS, wholeLogFigures, windowCutoff, windowFigures } from '../timesStatistics';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CUTOFF = Date.UTC(2025, 2, 1, 12, 0);

/**
 * Events at offsets from the cutoff, given in the order they were logged; returned as the store keeps
 * them: newest first, and among equal instants the one logged last first.
 */
function log(...events: [PowerEventKind, number][]): PowerEventRecord[] {
  const records = events.map(([event, offset], index) => {
    const instant = new Date(CUTOFF + offset);
    return {
      id: `r${index}`,
      event,
      date: formatDateKey(instant),
      time: formatTimeOfDay(instant),
      eventAt: instant.toISOString(),
    };
  });
  return sortRecordsDesc(records.reverse());
}

describe('whole-log figures', () => {
  it('takes an off then an on as both the longest and the last outage', () => {
    const records = log(['off', 0], ['on', 90 * 60_000]);
    const figures = wholeLogFigures(records);
    expect(figures.longestOff).toEqual({ kind: 'off', durationMs: 90 * 60_000, endRecord: records[0] });
    expect(figures.lastOff).toBe(figures.longestOff);
    expect(figures.longestOn).toBeNull();
    expect(figures.lastOn).toBeNull();
  });

  it.each([
    ['no record', log()],
    ['one record', log(['off', 0])],
    ['two events of the same kind', log(['on', 0], ['on', HOUR])],
  ])('has no figure with %s', (_, records) => {
    expect(wholeLogFigures(records)).toEqual({ longestOff: null, longestOn: null, lastOff: null, lastOn: null });
  });

  it('keeps the earliest of two equally long outages as the longest, and the later as the last', () => {
    const records = log(['off', 0], ['on', 2 * HOUR], ['off', 3 * HOUR], ['on', 5 * HOUR]);
    const figures = wholeLogFigures(records);
    expect(figures.longestOff?.endRecord.id).toBe('r1');
    expect(figures.lastOff?.endRecord.id).toBe('r3');
    expect(figures.longestOn?.durationMs).toBe(HOUR);
  });

  it('starts the outage at the second of two offs', () => {
    const figures = wholeLogFigures(log(['off', 0], ['off', HOUR], ['on', 3 * HOUR]));
    expect(figures.longestOff?.durationMs).toBe(2 * HOUR);
  });
});

describe('30-day figures', () => {
  it('counts the period from the seed before the cutoff whole', () => {
    // off 5 days before the cutoff, on 1 day after, off 2 days after.
    const figures = windowFigures(log(['off', -5 * DAY], ['on', DAY], ['off', 2 * DAY]), CUTOFF);
    expect(figures).toEqual({
      windowCount: 2,
      averageOffMs: 6 * DAY,
      averageOnMs: DAY,
      totalOffMs: 6 * DAY,
      totalOnMs: DAY,
      coveredSpanMs: DAY,
      offShare: 600,
      onShare: 100,
      enoughData: true,
    });
    expect(formatHoursMinutes(figures.totalOffMs)).toBe('144h 0m');
    expect(formatHoursMinutes(figures.totalOnMs)).toBe('24h 0m');
  });

  it('uses only the newest record before the cutoff as the seed', () => {
    const figures = windowFigures(log(['on', -9 * DAY], ['off', -2 * DAY], ['on', HOUR], ['off', 3 * HOUR]), CUTOFF);
    expect(figures.totalOffMs).toBe(2 * DAY + HOUR);
    expect(figures.totalOnMs).toBe(2 * HOUR);
  });

  it('counts an event exactly at the cutoff in the window', () => {
    const figures = windowFigures(log(['off', 0], ['on', HOUR]), CUTOFF);
    expect(figures.windowCount).toBe(2);
    expect(figures.enoughData).toBe(true);
    expect(figures.totalOffMs).toBe(HOUR);
    expect(figures.offShare).toBe(100);
  });

  it('has not enough data with one window record and older ones', () => {
    const figures = windowFigures(log(['on', -3 * DAY], ['off', -DAY], ['on', HOUR]), CUTOFF);
    expect(figures.windowCount).toBe(1);
    expect(figures.enoughData).toBe(false);
    // The crossing outage still counts; with one record the span and so the shares are 0.
    expect(figures.totalOffMs).toBe(DAY + HOUR);
    expect(figures.coveredSpanMs).toBe(0);
    expect(figures.offShare).toBe(0);
  });

  it('leaves the averages empty and the totals at 0 without periods', () => {
    const figures = windowFigures(log(['on', HOUR], ['on', 2 * HOUR]), CUTOFF);
    expect(figures).toMatchObject({ averageOffMs: null, averageOnMs: null, totalOffMs: 0, totalOnMs: 0 });
  });

  it('gives a zero outage a zero average rather than none', () => {
    const figures = windowFigures(log(['on', 0], ['off', HOUR], ['on', HOUR]), CUTOFF);
    expect(figures.averageOffMs).toBe(0);
    expect(formatHoursMinutes(figures.totalOffMs)).toBe('0m');
  });

  it('rounds shares to the nearest whole percent, halves upward', () => {
    // 3 periods over 8 hours: off 1h, on 3h, off 4h → off 5/8 = 62.5 %, on 3/8 = 37.5 %.
    const figures = windowFigures(log(['off', 0], ['on', HOUR], ['off', 4 * HOUR], ['on', 8 * HOUR]), CUTOFF);
    expect([figures.offShare, figures.onShare]).toEqual([63, 38]);
  });

  it('places the cutoff 30 days before the opening', () => {
    expect(windowCutoff(CUTOFF + TIMES_WINDOW_MS)).toBe(CUTOFF);
  });
});

describe('hours-and-minutes text', () => {
  it.each([
    [0, '0m'],
    [59_999, '0m'],
    [25 * 60_000, '25m'],
    [HOUR, '1h 0m'],
    [6 * DAY + 61 * 60_000, '145h 1m'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatHoursMinutes(ms)).toBe(text);
  });
});
