import { useMemo } from 'react';

import type { RemoteDeviceData } from '@/account/remote/remoteDeviceData';
import { ownBatteryPercent } from '@/boards/batpropia';
import type { BoardReadings } from '@/boards/boardRecords';
import { anyUpdateAvailable } from '@/boards/firmware/updateTarget';
import type { BleController } from '@/boards/useEsp32Ble';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';

import { connectionBadge, isCaptureLive, type ConnectionBadge } from './boardWiring';
import { mainsPresent, readingsAvailable, shownReadings, type DataSourceInputs } from './homeDataSource';

export interface HomeBoards {
  /** The app's one board controller, made when the home screen mounts and kept for its life. */
  ble: BleController;
  captureLive: boolean;
  /** What the header and the battery tab show: the live board, else the server's data, else the controller's. */
  shownReadings: BoardReadings;
  readingsAvailable: boolean;
  mainsPresent: boolean;
  badge: ConnectionBadge;
  /** The devices tab's percentage, or null. */
  ownBatteryPercent: number | null;
  /** Some connected board can be updated: the firmware banner shows. */
  firmwareUpdate: boolean;
}

/**
 * The home screen's view of the boards. `remote` is the server's latest board data (null while
 * paused or absent), `newestLocal` the log's newest record; both take part in the mains rule.
 * The server poller pauses on `captureLive`, so the controller comes in from outside.
 */
export function useHomeBoards(
  ble: BleController,
  newestLocal: PowerEventRecord | null,
  remote: RemoteDeviceData | null = null,
): HomeBoards {
  return useMemo(() => homeBoardsOf(ble, newestLocal, remote), [ble, newestLocal, remote]);
}

function homeBoardsOf(ble: BleController, newestLocal: PowerEventRecord | null, remote: RemoteDeviceData | null): HomeBoards {
  const captureLive = isCaptureLive(ble.captureEnabled, ble.state);
  const inputs: DataSourceInputs = { captureLive, bleReadings: ble.readings, remote, newestLocal };
  const shown = shownReadings(inputs);
  const available = readingsAvailable(inputs);
  return {
    ble,
    captureLive,
    shownReadings: shown,
    readingsAvailable: available,
    mainsPresent: mainsPresent(inputs),
    badge: connectionBadge(captureLive, ble.state, remote !== null),
    ownBatteryPercent: available ? ownBatteryPercent(shown) : null,
    firmwareUpdate: anyUpdateAvailable(ble.firmwareUpdates),
  };
}
