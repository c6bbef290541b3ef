import { byZone } from '@/test-support/testZones';

import {
  dayBounds,
  isFutureDay,
  pannedStart,
  pointsOfDay,
  shiftDay,
  timeLabels,
  visibleSegments,
  yForPercent,
  zoomAnchor,
  zoomLabel,
  zoomTo,
  FULL_DAY,
  type GraphView,
} from '../graph/graphMath';

const day = new Date(2026, 2, 10);
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 2, 10, h, m, s, ms).toISOString();
const record = (fecha: string, porcentaje = 50) => ({ fecha, porcentaje });

describe('the local day', () => {
  // The year's short and long days, and an instant in the hour the long one has twice.
  const { short, long, repeatedHour } = byZone({
    // The last Sundays of March and October; 02:00 to 03:00 comes twice.
    'Europe/Madrid': { short: [2026, 2, 29], long: [2026, 9, 25], repeatedHour: '2026-10-25T01:30:00.000Z' },
    // Summer time starts at the midnight that opens 6 September, which begins at 01:00, and ends at the
    // midnight after 4 April, whose last hour comes twice.
    'America/Santiago': { short: [2026, 8, 6], long: [2026, 3, 4], repeatedHour: '2026-04-05T03:30:00.000Z' },
  });
  const localDay = ([year, month, date]: number[], shift = 0) => new Date(year, month, date + shift);
  const hours = (date: Date) => (dayBounds(date).end - dayBounds(date).start + 1) / 3600000;

  it('keeps whole calendar days across the daylight-saving changes', () => {
    expect(hours(localDay(short))).toBe(23);
    expect(hours(localDay(long))).toBe(25);
    for (const date of [short, long]) {
      expect(shiftDay(localDay(date), 1)).toEqual(localDay(date, 1));
      expect(shiftDay(localDay(date, 1), -1)).toEqual(localDay(date));
    }
    expect(shiftDay(new Date(2026, 11, 31, 15), 1)).toEqual(new Date(2027, 0, 1));
  });

  it('keeps both runs of the hour that the long day has twice', () => {
    expect(pointsOfDay([record(repeatedHour)], null, localDay(long))).toHaveLength(1);
    expect(pointsOfDay([record(repeatedHour)], null, localDay(long, 1))).toEqual([]);
  });

  it('takes both ends of the day and the current reading only on its day', () => {
    const nextMidnight = new Date(2026, 2, 11).toISOString();
    const points = pointsOfDay(
      [record(at(23, 59, 59, 999), 1), record(nextMidnight, 2), record(at(0), 3), record('no es fecha', 4)],
      record(at(12), 5),
      day,
    );
    expect(points.map((p) => p.percent)).toEqual([3, 5, 1]);
    expect(points[0].fraction).toBe(0);
    expect(points[2].fraction).toBe(1);
    expect(pointsOfDay([], record(at(12)), shiftDay(day, -1))).toEqual([]);
  });

  it('disables days that start after the end of today', () => {
    const now = new Date(2026, 2, 10, 23, 59);
    expect(isFutureDay(new Date(2026, 2, 10), now)).toBe(false);
    expect(isFutureDay(new Date(2026, 2, 11), now)).toBe(true);
    expect(isFutureDay(new Date(2026, 3, 1), now)).toBe(true);
  });
});

describe('segments', () => {
  const width = 352;
  it('joins samples up to 3 minutes apart and keeps later ones apart', () => {
    const points = pointsOfDay(
      [record(at(10)), record(at(10, 3)), record(new Date(new Date(at(10, 6)).getTime() + 1).toISOString())],
      null,
      day,
    );
    const segments = visibleSegments(points, FULL_DAY, width);
    expect(segments.map((segment) => segment.length)).toEqual([2, 1]);
  });

  it('places points on the plot: 36 from the left, 300 wide, 100 % at 16 and 0 % at 156', () => {
    const points = pointsOfDay([record(at(0), 100), record(at(23, 59, 59, 999), 0)], null, day);
    const [[first], [last]] = visibleSegments(points, FULL_DAY, width);
    expect(first).toMatchObject({ x: 36, y: 16 });
    expect(last).toMatchObject({ x: 336, y: 156 });
    expect(yForPercent(50)).toBe(86);
  });

  it('leaves out points outside a zoomed view', () => {
    const points = pointsOfDay([record(at(6)), record(at(18))], null, day);
    expect(visibleSegments(points, { zoom: 2, viewStart: 0.5 }, width).flat()).toHaveLength(1);
  });
});

describe('time labels and zoom', () => {
  it('labels the whole day on 1439 minutes', () => {
    expect(timeLabels(FULL_DAY)).toEqual(['00:00', '06:00', '12:00', '17:59', '23:59']);
    expect(timeLabels({ zoom: 4, viewStart: 0.625 })).toEqual(['14:59', '16:29', '17:59', '19:29', '20:59']);
  });

  it('doubles to 24 and halves back to 1 with the labels the user sees', () => {
    const views: GraphView[] = [FULL_DAY];
    let view = FULL_DAY;
    for (let step = 0; step < 6; step += 1) views.push((view = zoomTo(view, view.zoom * 2, 0.5)));
    for (let step = 0; step < 6; step += 1) views.push((view = zoomTo(view, view.zoom / 2, 0.5)));
    expect(views.map((v) => v.zoom)).toEqual([1, 2, 4, 8, 16, 24, 24, 12, 6, 3, 1.5, 1, 1]);
    expect(views.map((v) => zoomLabel(v.zoom))).toEqual([
      '24 h',
      '12 h visibles · desliza',
      '6 h visibles · desliza',
      '3 h visibles · desliza',
      '2 h visibles · desliza',
      '1 h visibles · desliza',
      '1 h visibles · desliza',
      '2 h visibles · desliza',
      '4 h visibles · desliza',
      '8 h visibles · desliza',
      '16 h visibles · desliza',
      '24 h',
      '24 h',
    ]);
  });

  it('centres on the last sample, kept inside the day, then on the middle of the view', () => {
    const points = pointsOfDay([record(at(8)), record(at(20))], null, day);
    const anchor = zoomAnchor(points, day, Date.now());
    const once = zoomTo(FULL_DAY, 2, anchor);
    expect(timeLabels(once)[0]).toBe('12:00');
    expect(once.viewStart).toBe(0.5);
    const twice = zoomTo(once, 4, anchor);
    expect(twice.viewStart).toBeCloseTo(0.625, 10);
  });

  it('centres on the present moment on an empty today, and on the day end for a past day', () => {
    const now = new Date(2026, 2, 10, 6).getTime();
    const anchor = zoomAnchor([], day, now);
    expect(zoomTo(FULL_DAY, 2, anchor).viewStart).toBeCloseTo(0, 6);
    expect(zoomAnchor([], day, new Date(2026, 2, 12).getTime())).toBe(1);
    expect(zoomTo(FULL_DAY, 4, 6 / 24).viewStart).toBeCloseTo(0.125, 2);
  });
});

describe('pan', () => {
  it('moves against the drag and stops at both ends of the day', () => {
    expect(pannedStart(0.5, 150, 352, 2)).toBeCloseTo(0.25, 10);
    expect(pannedStart(0.5, -150, 352, 2)).toBe(0.5);
    expect(pannedStart(0.25, 10000, 352, 2)).toBe(0);
    expect(pannedStart(0.25, -10000, 352, 4)).toBe(0.75);
    expect(pannedStart(0.25, 1, 20, 4)).toBe(0);
  });
});
