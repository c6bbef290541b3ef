/**
 * Power-log timings: a commit of one new event, a drain of 50 queued events and the periods of the
 * whole log, for logs of 1,000, 10,000 and 100,000 records. Run: npx tsx scripts/bench/powerLog.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { EVENTS_KEY } from '@/lib/storageKeys';
import { toEventAt, type PowerEventRecord } from '@/power-log/powerEventRecords';
import { createPowerEventStore, type KeyValueStorage, type NativePowerEventQueue } from '@/power-log/powerEventStore';

import { computePeriods } from '../../src/power-log/powerPeriods';

const SIZES = [1_000, 10_000, 100_000];
const ROUNDS = 7;
const START = Date.UTC(2015, 0, 1);
const STEP_MS = 37 * 60_000;

const pad2 = (value: number) => String(value).padStart(2, '0');

function buildLog(size: number): PowerEventRecord[] {
  const records: PowerEventRecord[] = [];
  for (let index = size - 1; index >= 0; index -= 1) {
    const instant = new Date(START + index * STEP_MS);
    const date = `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
    const time = `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
    records.push({ id: `rec-${index}`, event: index % 2 === 0 ? 'off' : 'on', date, time, eventAt: toEventAt(date, time) });
  }
  return records;
}

function memoryStorage(initial: Record<string, string>): KeyValueStorage {
  const values = new Map(Object.entries(initial));
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
}

function fakeQueue(): NativePowerEventQueue & { fill(count: number, from: number): void } {
  let queued: unknown[] = [];
  return {
    read: async () => queued.slice(),
    acknowledge: async (ids) => {
      const done = new Set(ids);
      queued = queued.filter((item) => !done.has((item as { id: string }).id));
    },
    fill(count, from) {
      queued = Array.from({ length: count }, (_, index) => ({
        id: `native-${from + index}`,
        event: index % 2 === 0 ? 'off' : 'on',
        eventAt: new Date(START + (from + index) * STEP_MS + 11 * 60_000).toISOString(),
      }));
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function measure(size: number) {
  const log = buildLog(size);
  const nativeQueue = fakeQueue();
  const store = createPowerEventStore({ storage: memoryStorage({ [EVENTS_KEY]: JSON.stringify(log) }), nativeQueue });
  await store.load();
  if (store.getState().records.length !== size) throw new Error('the log did not load whole');

  const commit: number[] = [];
  const drain: number[] = [];
  const periods: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const at = new Date(START + (size + round) * STEP_MS);
    const date = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
    const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
    commit.push(await timed(() => store.addEvent(round % 2 === 0 ? 'on' : 'off', date, time)));
    nativeQueue.fill(50, size + 1_000 + round * 50);
    drain.push(await timed(() => store.drainPowerEvents()));
    const records = store.getState().records;
    periods.push(await timed(() => computePeriods(records)));
  }
  return { commit: median(commit), drain: median(drain), periods: median(periods) };
}

async function main() {
  const results = new Map<number, Awaited<ReturnType<typeof measure>>>();
  for (const size of SIZES) {
    const result = await measure(size);
    results.set(size, result);
    console.log(
      `${size.toLocaleString('en-US').padStart(7)} records: commit ${result.commit.toFixed(2)} ms, ` +
        `drain of 50 ${result.drain.toFixed(2)} ms, computePeriods ${result.periods.toFixed(2)} ms`,
    );
  }
  const small = results.get(10_000)!;
  const large = results.get(100_000)!;
  const ratio = (name: keyof typeof small) => (large[name] / small[name]).toFixed(1);
  console.log(
    `ratio 10,000 -> 100,000: commit ${ratio('commit')}x, drain ${ratio('drain')}x, computePeriods ${ratio('periods')}x`,
  );
}

void main();
