/**
 * The home screen's reading of the board controller: whether capture is live, the header's mains
 * state and its connection badge. Pure; the server's side (Wi-Fi data) plugs in through the
 * parameters that name it.
 */
import { channel, type BoardReadings } from '@/boards/boardRecords';

const LIVE_STATES = new Set(['connected', 'syncing']);
const LINKED_STATES = new Set(['pairing', 'configuring', 'connected']);

/** Readings come from Bluetooth while a capturing board is linked. */
export function isCaptureLive(captureEnabled: boolean, state: string): boolean {
  return captureEnabled && LIVE_STATES.has(state);
}

const acOf = (readings: BoardReadings): boolean | null => {
  const ac = channel(readings, 'power').ac;
  // Only a real boolean counts: a text "true" or a 1 is some other firmware's guess.
  return typeof ac === 'boolean' ? ac : null;
};

/**
 * The mains state the boards give, or null when they give none and the next source decides: the
 * live board's `ac` while capturing, else the `ac` of the readings shown.
 */
export function boardMains(captureLive: boolean, readings: BoardReadings, shownReadings: BoardReadings): boolean | null {
  return acOf(captureLive ? readings : shownReadings);
}

export interface ConnectionBadge {
  icon: 'bluetooth' | 'wifi';
  text: string;
  tone: 'connection' | 'critical';
}

/** The badge at the right of the header; `serverData` is whether the server has board data to show. */
export function connectionBadge(captureLive: boolean, state: string, serverData = false): ConnectionBadge {
  if (captureLive) return { icon: 'bluetooth', text: 'Bluetooth', tone: 'connection' };
  if (serverData) return { icon: 'wifi', text: 'Wi-Fi', tone: 'connection' };
  if (LINKED_STATES.has(state)) return { icon: 'bluetooth', text: 'Bluetooth', tone: 'connection' };
  return { icon: 'bluetooth', text: 'Desconectado', tone: 'critical' };
}
