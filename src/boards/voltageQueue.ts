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

/** The id a drained item can be acknowledged by, or null when it has none. */
function sampleId(item: Record<string, unknown>): string | null {
  const { id } = item;
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export interface DrainedSamples {
  samples: VoltageSample[];
  /** Items with an id whose voltage or time is unusable: they can never be logged. */
  unusableIds: string[];
}

/**
 * Sorts one drain into samples and items that can only be acknowledged, since the module hands
 * every unacknowledged item over again at each drain. An item without an id is left out.
 */
export function readDrainedSamples(items: unknown[]): DrainedSamples {
  const drained: DrainedSamples = { samples: [], unusableIds: [] };
  for (const item of items) {
    if (!isRecord(item)) continue;
    const id = sampleId(item);
    if (id === null) continue;
    const { voltage, timestamp } = item;
    if (isFiniteNumber(voltage) && isFiniteNumber(timestamp)) drained.samples.push({ id, voltage, timestamp });
    else drained.unusableIds.push(id);
  }
  return drained;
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
