/**
 * The wait for a board to store Wi-Fi credentials: the command goes out, and the board's own
 * snapshot entry, read beside the controller's polls and without touching them, must report a new
 * configuration generation that says "saved".
 */
import { bleDeviceCommand, bleStatus } from '@/native';

import { channel, normalizePeer, numberOf, type BoardPeer } from './boardRecords';
import { snapshotEntry } from './statusSnapshot';
import { wifiConfigurationCommand } from './wifiCodec';

export const WIFI_CONFIRM_TIMEOUT_MS = 20000;
const WIFI_CONFIRM_STEP_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const wifiGeneration = (peer: BoardPeer | undefined) => {
  const generation = numberOf(channel(peer?.readings, 'device').wifiConfigGeneration);
  return Number.isFinite(generation) ? generation : -1;
};

/** The board with that address in a fresh snapshot, read without touching the controller. */
export async function freshBoard(address: string): Promise<BoardPeer | undefined> {
  const entry = snapshotEntry(await bleStatus(), address);
  return entry && normalizePeer(entry);
}

/**
 * Sends the credentials to a connected board with a Wi-Fi companion and resolves once the board
 * reports, under a new generation, that it stored them. `live` turning false ends the wait.
 */
export async function confirmWifiConfiguration(peer: BoardPeer, ssid: string, password: string, live: () => boolean) {
  if (peer.state !== 'connected') {
    throw new Error('Conecta y sincroniza el dispositivo antes de configurar Wi-Fi.');
  }
  if (!(numberOf(channel(peer.readings, 'device').dual) > 0)) {
    throw new Error('La configuración Wi-Fi solo está disponible para un ESP con compañero Wi-Fi.');
  }
  const command = wifiConfigurationCommand(ssid, password);
  const baseline = wifiGeneration(await freshBoard(peer.address));
  await bleDeviceCommand(peer.address, command);
  const sentAt = Date.now();
  while (live() && Date.now() - sentAt < WIFI_CONFIRM_TIMEOUT_MS) {
    await wait(WIFI_CONFIRM_STEP_MS);
    if (!live()) break;
    const board = await freshBoard(peer.address);
    if (wifiGeneration(board) === baseline) continue;
    const status = channel(board?.readings, 'device').wifiConfigStatus;
    if (status === 'saved') return;
    if (status === 'error') throw new Error('El dispositivo no pudo guardar la configuración Wi-Fi.');
  }
  throw new Error('No llegó la confirmación del ESP Wi-Fi. Comprueba el enlace UART e inténtalo de nuevo.');
}
