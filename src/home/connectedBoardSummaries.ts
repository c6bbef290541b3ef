import type { ConnectedBoardSummary } from '@/account/menu/connectedBoardSummary';
import { channel, numberOf, type BoardPeer } from '@/boards/boardRecords';

function modelText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The boards connected over Bluetooth now, in the controller's order, as the side menu lists them. */
export function connectedBoardSummaries(peers: readonly BoardPeer[]): ConnectedBoardSummary[] {
  return peers
    .filter((peer) => peer.state === 'connected' && peer.transport.toUpperCase() === 'BLE' && peer.address !== '')
    .map((peer) => {
      const device = channel(peer.readings, 'device');
      return {
        address: peer.address,
        name: peer.name,
        model: peer.modelo || modelText(device.modelo),
        transport: peer.transport,
        dual: numberOf(device.dual) > 0,
        maestro: device.maestro !== false,
      };
    });
}
