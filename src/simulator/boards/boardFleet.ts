/**
 * The simulated board fleet behind the module's Bluetooth methods: the boards the phone knows, the
 * ones a scan can find, the voltage samples waiting for the app, and an older single-board profile.
 *
 * There is no free-running timer: the fleet's clock moves on each call, from Date.now(), and runs
 * whatever fell due meanwhile. Tests that fake timers drive it simply by advancing time and polling.
 */
import type { CorvaneMethodName } from '@/native';

import type { PendingPowerEventInput, SimulatedMethods, SimulatorProfile } from '../types';
import { createCallLatency } from './callLatency';
import {
  batteryVolts,
  createSimulatedBoard,
  handleCommand,
  isLinked,
  mainsCycleChanges,
  mainsPresent,
  readingsMap,
  type BoardFailure,
  type MainsChange,
  type Schedule,
  type SimulatedBoard,
  type SimulatedBoardOptions,
} from './simulatedBoard';

export type { BoardFailure, SimulatedBoardOptions } from './simulatedBoard';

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

/** What the control API lets a test or a person change on a board directly. */
export type BoardPatch = Partial<
  Pick<
    SimulatedBoard,
    | 'name'
    | 'alias'
    | 'modelo'
    | 'version'
    | 'wifiVersion'
    | 'state'
    | 'captureEnabled'
    | 'secondaryMonitoring'
    | 'dual'
    | 'consumo2'
    | 'failure'
    | 'switchFault'
    | 'calibrationFault'
    | 'c2protocol'
    | 'c2blocked'
    | 'wifiFault'
    | 'wifiNetworks'
    | 'wifiNumericFlags'
    | 'clock'
    | 'tzready'
    | 'steady'
    | 'voltageSampleMs'
    | 'mainsCycle'
    | 'ota'
    | 'otaprotocol'
    | 'otasize'
  >
>;

export interface BoardSummary {
  address: string;
  name: string;
  alias: string;
  state: string;
  captureEnabled: boolean;
  secondaryMonitoring: boolean;
  failure: BoardFailure;
  mains: boolean;
  /** The credential handed over by `bleProvisionDevice`, once the board confirmed it. */
  deviceToken: string | null;
  /** The installed firmware, as `device.version` reports it. */
  version: string;
}

/** An older module knows one board and none of the per-board methods. */
const MULTI_BOARD_METHODS: CorvaneMethodName[] = [
  'bleAddDevice',
  'bleSetDeviceCapture',
  'bleSetDeviceMonitoring',
  'bleSetDeviceAlias',
  'bleDeviceDisconnect',
  'bleForgetDevice',
  'bleDevicePing',
  'bleDeviceCommand',
  'bleProvisionDevice',
  'blePauseAll',
  'bleActivateAccount',
];

const SCAN_FINDS_MS = 1500;
const SCAN_ENDS_MS = 4000;
const SYNCING_MS = 1200;
const CONNECTED_MS = 2400;
const PONG_MS = 800;
const PROVISION_MS = 1500;
const SAMPLE_BACKLOG = 500;

/** The board states that name the overall state, the first one some board is in winning. */
const OVERALL_STATES = ['connecting', 'pairing', 'bluetooth', 'configuring', 'syncing', 'connected', 'no_response'];
const NO_ADAPTER = 'Bluetooth no disponible en este teléfono.';

const NOT_CONNECTED = 'El dispositivo no está conectado.';
const LINK_LOST = 'Conexión Bluetooth perdida.';

/** Boards in range of the phone until it adds them: a product board, a bare ESP32 and a speaker. */
const NEARBY_BOARDS: SimulatedBoardOptions[] = [
  {
    address: 'C0:4E:30:AA:01:01',
    name: 'Corvane Casa',
    dual: true,
    consumo2: true,
    mainsCycle: { everyMs: 10 * 60_000, offMs: 2 * 60_000 },
  },
  { address: 'C0:4E:30:AA:01:02', name: 'ESP32-Taller', consumo2: true, switches: 8 },
  { address: '5C:F3:70:11:22:33', name: 'JBL Flip 5', unrelated: true, switches: 0 },
];

