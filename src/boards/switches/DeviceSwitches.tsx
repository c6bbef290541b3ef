import type { BoardPeer } from '../boardRecords';
import type { BleController } from '../useEsp32Ble';
import { peerTabLabel } from './switchBoard';
import { SwitchesSection } from './SwitchesSection';
import { useSwitchesController } from './useSwitchesController';

export interface DeviceSwitchesProps {
  ble: BleController;
  peer: BoardPeer;
}

/** The switches panel of one board, with its own save and request numbers. */
export function DeviceSwitches({ ble, peer }: DeviceSwitchesProps) {
  const controller = useSwitchesController(ble, peer);
  return <SwitchesSection controller={controller} title={peerTabLabel(peer)} />;
}
