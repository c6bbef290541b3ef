/**
 * Reading one native status snapshot into the controller's terms. The controller polls four times a
 * second, so lists and readings are only rebuilt when the JSON text the module sent has changed:
 * an unchanged snapshot keeps every record's identity and nothing downstream recomputes.
 */
import { isRecord, text } from '@/lib/unknownValues';

import {
  normalizePeer,
  parseReadings,
  sameAddress,
  type BleStatus,
  type BoardPeer,
  type BoardReadings,
  type ScanCandidate,
} from './boardRecords';

/** The board of an older single-board module. */
export interface LegacyBoard {
  id: string;
  name: string;
  transport: string;
}

export interface StatusFields {
  state: string;
  captureEnabled: boolean;
  /** Null when the count is not a safe whole number of at least 0. */
  pongCount: number | null;
  devices: unknown;
  scanning: boolean;
  /** A list in multi-board mode, null for a single-board module. */
  peers: unknown[] | null;
  readings: Record<string, unknown>;
  address: string;
  name: string;
  transport: string;
}

/** A value that may replace the controller's copy, with the text it was compared by. */
export interface Adopted<T> {
  text: string;
  value: T;
}

export function pongCountOf(status: unknown): number | null {
  const count = isRecord(status) ? status.pongCount : undefined;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : null;
}

/** Throws for a snapshot that is not a record at all, so the poll reports it instead of going idle. */
export function readStatus(snapshot: unknown): StatusFields {
  if (!isRecord(snapshot)) throw new TypeError('bleStatus gave no record');
  const status: BleStatus = snapshot;
  return {
    state: text(status.state) || 'idle',
    captureEnabled: Boolean(status.captureEnabled),
    pongCount: pongCountOf(status),
    devices: status.devices,
    scanning: Boolean(status.scanning),
    peers: Array.isArray(status.peers) ? status.peers : null,
    readings: isRecord(status.readings) ? status.readings : {},
    address: text(status.address),
    name: text(status.name),
    transport: text(status.transport),
  };
}

function scanCandidate(raw: Record<string, unknown>): ScanCandidate {
  const candidate: ScanCandidate = { address: text(raw.address), name: text(raw.name) };
  const transport = text(raw.transport);
  if (transport) candidate.transport = transport;
  return candidate;
}

function adopt<T>(value: unknown, lastText: string, build: () => T): Adopted<T> | null {
  const json = JSON.stringify(value);
  return json === lastText ? null : { text: json, value: build() };
}

export function adoptDevices(devices: unknown, lastText: string): Adopted<ScanCandidate[]> | null {
  const list = Array.isArray(devices) ? devices : [];
  return adopt(list, lastText, () => list.filter(isRecord).map(scanCandidate));
}

/** The adopted board list, with the JSON text of each entry it was built from. */
export interface AdoptedPeers {
  texts: (string | undefined)[];
  value: BoardPeer[];
}

export const NO_ADOPTED_PEERS: AdoptedPeers = { texts: [], value: [] };

/**
 * A new list when any entry's text differs from the last adopted list's; a board whose own entry
 * reads as before keeps its record, so what is drawn or derived from one board stays put while
 * another board changes.
 */
export function adoptPeers(peers: unknown[], last: AdoptedPeers): AdoptedPeers | null {
  const texts = peers.map((entry) => JSON.stringify(entry));
  if (texts.length === last.texts.length && texts.every((entry, index) => entry === last.texts[index])) return null;
  const known = new Map(last.texts.map((entry, index) => [entry, last.value[index]]));
  return { texts, value: peers.map((entry, index) => known.get(texts[index]) ?? normalizePeer(entry)) };
}

export function adoptReadings(readings: Record<string, unknown>, lastText: string): Adopted<BoardReadings> | null {
  return adopt(readings, lastText, () => parseReadings(readings));
}

/** The raw entry of the board with that address (letter case aside) in a snapshot's `peers`, if any. */
export function snapshotEntry(snapshot: unknown, address: string): Record<string, unknown> | undefined {
  if (!isRecord(snapshot) || !Array.isArray(snapshot.peers)) return undefined;
  return snapshot.peers.find(
    (entry): entry is Record<string, unknown> => isRecord(entry) && sameAddress(text(entry.address), address),
  );
}

/** The single-board module's board, remembered from the last snapshot that named one. */
export function legacyBoardFrom(fields: StatusFields, previous: LegacyBoard | null): LegacyBoard | null {
  if (!fields.address) return previous;
  const name = fields.name || 'Corvane';
  const same = previous && previous.id === fields.address && previous.name === name && previous.transport === fields.transport;
  return same ? previous : { id: fields.address, name, transport: fields.transport };
}

export function legacyPeer(board: LegacyBoard, state: string, captureEnabled: boolean, readings: BoardReadings): BoardPeer {
  return {
    id: board.id,
    address: board.id,
    name: board.name,
    alias: '',
    modelo: '',
    transport: board.transport || 'BLE',
    state,
    captureEnabled,
    secondaryMonitoring: false,
    readings,
  };
}
