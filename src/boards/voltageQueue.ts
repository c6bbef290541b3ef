/**
 * The queue of battery-voltage samples that the native module collects for the battery view. The
 * module hands every unacknowledged sample over again at each drain, so the queue is keyed by id.
 */
import { isRecord } from '@/lib/unknownValues';

import { channel, type BoardReadings, type VoltageSample } from './boardRecords';

export const VOLTAGE_QUEUE_LIMIT = 100;

const QUEUED_REPORT_TYPES = new Set(['lite', 'med', 'full']);

/** Only a board that reports a battery level keeps its samples; the others are discarded. */
export function reportKeepsVoltages(readings: BoardReadings): boolean {
  const type = channel(readings, 'power').reportetipo;
  return typeof type === 'string' && QUEUED_REPORT_TYPES.has(type);
}

function toVoltageSample(item: unknown): VoltageSample | null {
  if (!isRecord(item)) return null;
  const { id, voltage, timestamp } = item;
  const validId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!validId || typeof voltage !== 'number' || !Number.isFinite(voltage)) return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  return { id: String(id), voltage, timestamp };
}

/** The drained items that are samples at all; garbage is left out. */
export function toVoltageSamples(items: unknown[]): VoltageSample[] {
  return items.map(toVoltageSample).filter((sample): sample is VoltageSample => sample !== null);
}

export interface QueueMerge {
  queue: VoltageSample[];
  /** Samples pushed out by the limit, oldest first. */
  evicted: VoltageSample[];
}

/**
 * Appends the samples whose id is not queued yet and keeps the newest 100. When nothing is added
 * the same queue comes back, so the controller does not re-render for a drain that brought nothing.
 */
export function mergeVoltageSamples(queue: VoltageSample[], samples: VoltageSample[]): QueueMerge {
  const known = new Set(queue.map((sample) => sample.id));
  const fresh: VoltageSample[] = [];
  for (const sample of samples) {
    if (known.has(sample.id)) continue;
    known.add(sample.id);
    fresh.push(sample);
  }
  if (fresh.length === 0) return { queue, evicted: [] };
  const merged = [...queue, ...fresh];
  const cut = Math.max(0, merged.length - VOLTAGE_QUEUE_LIMIT);
  return { queue: merged.slice(cut), evicted: merged.slice(0, cut) };
}
