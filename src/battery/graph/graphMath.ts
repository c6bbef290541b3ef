/**
 * The daily charge graph's arithmetic: the local day, its points and line segments, the chart
 * geometry, the time labels, zoom and pan. Days are built from calendar fields, never by adding
 * 24 hours, so a day stays whole across daylight-saving changes.
 */
import { startOfDay } from '@/lib/dates';

export interface ChargeRecord {
  fecha: string;
  porcentaje: number;
}

export interface GraphPoint {
  time: number;
  /** Position in the day, 0 at 00:00:00.000 and 1 at 23:59:59.999. */
  fraction: number;
  percent: number;
}

export const GRAPH_HEIGHT = 180;
export const PLOT_LEFT = 36;
export const PLOT_RIGHT = 16;
export const MAX_ZOOM = 24;
/** Samples further apart than this are not joined by a line. */
export const SEGMENT_GAP_MS = 180000;

export const plotWidth = (areaWidth: number) => areaWidth - PLOT_LEFT - PLOT_RIGHT;
export const yForPercent = (percent: number) => 156 - (percent / 100) * 140;

/** The local midnight `days` calendar days away. */
export const shiftDay = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/**
 * The day ends just before the next one starts, not at its 23:59:59.999: where summer time ends at
 * midnight, the day's last hour comes twice and that clock time names only the first run of it.
 */
export function dayBounds(day: Date): { start: number; end: number } {
  return { start: startOfDay(day).getTime(), end: shiftDay(day, 1).getTime() - 1 };
}

export const isSameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A day that starts after the end of today cannot be chosen. */
export const isFutureDay = (day: Date, now: Date) => startOfDay(day).getTime() > dayBounds(now).end;

/** The records of the day, the current reading included when it falls on it, oldest first. */
export function pointsOfDay(history: readonly ChargeRecord[], current: ChargeRecord | null | undefined, day: Date): GraphPoint[] {
  const { start, end } = dayBounds(day);
  const records = current ? [...history, current] : history;
  const points: GraphPoint[] = [];
  for (const record of records) {
    const time = Date.parse(record.fecha);
    if (!(time >= start && time <= end)) continue;
    points.push({ time, fraction: (time - start) / (end - start), percent: record.porcentaje });
  }
  return points.sort((a, b) => a.time - b.time);
}

export interface GraphView {
  zoom: number;
  /** Fraction of the day at the left edge. */
  viewStart: number;
}

export const FULL_DAY: GraphView = { zoom: 1, viewStart: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const visibleSpan = (zoom: number) => 1 / zoom;

export interface PlacedPoint {
  x: number;
  y: number;
  time: number;
}

/** The visible points placed on the plot, cut into runs joined by a line. */
export function visibleSegments(points: readonly GraphPoint[], view: GraphView, width: number): PlacedPoint[][] {
  const span = visibleSpan(view.zoom);
  const plot = plotWidth(width);
  const segments: PlacedPoint[][] = [];
  let previous: number | null = null;
  for (const point of points) {
    if (point.fraction < view.viewStart || point.fraction > view.viewStart + span) continue;
    const placed = {
      x: PLOT_LEFT + ((point.fraction - view.viewStart) / span) * plot,
      y: yForPercent(point.percent),
      time: point.time,
    };
    if (previous !== null && point.time - previous <= SEGMENT_GAP_MS) segments[segments.length - 1].push(placed);
    else segments.push([placed]);
    previous = point.time;
  }
  return segments;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Five labels along the visible span; the day counts 1439 minutes, so the whole day ends at 23:59. */
export function timeLabels(view: GraphView): string[] {
  const span = visibleSpan(view.zoom);
  return [0, 1, 2, 3, 4].map((k) => {
    const minute = Math.min(1439, Math.round((view.viewStart + (k / 4) * span) * 1439));
    return `${two(Math.floor(minute / 60))}:${two(minute % 60)}`;
  });
}

export const zoomLabel = (zoom: number) => (zoom === 1 ? '24 h' : `${Math.round(24 / zoom)} h visibles · desliza`);

/**
 * From the whole day the new view centres on `anchorFraction` (the latest sample or the present);
 * from a zoomed view it keeps the middle of what is shown.
 */
export function zoomTo(view: GraphView, level: number, anchorFraction: number): GraphView {
  const zoom = clamp(level, 1, MAX_ZOOM);
  const centre = view.zoom === 1 ? clamp(anchorFraction, 0, 1) : view.viewStart + visibleSpan(view.zoom) / 2;
  const span = visibleSpan(zoom);
  return { zoom, viewStart: clamp(centre - span / 2, 0, 1 - span) };
}

/** The zoom anchor: the day's latest point, or the earlier of now and the day's end. */
export function zoomAnchor(points: readonly GraphPoint[], day: Date, now: number): number {
  const { start, end } = dayBounds(day);
  const time = points.length > 0 ? points[points.length - 1].time : Math.min(now, end);
  return (time - start) / (end - start);
}

/** The view start after a horizontal drag of `dx` points from where the drag began. */
export function pannedStart(startedAt: number, dx: number, width: number, zoom: number): number {
  const span = visibleSpan(zoom);
  const plot = Math.max(1, plotWidth(width));
  return clamp(startedAt - (dx / plot) * span, 0, 1 - span);
}
