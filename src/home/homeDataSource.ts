/**
 * Where the home screen takes its readings and mains state from: the live board while capture is
 * live, else the account server's latest upload when there is one, else the board controller and
 * the local log. Plain TypeScript without React.
 */
import { latestRemoteEvent, type RemoteDeviceData } from '@/account/remote/remoteDeviceData';
import type { BoardReadings } from '@/boards/boardRecords';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';

import { boardMains } from './boardWiring';

export interface DataSourceInputs {
  captureLive: boolean;
  /** The board controller's readings. */
  bleReadings: BoardReadings;
  /** The server board data; null while paused or when there is none. */
  remote: RemoteDeviceData | null;
  newestLocal: PowerEventRecord | null;
}

export function shownReadings({ captureLive, bleReadings, remote }: DataSourceInputs): BoardReadings {
  if (!captureLive && remote) return remote.channels;
  return bleReadings;
}

export function readingsAvailable({ captureLive, remote }: DataSourceInputs): boolean {
  return captureLive || remote !== null;
}

/** The first rule that gives a value decides: the boards, the newest dated server event, the log. */
export function mainsPresent(inputs: DataSourceInputs): boolean {
  const ac = boardMains(inputs.captureLive, inputs.bleReadings, shownReadings(inputs));
  if (ac !== null) return ac;
  const newestServerEvent = inputs.remote ? latestRemoteEvent(inputs.remote) : null;
  if (newestServerEvent) return newestServerEvent.ac;
  return inputs.newestLocal?.event === 'on';
}
