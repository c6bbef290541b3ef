import type { ReactNode } from 'react';

import type { BoardPeer } from '../boardRecords';

/** The place the boards panel keeps on each card for the firmware update entry. */
export interface BoardsPanelSlots {
  /** The firmware update entry at the foot of each card. */
  renderFirmwareUpdate?: (peer: BoardPeer) => ReactNode;
}
