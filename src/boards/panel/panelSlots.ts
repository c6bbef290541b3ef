import type { ReactNode } from 'react';

import type { BoardPeer } from '../boardRecords';
import type { BleController } from '../useEsp32Ble';

/**
 * The places the boards panel keeps for the dialogs that come with a board's advanced settings,
 * its Wi-Fi set-up and its firmware update. Until one is given, its place stays empty and the
 * control that opens it behaves as it will (the hold opens the advanced place, "WiFi" opens the
 * Wi-Fi place), with nothing drawn.
 */
export interface BoardsPanelSlots {
  /** The advanced settings of one board, drawn anew each time they open. */
  renderAdvanced?: (props: { peerId: string; controller: BleController; onClose: () => void }) => ReactNode;
  /** The Wi-Fi dialog, always drawn; without a board it stays hidden. */
  renderWifiDialog?: (props: {
    peer: BoardPeer | null;
    controller: BleController;
    onClose: () => void;
    onOpenAccount: () => void;
  }) => ReactNode;
  /** The firmware update entry at the foot of each card. */
  renderFirmwareUpdate?: (peer: BoardPeer) => ReactNode;
}
