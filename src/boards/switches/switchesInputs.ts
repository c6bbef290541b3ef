import type { BoardPeer } from '../boardRecords';
import type { BleController } from '../useEsp32Ble';

export interface DeviceSwitchesProps {
  ble: BleController;
  peer: BoardPeer;
}

/**
 * What the panel reads of the controller besides its board; the controller itself changes with every
 * board. Apart from the panel, whose code loads on demand, so that its holders can compare without it.
 */
export const sameSwitchesInputs = (a: DeviceSwitchesProps, b: DeviceSwitchesProps) =>
  a.peer === b.peer && a.ble.refresh === b.ble.refresh && a.ble.legacyPeers === b.ble.legacyPeers;