const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

interface Profiled {
  extend(methods: SimulatedMethods, reset?: () => void, tick?: () => void): void;
  setProfile(profile: SimulatorProfile): void;
  powerEvents: { inject(input: PendingPowerEventInput): unknown };
}

/**
 * `logMains` is where the module records the captured board's mains going and coming back, as its
 * background service does on a phone: the power-event queue the app drains.
 */
export function createBoardFleet(simulator: Pick<Profiled, 'setProfile'>, logMains: (change: MainsChange) => void = () => {}) {
  let known: SimulatedBoard[] = [];
  let nearby: SimulatedBoard[] = [];
  let serial = 0;
  let tasks: { at: number; run: (at: number) => void }[] = [];
  let scanning = false;
  let scanEpoch = 0;
  let devices: { address: string; name: string; transport: string }[] = [];
  let legacy = false;
  let pongCount = 0;
  let samples: StoredSample[] = [];
  let acknowledged: string[] = [];
  let nextSample = 1;
  const sampledUntil = new Map<SimulatedBoard, number>();
  /** Up to when the captured board's mains has been watched; a board leaves it when capture or link ends. */
  const mainsWatchedUntil = new Map<SimulatedBoard, number>();
  const linkEpoch = new WeakMap<SimulatedBoard, number>();
  /** The phone's Bluetooth adapter when it overrides the boards' states ("unsupported", "disconnected"). */
  let adapterState: string | null = null;
  const latency = createCallLatency();

  const schedule: Schedule = (delayMs, run) => {
    tasks.push({ at: Date.now() + delayMs, run });
  };

  function newBoard(options: SimulatedBoardOptions, state: string) {
    serial += 1;
    return createSimulatedBoard({ state, ...options }, Date.now(), serial);
  }

  function collectSamples(now: number) {
    for (const board of known) {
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

  const watchingMains = (board: SimulatedBoard) => board.captureEnabled && isLinked(board);

  function watchMains(now: number) {
    for (const board of known) {
      if (!watchingMains(board)) {
        mainsWatchedUntil.delete(board);
        continue;
      }
      const from = mainsWatchedUntil.get(board);
      if (from !== undefined) mainsCycleChanges(board, from, now).forEach(logMains);
      mainsWatchedUntil.set(board, now);
    }
  }

  /** Mains forced off or back by the control API, logged when that changes what the board sees. */
  function forceMains(board: SimulatedBoard, cut: boolean) {
    const now = Date.now();
    const before = mainsPresent(board, now);
    board.mainsCut = cut;
    const after = mainsPresent(board, now);
    if (before !== after && watchingMains(board)) logMains({ event: after ? 'on' : 'off', at: now });
  }

  /** Runs, in time order, everything that fell due since the last call. */
  function advance() {
    const now = Date.now();
    for (;;) {
      const due = tasks.filter((task) => task.at <= now).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      tasks = tasks.filter((task) => task !== due);
      due.run(due.at);
    }
    collectSamples(now);
    watchMains(now);
    return now;
  }

  const find = (address: string) => known.find((board) => same(board.address, address));

  function mustFind(address: string) {
    const board = find(address);
    if (!board) throw new Error('Dispositivo desconocido.');
    return board;
  }

  function drop(board: SimulatedBoard) {
    linkEpoch.set(board, (linkEpoch.get(board) ?? 0) + 1);
    board.state = 'disconnected';
  }

  /** A board set to drop loses its link whenever it is asked for something. */
  function misbehave(board: SimulatedBoard) {
    if (board.failure !== 'drop') return;
    drop(board);
    throw new Error(LINK_LOST);
  }

  function requireConnected(address: string) {
    const board = mustFind(address);
    if (board.state !== 'connected') throw new Error(NOT_CONNECTED);
    misbehave(board);
    return board;
  }

  function connect(board: SimulatedBoard) {
    if (board.state === 'connected' || board.state === 'connecting' || board.state === 'syncing') return;
    const epoch = (linkEpoch.get(board) ?? 0) + 1;
    linkEpoch.set(board, epoch);
    board.state = 'connecting';
    const current = () => linkEpoch.get(board) === epoch;
    schedule(SYNCING_MS, () => {
      if (current()) board.state = board.unrelated ? 'error' : 'syncing';
    });
    schedule(CONNECTED_MS, () => {
      if (current() && board.state === 'syncing') board.state = 'connected';
    });
  }

  function overallState(): string {
    if (adapterState) return adapterState;
    if (scanning) return 'scanning';
    for (const state of OVERALL_STATES) {
      if (known.some((board) => board.state === state)) return state;
    }
    return known.length > 0 ? 'disconnected' : 'idle';
  }

  function rawPeer(board: SimulatedBoard, now: number) {
    return {
      ...(board.id !== null && { id: board.id }),
      address: board.address,
      name: board.name,
      alias: board.alias,
      ...(board.modelInMetadata ? { metadata: { modelo: board.modelo } } : { modelo: board.modelo }),
      transport: board.transport,
      state: board.state,
      captureEnabled: board.captureEnabled,
      secondaryMonitoring: board.secondaryMonitoring,
      readings: readingsMap(board, now),
    };
  }

  function multiBoardStatus(now: number) {
    const captured = known.find((board) => board.captureEnabled && isLinked(board));
    return {
      state: overallState(),
      captureEnabled: known.some((board) => board.captureEnabled),
      scanning,
      devices: devices.map((device) => ({ ...device })),
      peers: known.map((board) => rawPeer(board, now)),
      readings: captured ? readingsMap(captured, now) : {},
    };
  }

  function singleBoardStatus(now: number) {
    const board = known[0];
    return {
      state: board?.state ?? 'idle',
      captureEnabled: board?.captureEnabled ?? false,
      pongCount,
      scanning,
      devices: devices.map((device) => ({ ...device })),
      readings: board && board.captureEnabled && isLinked(board) ? readingsMap(board, now) : {},
      address: board?.address ?? '',
      name: board?.name ?? '',
      transport: board?.transport ?? '',
    };
  }

  /** What the radio reports: boards in range, and the known ones with their address in lower case. */
  function scanResults() {
    return [
      ...nearby.map((board) => ({ address: board.address, name: board.name, transport: board.transport })),
      ...known.map((board) => ({ address: board.address.toLowerCase(), name: board.name, transport: board.transport })),
    ];
  }

  const methods: SimulatedMethods = {
    bleStatus: async () => {
      const now = advance();
      return legacy ? singleBoardStatus(now) : multiBoardStatus(now);
    },
    bleScan: async () => {
      advance();
      if (adapterState === 'unsupported') throw new Error(NO_ADAPTER);
      const epoch = ++scanEpoch;
      scanning = true;
      devices = [];
      schedule(SCAN_FINDS_MS, () => {
        if (epoch === scanEpoch) devices = scanResults();
      });
      schedule(SCAN_ENDS_MS, () => {
        if (epoch === scanEpoch) scanning = false;
      });
    },
    bleAddDevice: async (address: string, name: string, transport: string) => {
      advance();
      if (adapterState === 'unsupported') throw new Error(NO_ADAPTER);
      let board = find(address);
      if (!board) {
        const index = nearby.findIndex((candidate) => same(candidate.address, address));
        board =
          index >= 0
            ? nearby.splice(index, 1)[0]
            : newBoard({ address, name, transport, unrelated: true, switches: 0 }, 'disconnected');
        known.push(board);
      }
      connect(board);
    },
    bleSetDeviceCapture: async (address: string, on: boolean) => {
      advance();
      const board = mustFind(address);
      if (on) known.forEach((other) => (other.captureEnabled = false));
      board.captureEnabled = on === true;
    },
    bleSetDeviceMonitoring: async (address: string, on: boolean) => {
      advance();
      mustFind(address).secondaryMonitoring = on === true;
    },
    bleSetDeviceAlias: async (address: string, alias: string) => {
      advance();
      mustFind(address).alias = String(alias);
    },
    bleDeviceDisconnect: async (address: string) => {
      advance();
      drop(mustFind(address));
    },
    bleForgetDevice: async (address: string) => {
      advance();
      const board = mustFind(address);
      drop(board);
      board.captureEnabled = false;
      board.secondaryMonitoring = false;
      board.alias = '';
      board.lastReadings = {};
      known = known.filter((other) => other !== board);
      nearby.push(board);
    },
    bleDevicePing: async (address: string) => {
      advance();
      const board = find(address);
      if (!board || board.state !== 'connected') return false;
      misbehave(board);
      return board.failure !== 'no_answer';
    },
    bleDeviceCommand: async (address: string, text: string) => {
      advance();
      const board = requireConnected(address);
      handleCommand(board, String(text), schedule, () => drop(board));
    },
    bleProvisionDevice: async (address: string, token: string) => {
      advance();
      const board = requireConnected(address);
      await new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          advance();
          if (board.state !== 'connected') reject(new Error(NOT_CONNECTED));
          else if (board.failure === 'no_answer') reject(new Error('El dispositivo no confirmó la credencial.'));
          else if (board.failure === 'reject') reject(new Error('El dispositivo rechazó la credencial.'));
          else {
            board.deviceToken = String(token);
            resolve();
          }
        }, PROVISION_MS);
      });
    },
    bleDrainVoltages: async () => {
      advance();
      return samples.map((sample) => ({ ...sample }));
    },
    bleAcknowledgeVoltages: async (ids: string[]) => {
      const done = new Set(ids);
      samples = samples.filter((sample) => !done.has(sample.id));
      acknowledged.push(...ids.filter((id) => !acknowledged.includes(id)));
    },

    // The single-board module's own methods act only in that profile.
    bleConfigure: async (capture: boolean, address: string, name: string, transport: string) => {
      advance();
      if (!legacy) return;
      if (!known[0] && address) known.push(newBoard({ address, name, transport }, 'disconnected'));
      const board = known[0];
      if (!board) return;
      board.captureEnabled = capture === true;
      if (board.captureEnabled) connect(board);
    },
    bleDisconnect: async () => {
      advance();
      if (legacy && known[0]) drop(known[0]);
    },
    blePing: async () => {
      advance();
      const board = legacy ? known[0] : undefined;
      if (!board || !isLinked(board)) return;
      misbehave(board);
      if (board.failure === 'none') schedule(PONG_MS, () => (pongCount += 1));
    },
    bleCommand: async (text: string) => {
      advance();
      const board = legacy ? known[0] : undefined;
      if (!board || board.state !== 'connected') throw new Error(NOT_CONNECTED);
      misbehave(board);
      handleCommand(board, String(text), schedule, () => drop(board));
    },
  };

  function reset() {
    known = [];
    serial = 0;
    nearby = NEARBY_BOARDS.map((options) => newBoard(options, 'disconnected'));
    tasks = [];
    scanning = false;
    scanEpoch = 0;
    devices = [];
    legacy = false;
    pongCount = 0;
    samples = [];
    acknowledged = [];
    nextSample = 1;
    sampledUntil.clear();
    mainsWatchedUntil.clear();
    adapterState = null;
    latency.reset();
  }

  function controlled(address: string) {
    advance();
    return mustFind(address);
  }

  const control = {
    /** Adds a board the phone already knows ("connected" unless `state` says otherwise); gives its address. */
    add(options: SimulatedBoardOptions = {}) {
      advance();
      const created = newBoard(options, options.state ?? 'connected');
      known.push(created);
      return created.address;
    },
    /** Adds a board in range that a scan will find. */
    addNearby(options: SimulatedBoardOptions = {}) {
      const created = newBoard(options, 'disconnected');
      nearby.push(created);
      return created.address;
    },
    list(): BoardSummary[] {
      const now = advance();
      return known.map((item) => ({
        address: item.address,
        name: item.name,
        alias: item.alias,
        state: item.state,
        captureEnabled: item.captureEnabled,
        secondaryMonitoring: item.secondaryMonitoring,
        failure: item.failure,
        mains: mainsPresent(item, now),
        deviceToken: item.deviceToken,
        version: item.version,
      }));
    },
    update(address: string, patch: BoardPatch) {
      Object.assign(controlled(address), patch);
    },
    /** Lays fields over one channel from now on; null removes what was laid over it. */
    setReadings(address: string, channel: string, fields: Record<string, unknown> | null) {
      const target = controlled(address);
      if (fields === null) delete target.overrides[channel];
      else target.overrides[channel] = { ...target.overrides[channel], ...fields };
    },
    /** Sends one channel as this exact text (garbage welcome); null drops it, undefined restores it. */
    setChannelText(address: string, channel: string, text: string | null | undefined) {
      const target = controlled(address);
      if (text === undefined) delete target.rawChannels[channel];
      else target.rawChannels[channel] = text;
    },
    cutMains(address: string) {
      forceMains(controlled(address), true);
    },
    restoreMains(address: string) {
      forceMains(controlled(address), false);
    },
    dropConnection(address: string) {
      drop(controlled(address));
    },
    /** The rules the board stores, as it reports them in `switches.sw` (without the output state). */
    switchRules(address: string) {
      return controlled(address).rules.map(([id, flags, start, end]) => ({ id, flags, start, end }));
    },
    addVoltageSamples(inputs: VoltageSampleInput[]) {
      return inputs.map((input) => {
        const sample = {
          id: input.id ?? `v-${nextSample++}`,
          voltage: input.voltage,
          timestamp: input.timestamp ?? Date.now(),
        };
        samples.push(sample);
        return sample.id;
      });
    },
    pendingVoltages: () => samples.map((sample) => ({ ...sample })),
    acknowledgedVoltages: () => acknowledged.slice(),
    /** Overrides the overall state as the phone's adapter would ("unsupported", "disconnected"); null ends it. */
    setAdapterState(state: string | null) {
      adapterState = state;
    },
    /** Makes the module's board calls answer that much later: one figure for all, or per method. */
    setLatency: latency.set,
    /**
     * Switches to an older single-board module: no `peers` in the snapshot and none of the
     * per-board methods. `simulator.reset()` brings the full module back.
     */
    useLegacy(options: SimulatedBoardOptions = {}) {
      advance();
      legacy = true;
      const created = newBoard(options, options.state ?? 'connected');
      known = [created];
      simulator.setProfile({ missing: MULTI_BOARD_METHODS });
      return created.address;
    },
  };

  return { methods, delayedMethods: latency.wrap(methods), reset, advance, control };
}

export type BoardFleetControl = ReturnType<typeof createBoardFleet>['control'];

/** Puts the fleet's methods into the simulated module and its control under `simulator.boards`. */
export function withBoardFleet<T extends Profiled>(simulator: T): T & { boards: BoardFleetControl } {
  const fleet = createBoardFleet(simulator, ({ event, at }) =>
    simulator.powerEvents.inject({ event, eventAt: new Date(at).toISOString() }),
  );
  fleet.reset();
  // The fleet's clock also moves on the power-event calls, so a drain finds every turn of the mains.
  simulator.extend(fleet.delayedMethods, fleet.reset, fleet.advance);
  return Object.assign(simulator, { boards: fleet.control });
}
