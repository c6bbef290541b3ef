/**
 * The battery-voltage samples the module collects from the captured, linked board while it runs in
 * the background. Each stays until the app acknowledges its id.
 */
import { batteryVolts, isLinked, type SimulatedBoard } from './simulatedBoard';

export interface VoltageSampleInput {
  id?: string;
  voltage: number;
  timestamp?: number;
}

interface StoredSample {
  id: string;
  voltage: number;
  timestamp: number;
}

/** The most samples kept waiting: a module that is never drained stops collecting. */
const SAMPLE_BACKLOG = 500;

export function createVoltageSamples() {
  let samples: StoredSample[] = [];
  let acknowledged: string[] = [];
  let nextSample = 1;
  const sampledUntil = new Map<SimulatedBoard, number>();

  /** Takes every sample due by `now` from each captured, linked board, at its own pace. */
  function collect(boards: readonly SimulatedBoard[], now: number) {
    for (const board of boards) {
      if (!board.captureEnabled || !isLinked(board) || board.voltageSampleMs <= 0) {
        sampledUntil.set(board, now);
        continue;
      }
      let at = sampledUntil.get(board) ?? now;
      while (at + board.voltageSampleMs <= now && samples.length < SAMPLE_BACKLOG) {
        at += board.voltageSampleMs;
        samples.push({ id: `v-${nextSample++}`, voltage: batteryVolts(board, at), timestamp: at });
      }
      sampledUntil.set(board, Math.max(at, now - board.voltageSampleMs));
    }
  }

  const pending = () => samples.map((sample) => ({ ...sample }));

  function acknowledge(ids: string[]) {
    const done = new Set(ids);
    samples = samples.filter((sample) => !done.has(sample.id));
    acknowledged.push(...ids.filter((id) => !acknowledged.includes(id)));
  }

  /** Samples handed in by the control API, as if the module had collected them. */
  function add(inputs: VoltageSampleInput[]) {
    return inputs.map((input) => {
      const sample = { id: input.id ?? `v-${nextSample++}`, voltage: input.voltage, timestamp: input.timestamp ?? Date.now() };
      samples.push(sample);
      return sample.id;
    });
  }

  function reset() {
    samples = [];
    acknowledged = [];
    nextSample = 1;
    sampledUntil.clear();
  }

  return { collect, pending, acknowledge, add, acknowledged: () => acknowledged.slice(), reset };
}
