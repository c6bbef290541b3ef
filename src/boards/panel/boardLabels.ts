/**
 * What the boards panel says about boards and scan candidates: shown names, state labels, which
 * boards are active and which candidates are new. Pure, so the tables can be tested alone.
 */
import { titleBatteryPercent } from '../batpropia';
import type { BoardPeer, BoardReadings, ScanCandidate } from '../boardRecords';

/** Bare ESP32 boards are shown under the product's name. */
export function boardDisplayName(name: string): string {
  return name.toLowerCase().includes('esp32') ? 'Corvane' : name;
}

/** A board's alias when it has one, else its display name. */
export function shownName(peer: Pick<BoardPeer, 'alias' | 'name'>): string {
  return peer.alias !== '' ? peer.alias : boardDisplayName(peer.name);
}

export function boardStateLabel(state: string): string {
  switch (state) {
    case 'connected':
      return 'Sincronizado';
    case 'syncing':
    case 'configuring':
      return 'Sincronizando…';
    case 'connecting':
      return 'Conectando…';
    case 'bluetooth':
    case 'pairing':
      return 'Bluetooth enlazado';
    case 'no_response':
      return 'Sin respuesta';
    default:
      return 'Desconectado';
  }
}

/** The controller's overall state, as the panel says it when it lists no boards. */
export function panelStatusLabel(state: string, anyConnected: boolean): string {
  if (state === 'scanning') return 'Buscando…';
  if (state === 'connecting') return 'Conectando…';
  if (state === 'pairing' || state === 'bluetooth') return 'Bluetooth enlazado';
  if (state === 'configuring' || state === 'syncing') return 'Sincronizando…';
  if (state === 'no_response') return 'Sin respuesta';
  if (anyConnected) return 'Sincronizado';
  return state === 'unsupported' ? 'Solo disponible en Android' : 'Desconectado';
}

const INACTIVE_STATES = new Set(['disconnected', 'idle', 'error', 'unsupported']);

/** Active boards can be pinged and disconnected; the others reconnected and forgotten. */
export function isActiveBoard(state: string): boolean {
  return !INACTIVE_STATES.has(state);
}

/** Scan results the phone does not know yet, in the order found; addresses compared in upper case. */
export function newCandidates(devices: ScanCandidate[], peers: BoardPeer[]): ScanCandidate[] {
  const known = new Set(peers.map((peer) => peer.address.toUpperCase()));
  return devices.filter((device) => !known.has(String(device.address).toUpperCase()));
}

/** A candidate whose name carries the product's name. */
export function isCompatibleCandidate(candidate: ScanCandidate): boolean {
  return String(candidate.name).toLowerCase().includes('corvane');
}

/** The add dialog's status line. */
export function addDialogStatus(scanning: boolean, state: string, candidateCount: number): string {
  if (scanning) return 'Buscando dispositivos…';
  if (state === 'connecting') return 'Conectando…';
  if (candidateCount > 0) return `${candidateCount} encontrado(s). Añadir no desconecta los demás.`;
  return 'No se encontró ninguno nuevo.';
}

/** "Dispositivos", with the captured board's own battery while a board is connected and captured. */
export function panelTitle(readings: BoardReadings, anyConnected: boolean, captureEnabled: boolean): string {
  const percent = anyConnected && captureEnabled ? titleBatteryPercent(readings) : null;
  return percent === null ? 'Dispositivos' : `Dispositivos · ${percent}%`;
}
