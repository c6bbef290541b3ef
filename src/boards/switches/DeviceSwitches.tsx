import { memo } from 'react';

import { peerTabLabel } from './switchBoard';
import { sameSwitchesInputs, type DeviceSwitchesProps } from './switchesInputs';
import { SwitchesSection } from './SwitchesSection';
import { useSwitchesController } from './useSwitchesController';

/**
 * The switches panel of one board, with its own save and request numbers. It draws again only when
 * its own board changes, so another board's readings pass a hidden panel by.
 */
export const DeviceSwitches = memo(function DeviceSwitches({ ble, peer }: DeviceSwitchesProps) {
  const controller = useSwitchesController(ble, peer);
  return <SwitchesSection controller={controller} title={peerTabLabel(peer)} />;
}, sameSwitchesInputs);
