import { recordTime, sortRecordsAsc, type PowerEventRecord } from './powerEventRecords';

/** "off": an outage, from an "off" event to the next "on"; "on": a time with power, the other way round. */
export interface StatusPeriod {
  kind: 'on' | 'off';
  durationMs: number;
  endRecord: PowerEventRecord;
}

/**
 * The closed periods between neighbouring events of different kinds, oldest first. `list` is newest
 * first, as the log keeps it; it is reversed before the stable sort so that events of one instant
 * stay in the order they happened.
 */
export function computePeriods(list: readonly PowerEventRecord[]): StatusPeriod[] {
  const ordered = sortRecordsAsc([...list].reverse());
  const periods: StatusPeriod[] = [];
  let earlier = ordered[0];
  let earlierTime = earlier ? recordTime(earlier) : 0;
  for (let index = 1; index < ordered.length; index += 1) {
    const later = ordered[index];
    const laterTime = recordTime(later);
    if (earlier.event !== later.event) {
      periods.push({ kind: earlier.event, durationMs: laterTime - earlierTime, endRecord: later });
    }
    earlier = later;
    earlierTime = laterTime;
  }
  return periods;
}
