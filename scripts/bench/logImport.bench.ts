/**
 * Log import timings: a file of N records imported into a log of N, by merge ("Añadir nuevos") and
 * by replace ("Reemplazar todo"), for N = 1,000 and 10,000, from the file's text to the one write.
 * Each import is one store job and one write, so the time should grow about linearly.
 * Run: npx tsx scripts/bench/logImport.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { EVENTS_KEY } from '../../src/lib/storageKeys';
import { exportLogText } from '../../src/power-log/logFile/logFile';
import { applyImport, readImport, type ImportMode } from '../../src/power-log/logFile/logTransfer';
import { toEventAt, type PowerEventRecord } from '../../src/power-log/powerEventRecords';
import { createPowerEventStore, type KeyValueStorage } from '../../src/power-log/powerEventStore';

const SIZES = [1_000, 10_000];
const ROUNDS = 5;
const STEP_MS = 37 * 60_000;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** `size` alternating events 37 minutes apart from `start`, newest first, with ids of their own. */
function buildLog(size: number, start: number, prefix: string): PowerEventRecord[] {
  const records: PowerEventRecord[] = [];
  for (let index = size - 1; index >= 0; index -= 1) {
    const instant = new Date(start + index * STEP_MS);
    const date = `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
    const time = `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
    records.push({ id: `${prefix}-${index}`, event: index % 2 === 0 ? 'off' : 'on', date, time, eventAt: toEventAt(date, time) });
  }
  return records;
}

function memoryStorage(initial: Record<string, string>): KeyValueStorage & { writes: number } {
  const values = new Map(Object.entries(initial));
  const storage = {
    writes: 0,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      storage.writes += 1;
      values.set(key, value);
    },
  };
  return storage;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One import of a file of `size` new records into a log of `size`; milliseconds. */
async function importOnce(size: number, mode: ImportMode) {
  const log = buildLog(size, Date.UTC(2015, 0, 1), 'log');
  // The file's records lie after the log's, so a merge takes every one of them.
  const fileText = exportLogText(buildLog(size, Date.UTC(2015, 0, 1) + (size + 1) * STEP_MS, 'file'));
  const storage = memoryStorage({ [EVENTS_KEY]: JSON.stringify(log) });
  const store = createPowerEventStore({ storage, nativeQueue: { read: async () => [], acknowledge: async () => undefined } });
  await store.load();
  const started = performance.now();
  const reading = await readImport(async () => fileText);
  if (reading.kind !== 'items') throw new Error('the file did not parse');
  const message = await applyImport(store, mode, reading.items);
  const elapsed = performance.now() - started;
  const expected = mode === 'merge' ? 2 * size : size;
  if (message || store.getState().records.length !== expected || storage.writes !== 1) {
    throw new Error(`${mode} of ${size}: ${message ?? 'wrong result'}`);
  }
  return elapsed;
}

async function main() {
  const times = new Map<string, number>();
  for (const mode of ['merge', 'replace'] as const) {
    for (const size of SIZES) {
      await importOnce(size, mode);
      const rounds: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) rounds.push(await importOnce(size, mode));
      times.set(`${mode}-${size}`, median(rounds));
      console.log(
        `${mode.padEnd(7)} ${size.toLocaleString('en-US').padStart(6)} into ${size.toLocaleString('en-US')}: ${median(rounds).toFixed(1)} ms`,
      );
    }
    const ratio = times.get(`${mode}-10000`)! / times.get(`${mode}-1000`)!;
    console.log(`${mode.padEnd(7)} ratio 1,000 -> 10,000: ${ratio.toFixed(1)}x (10x is linear)`);
  }
}

void main();
