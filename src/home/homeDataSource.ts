/**
 * Where the home screen takes its readings, mains state and connection badge from: the live board
 * while capture is live, else the account server's latest upload when there is one, else the board
 * controller and the local log. Plain TypeScript without React.
 */
import { latestRemoteEvent, type RemoteDeviceData } from '@/account/remote/remoteDeviceData';
import { channel, type BoardReadings } from '@/boards/boardRecords';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';

export interface DataSourceInputs {
  captureLive: boolean;
  /** The board controller's readings and state. */
  bleReadings: BoardReadings;
  bleState: string;
  /** The server board data; null while paused or when there is none. */
  remote: RemoteDeviceData | null;
  newestLocal: PowerEventRecord | null;
}

export type ConnectionBadge = 'bluetooth' | 'wifi' | 'disconnected';

export function shownReadings({ captureLive, bleReadings, remote }: DataSourceInputs): BoardReadings {
  if (!captureLive && remote) return remote.channels;
  return bleReadings;
}

export function readingsAvailable({ captureLive, remote }: DataSourceInputs): boolean {
  return captureLive || remote !== null;
}

/** The first rule that gives a value decides; only a boolean `ac` counts. */
export function mainsPresent(inputs: DataSourceInputs): boolean {
  const ac = channel(shownReadings(inputs), 'power').ac;
  if (typeof ac === 'boolean') return ac;
  const newestServerEvent = inputs.remote ? latestRemoteEvent(inputs.remote) : null;
  if (newestServerEvent) return newestServerEvent.ac;
  return inputs.newestLocal?.event === 'on';
}

const BLUETOOTH_STATES: readonly string[] = ['pairing', 'configuring', 'connected'];

export function connectionBadge(inputs: DataSourceInputs): ConnectionBadge {
  if (inputs.captureLive) return 'bluetooth';
  if (inputs.remote) return 'wifi';
  return BLUETOOTH_STATES.includes(inputs.bleState) ? 'bluetooth' : 'disconnected';
}
