import { memo } from 'react';

import type { BoardPeer } from '@/boards/boardRecords';
import { DeviceFirmwareUpdate } from '@/boards/firmware/DeviceFirmwareUpdate';
import { Esp32Section, type Esp32SectionProps } from '@/boards/panel/Esp32Section';

// Each board card's firmware entry draws again only with its own board.
const MemoFirmwareUpdate = memo(DeviceFirmwareUpdate);
const renderFirmwareUpdate = (peer: BoardPeer) => <MemoFirmwareUpdate peer={peer} />;

/** The devices tab: the boards panel with each board's firmware update, loaded together on demand. */
export function DevicesTab(props: Omit<Esp32SectionProps, 'renderFirmwareUpdate'>) {
  return <Esp32Section {...props} renderFirmwareUpdate={renderFirmwareUpdate} />;
}
