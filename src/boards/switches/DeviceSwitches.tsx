import { memo } from 'react';

import type { BoardPeer } from '../boardRecords';
import type { BleController } from '../useEsp32Ble';
import { peerTabLabel } from './switchBoard';
import { SwitchesSection } from './SwitchesSection';
import { useSwitchesController } from './useSwitchesController';

export interface DeviceSwitchesProps {
  ble: BleController;
  peer: BoardPeer;
}

/** What the panel reads of the controller besides its board; the controller itself changes with every board. */
export const sameSwitchesInputs = (a: DeviceSwitchesProps, b: DeviceSwitchesProps) =>
  a.peer === b.peer && a.ble.refresh === b.ble.refresh && a.ble.legacyPeers === b.ble.legacyPeers;

/**
 * The switches panel of one board, with its own save and request numbers. It draws again only when
 * its own board changes, so another board's readings pass a hidden panel by.
 */
export const DeviceSwitches = memo(function DeviceSwitches({ ble, peer }: DeviceSwitchesProps) {
  const controller = useSwitchesController(ble, peer);
  return <SwitchesSection controller={controller} title={peerTabLabel(peer)} />;
}, sameSwitchesInputs);
