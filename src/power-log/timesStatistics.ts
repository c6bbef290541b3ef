/**
 * The times tab's figures: the longest and the last period of each kind over the whole log, and the
 * averages, totals and shares of the last 30 days. Plain TypeScript without React.
 */
import { recordTime, sortRecordsDesc, type PowerEventRecord } from './powerEventRecords';
import { computePeriods, type StatusPeriod } from './powerPeriods';

/** 30 days of 24 hours. */
export const TIMES_WINDOW_MS = 2_592_000_000;

export interface WholeLogFigures {
  longestOff: StatusPeriod | null;
  longestOn: StatusPeriod | null;
  lastOff: StatusPeriod | null;
  lastOn: StatusPeriod | null;
}

export interface WindowFigures {
  /** Records at or after the cutoff. */
  windowCount: number;
  averageOffMs: number | null;
  averageOnMs: number | null;
  totalOffMs: number;
  totalOnMs: number;
  /** From the oldest to the newest window record; the seed before the cutoff is not included. */
  coveredSpanMs: number;
  /** Whole percent of the covered span; can exceed 100, since a period may start before the window. */
  offShare: number;
  onShare: number;
  enoughData: boolean;
}

export const windowCutoff = (openedAt: number) => openedAt - TIMES_WINDOW_MS;

/** Only a strictly longer period replaces the best, so the earliest of equal durations stays. */
function longest(periods: readonly StatusPeriod[]): StatusPeriod | null {
  let best: StatusPeriod | null = null;
  for (const period of periods) if (!best || period.durationMs > best.durationMs) best = period;
  return best;
}

const ofKind = (periods: readonly StatusPeriod[], kind: StatusPeriod['kind']) => periods.filter((period) => period.kind === kind);

export function wholeLogFigures(records: readonly PowerEventRecord[]): WholeLogFigures {
  const periods = computePeriods(records);
  const off = ofKind(periods, 'off');
  const on = ofKind(periods, 'on');
  return {
    longestOff: longest(off),
    longestOn: longest(on),
    lastOff: off.at(-1) ?? null,
    lastOn: on.at(-1) ?? null,
  };
}

function sumAndAverage(periods: readonly StatusPeriod[]) {
  const total = periods.reduce((sum, period) => sum + period.durationMs, 0);
  return { total, average: periods.length > 0 ? total / periods.length : null };
}

const share = (total: number, span: number) => (span > 0 ? Math.round((total / span) * 100) : 0);

export function windowFigures(records: readonly PowerEventRecord[], cutoff: number): WindowFigures {
  const windowRecords: PowerEventRecord[] = [];
  let seed: PowerEventRecord | null = null;
  let seedTime = Number.NEGATIVE_INFINITY;
  let oldest = Number.POSITIVE_INFINITY;
  let newest = Number.NEGATIVE_INFINITY;
  for (const record of records) {
    const time = recordTime(record);
    if (time >= cutoff) {
      windowRecords.push(record);
      oldest = Math.min(oldest, time);
      newest = Math.max(newest, time);
    } else if (Number.isFinite(time) && time > seedTime) {
      seed = record;
      seedTime = time;
    }
  }

  // The seed lets the period that crosses the cutoff count whole.
  const periods = computePeriods(sortRecordsDesc(seed ? [seed, ...windowRecords] : windowRecords)).filter(
    (period) => recordTime(period.endRecord) >= cutoff,
  );
  const off = sumAndAverage(ofKind(periods, 'off'));
  const on = sumAndAverage(ofKind(periods, 'on'));
  const coveredSpanMs = windowRecords.length > 0 ? newest - oldest : 0;

  return {
    windowCount: windowRecords.length,
    averageOffMs: off.average,
    averageOnMs: on.average,
    totalOffMs: off.total,
    totalOnMs: on.total,
    coveredSpanMs,
    offShare: share(off.total, coveredSpanMs),
    onShare: share(on.total, coveredSpanMs),
    enoughData: windowRecords.length >= 2,
  };
}

/** "144h 0m", "25m": days are not split out, unlike the whole-log tiles. */
export function formatHoursMinutes(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}
