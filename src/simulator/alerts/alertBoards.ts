/**
 * What the module's own alert evaluation sees of its boards: the captured board's channels, the
 * overall state and capture flag, and every known board for the Consumo2 limit incidents. Read from
 * the module's own snapshot with its own channel reading, not with the app's board records.
 */
import type { AlertInputs } from '@/alerts/alertTypes';
import type { BoardPeer } from '@/boards/boardRecords';

import { decodeChannels, type BleSnapshot, type SnapshotPeer } from '../boards/bleSnapshot';

export type AlertBoards = Pick<AlertInputs, 'secondaryPeers' | 'captureEnabled' | 'bleState' | 'readings'>;

function alertPeer(peer: SnapshotPeer): BoardPeer {
  const { metadata, modelo, readings, ...fields } = peer;
  return {
    ...fields,
    id: peer.id ?? peer.address,
    modelo: modelo ?? metadata?.modelo ?? '',
    readings: decodeChannels(readings),
  };
}

export function alertBoards(snapshot: BleSnapshot): AlertBoards {
  return {
    secondaryPeers: 'peers' in snapshot ? snapshot.peers.map(alertPeer) : [],
    captureEnabled: snapshot.captureEnabled,
    bleState: snapshot.state,
    readings: decodeChannels(snapshot.readings),
  };
}
