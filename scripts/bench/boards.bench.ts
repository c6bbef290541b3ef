/**
 * Board poll timings: one poll cycle, from the native status snapshot to normalised boards and
 * readings, with 1, 4 and 16 boards, for a snapshot that has not changed since the last poll (the
 * usual case, four times a second) and for one that has. Snapshots come from the simulated fleet.
 * Run: npx tsx scripts/bench/boards.bench.ts
 */
import { performance } from 'node:perf_hooks';

import {
  adoptDevices,
  adoptPeers,
  adoptReadings,
  legacyBoardFrom,
  NO_ADOPTED_PEERS,
  readStatus,
  type AdoptedPeers,
  type LegacyBoard,
} from '../../src/boards/statusSnapshot';
import { createBoardFleet } from '../../src/simulator/boards/boardFleet';

const SIZES = [1, 4, 16];
const ITERATIONS = 2_000;
const ROUNDS = 7;

interface Texts {
  devices: string;
  peers: AdoptedPeers;
  readings: string;
  legacy: LegacyBoard | null;
}

/** The controller's poll, less the native call and storage: what runs on the JS thread per poll. */
function pollCycle(snapshot: unknown, texts: Texts) {
  const fields = readStatus(snapshot);
  const devices = adoptDevices(fields.devices, texts.devices);
  if (devices) texts.devices = devices.text;
  if (fields.peers) {
    const peers = adoptPeers(fields.peers, texts.peers);
    if (peers) texts.peers = peers;
  }
  const readings = adoptReadings(fields.readings, texts.readings);
  if (readings) texts.readings = readings.text;
  texts.legacy = legacyBoardFrom(fields, texts.legacy);
}

const fresh = (): Texts => ({ devices: '', peers: NO_ADOPTED_PEERS, readings: '', legacy: null });

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Microseconds per cycle, the median of several rounds. */
function measure(run: () => void) {
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    for (let index = 0; index < ITERATIONS; index += 1) run();
    rounds.push(((performance.now() - start) * 1000) / ITERATIONS);
  }
  return median(rounds);
}

async function snapshotWith(size: number) {
  const fleet = createBoardFleet({ setProfile: () => undefined });
  fleet.reset();
  for (let index = 0; index < size; index += 1) {
    fleet.control.add({ captureEnabled: index === 0, dual: index % 2 === 0, consumo2: true, switches: 8 });
  }
  return fleet.methods.bleStatus!();
}

async function main() {
  console.log('boards per snapshot | snapshot bytes | unchanged poll (µs) | changed poll (µs)');
  for (const size of SIZES) {
    const snapshot = await snapshotWith(size);
    const bytes = JSON.stringify(snapshot).length;
    const steady = fresh();
    pollCycle(snapshot, steady);
    const unchanged = measure(() => pollCycle(snapshot, steady));
    const changed = measure(() => pollCycle(snapshot, fresh()));
    console.log(
      `${String(size).padStart(19)} | ${String(bytes).padStart(14)} | ${unchanged.toFixed(1).padStart(19)} | ${changed.toFixed(1).padStart(17)}`,
    );
  }
  console.log('Render count over 40 unchanged polls: see boardRenders.bench.tsx, which runs under jest after these benchmarks.');
}

void main();
