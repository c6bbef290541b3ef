/**
 * What the simulated fleet holds, and the link rules every method and control call shares: the
 * known boards and those in range, the radio, the older single-board profile, and how a board
 * links, drops and misbehaves. Its clock moves on at each `advance`, from Date.now().
 */
import { sameAddress } from '@/lib/boardAddress';

import { multiBoardSnapshot, singleBoardSnapshot, type BleSnapshot, type RadioState, type ScanDevice } from './bleSnapshot';
import { createFleetClock } from './fleetClock';
import { createMainsLog } from './mainsLog';
import { createSimulatedBoard, type MainsChange, type SimulatedBoard, type SimulatedBoardOptions } from './simulatedBoard';
import { createVoltageSamples } from './voltageSamples';

const SYNCING_MS = 1200;
const CONNECTED_MS = 2400;

export const NOT_CONNECTED = 'El dispositivo no está conectado.';
const LINK_LOST = 'Conexión Bluetooth perdida.';
const UNKNOWN_BOARD = 'Dispositivo desconocido.';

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

/**
 * `logMains` is where the module records the captured board's mains going and coming back, as its
 * background service does on a phone: the power-event queue the app drains.
 */
export function createFleetState(logMains: (change: MainsChange) => void) {
  const clock = createFleetClock();
  const samples = createVoltageSamples();
  const mains = createMainsLog(logMains);
  const linkEpoch = new WeakMap<SimulatedBoard, number>();
  let serial = 0;

  const radio: RadioState & { devices: ScanDevice[]; scanEpoch: number } = {
    scanning: false,
    devices: [],
    adapterState: null,
    scanEpoch: 0,
  };

  const fleet = {
    known: [] as SimulatedBoard[],
    nearby: [] as SimulatedBoard[],
    radio,
    /** An older module: one board, no `peers`, none of the per-board methods. */
    legacy: false,
    pongCount: 0,
    schedule: clock.schedule,
    samples,
    mains,

    /** Runs everything that fell due since the last call; gives the clock's time. */
    advance(): number {
      const now = Date.now();
      clock.runDue(now);
      samples.collect(fleet.known, now);
      mains.follow(fleet.known, now);
      return now;
    },

    /** `serial` names boards the options leave unnamed, so each gets its own address. */
    newBoard(options: SimulatedBoardOptions, state: string): SimulatedBoard {
      serial += 1;
      return createSimulatedBoard({ state, ...options }, Date.now(), serial);
    },

    find: (address: string) => fleet.known.find((board) => sameAddress(board.address, address)),

    mustFind(address: string): SimulatedBoard {
      const board = fleet.find(address);
      if (!board) throw new Error(UNKNOWN_BOARD);
      return board;
    },

    drop(board: SimulatedBoard) {
      linkEpoch.set(board, (linkEpoch.get(board) ?? 0) + 1);
      board.state = 'disconnected';
    },

    /** A board set to drop loses its link whenever it is asked for something. */
    misbehave(board: SimulatedBoard) {
      if (board.failure !== 'drop') return;
      fleet.drop(board);
      throw new Error(LINK_LOST);
    },

    requireConnected(address: string): SimulatedBoard {
      const board = fleet.mustFind(address);
      if (board.state !== 'connected') throw new Error(NOT_CONNECTED);
      fleet.misbehave(board);
      return board;
    },

    /** "connecting" at once, "syncing" and then "connected" later, unless the link drops meanwhile. */
    connect(board: SimulatedBoard) {
      if (board.state === 'connected' || board.state === 'connecting' || board.state === 'syncing') return;
      const epoch = (linkEpoch.get(board) ?? 0) + 1;
      linkEpoch.set(board, epoch);
      board.state = 'connecting';
      const current = () => linkEpoch.get(board) === epoch;
      clock.schedule(SYNCING_MS, () => {
        if (current()) board.state = board.unrelated ? 'error' : 'syncing';
      });
      clock.schedule(CONNECTED_MS, () => {
        if (current() && board.state === 'syncing') board.state = 'connected';
      });
    },

    /** What `bleStatus` answers now. */
    snapshot(): BleSnapshot {
      const now = fleet.advance();
      return fleet.legacy
        ? singleBoardSnapshot(fleet.known[0], radio, fleet.pongCount, now)
        : multiBoardSnapshot(fleet.known, radio, now);
    },

    reset() {
      serial = 0;
      fleet.known = [];
      fleet.nearby = NEARBY_BOARDS.map((options) => fleet.newBoard(options, 'disconnected'));
      fleet.legacy = false;
      fleet.pongCount = 0;
      Object.assign(radio, { scanning: false, devices: [], adapterState: null, scanEpoch: 0 });
      clock.reset();
      samples.reset();
      mains.reset();
    },
  };
  return fleet;
}

export type FleetState = ReturnType<typeof createFleetState>;
