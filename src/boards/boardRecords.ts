/**
 * The records in which the native module describes the boards, and the two functions that turn its
 * loose form into the app's. Everything here is pure: the controller runs it four times a second.
 */
import { isRecord, text } from '@/lib/unknownValues';

export { sameAddress } from '@/lib/boardAddress';

/** A board's telemetry by channel (`power`, `device`, `switches`, `event`, `pv`, `ac`). */
export type BoardReadings = Record<string, Record<string, unknown> | unknown[]>;

/** The board states the app tells apart; the native module may send others, kept as text. */
export type BoardState =
  | 'idle'
  | 'scanning'
  | 'connecting'
  | 'pairing'
  | 'bluetooth'
  | 'configuring'
  | 'syncing'
  | 'connected'
  | 'disconnected'
  | 'no_response'
  | 'error'
  | 'unsupported';

export interface BoardPeer {
  id: string;
  /** Compared without regard to letter case. */
  address: string;
  name: string;
  alias: string;
  modelo: string;
  transport: string;
  state: BoardState | string;
  captureEnabled: boolean;
  /** Consumo2 supervision is on. */
  secondaryMonitoring: boolean;
  readings: BoardReadings;
}

export interface ScanCandidate {
  address: string;
  name: string;
  transport?: string;
}

export interface VoltageSample {
  id: string;
  voltage: number;
  /** Seconds since the epoch when below 10000000000, else milliseconds. */
  timestamp: number;
}

export interface PeerFeedback {
  text: string;
  ok: boolean;
}

/** The status snapshot as the native module sends it; every field is untrusted. */
export interface BleStatus {
  state?: unknown;
  captureEnabled?: unknown;
  pongCount?: unknown;
  devices?: unknown;
  scanning?: unknown;
  /** A list means a multi-board module; absent means an older single-board one. */
  peers?: unknown;
  /** Channel name to JSON text, for the board being captured. */
  readings?: unknown;
  address?: unknown;
  name?: unknown;
  transport?: unknown;
}

export const EMPTY_READINGS: BoardReadings = Object.freeze({}) as BoardReadings;

const isMissing = (value: unknown) => value === undefined || value === null;

/** Text of a field where an empty value counts as missing too. */
const textOr = (value: unknown, fallback: string): string => text(value) || fallback;

export function parseReadings(map: unknown): BoardReadings {
  if (!isRecord(map)) return EMPTY_READINGS;
  const readings: BoardReadings = {};
  for (const [channel, raw] of Object.entries(map)) {
    if (typeof raw !== 'string') continue;
    try {
      const parsed: unknown = JSON.parse(raw);
      // Not isRecord: a channel the board sent as a list is kept as it came.
      if (typeof parsed === 'object' && parsed !== null) readings[channel] = parsed as BoardReadings[string];
    } catch {
      // A garbled channel drops that channel alone.
    }
  }
  return readings;
}

export function normalizePeer(raw: unknown): BoardPeer {
  const entry = isRecord(raw) ? raw : {};
  const metadata = isRecord(entry.metadata) ? entry.metadata : {};
  return {
    // An empty id is the board's own choice; only a missing one falls back to the address.
    id: text(isMissing(entry.id) ? entry.address : entry.id),
    address: text(entry.address),
    name: textOr(entry.name, 'Corvane'),
    alias: text(entry.alias),
    modelo: text(isMissing(entry.modelo) ? metadata.modelo : entry.modelo),
    transport: textOr(entry.transport, 'BLE'),
    state: textOr(entry.state, 'disconnected'),
    captureEnabled: Boolean(entry.captureEnabled),
    secondaryMonitoring: Boolean(entry.secondaryMonitoring),
    readings: parseReadings(entry.readings),
  };
}

/** A board field "taken as a number": numbers and numeric texts count, anything else is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** One channel of a board's readings as a record; lists and missing channels give an empty one. */
export function channel(readings: BoardReadings | undefined, name: string): Record<string, unknown> {
  const value = readings?.[name];
  return isRecord(value) ? value : {};
}
