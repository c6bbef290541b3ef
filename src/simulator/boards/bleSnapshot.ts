/**
 * The status snapshot `bleStatus` answers, as the module writes it: the overall state, the scan,
 * and either every known board (`peers`) or, for an older single-board module, the one board's own
 * fields. Each board's readings go as JSON text per channel, as the boards send them.
 */
import { isRecord } from '@/lib/unknownValues';

import { isLinked, readingsMap, type SimulatedBoard } from './simulatedBoard';

/** A board found by a scan. */
export interface ScanDevice {
  address: string;
  name: string;
  transport: string;
}

/** One known board in `peers`. */
export interface SnapshotPeer {
  /** Left out for a board created with `id: null`. */
  id?: string;
  address: string;
  name: string;
  alias: string;
  /** Some module builds send the model inside `metadata`. */
  modelo?: string;
  metadata?: { modelo: string };
  transport: string;
  state: string;
  captureEnabled: boolean;
  secondaryMonitoring: boolean;
  readings: Record<string, string>;
}

interface SnapshotBase {
  state: string;
  captureEnabled: boolean;
  scanning: boolean;
  devices: ScanDevice[];
  /** The captured board's channels; empty while none is captured and linked. */
  readings: Record<string, string>;
}

export interface MultiBoardSnapshot extends SnapshotBase {
  peers: SnapshotPeer[];
}

/** An older module's snapshot: one board, answering the legacy ping with `pongCount`. */
export interface SingleBoardSnapshot extends SnapshotBase {
  pongCount: number;
  address: string;
  name: string;
  transport: string;
}

export type BleSnapshot = MultiBoardSnapshot | SingleBoardSnapshot;

/** What the module knows besides its boards: the scan, and the adapter when it overrides the state. */
export interface RadioState {
  scanning: boolean;
  devices: readonly ScanDevice[];
  /** "unsupported" or "disconnected" while the phone's adapter says so; null otherwise. */
  adapterState: string | null;
}

/** The board states that name the overall state, the first one some board is in winning. */
const OVERALL_STATES = ['connecting', 'pairing', 'bluetooth', 'configuring', 'syncing', 'connected', 'no_response'];

function overallState(boards: readonly SimulatedBoard[], radio: RadioState): string {
  if (radio.adapterState) return radio.adapterState;
  if (radio.scanning) return 'scanning';
  return (
    OVERALL_STATES.find((state) => boards.some((board) => board.state === state)) ?? (boards.length > 0 ? 'disconnected' : 'idle')
  );
}

function peerEntry(board: SimulatedBoard, now: number): SnapshotPeer {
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

const devicesOf = (radio: RadioState) => radio.devices.map((device) => ({ ...device }));

export function multiBoardSnapshot(boards: readonly SimulatedBoard[], radio: RadioState, now: number): MultiBoardSnapshot {
  const captured = boards.find((board) => board.captureEnabled && isLinked(board));
  return {
    state: overallState(boards, radio),
    captureEnabled: boards.some((board) => board.captureEnabled),
    scanning: radio.scanning,
    devices: devicesOf(radio),
    peers: boards.map((board) => peerEntry(board, now)),
    readings: captured ? readingsMap(captured, now) : {},
  };
}

export function singleBoardSnapshot(
  board: SimulatedBoard | undefined,
  radio: RadioState,
  pongCount: number,
  now: number,
): SingleBoardSnapshot {
  return {
    state: board?.state ?? 'idle',
    captureEnabled: board?.captureEnabled ?? false,
    pongCount,
    scanning: radio.scanning,
    devices: devicesOf(radio),
    readings: board && board.captureEnabled && isLinked(board) ? readingsMap(board, now) : {},
    address: board?.address ?? '',
    name: board?.name ?? '',
    transport: board?.transport ?? '',
  };
}

/**
 * The module's own reading of a board's channel texts: each one that parses to a JSON object or
 * list; a garbled channel is left out on its own.
 */
export function decodeChannels(texts: Readonly<Record<string, string>>): Record<string, Record<string, unknown> | unknown[]> {
  const channels: Record<string, Record<string, unknown> | unknown[]> = {};
  for (const [name, text] of Object.entries(texts)) {
    try {
      const value: unknown = JSON.parse(text);
      if (isRecord(value) || Array.isArray(value)) channels[name] = value;
    } catch {
      // Channels the board garbled carry nothing the module could act on.
    }
  }
  return channels;
}
