/**
 * What one board card knows about its firmware update, derived from the board, the offered
 * release and the phone-wide job, and what the firmware sheet may offer from it. No React here.
 */
import { channel, type BoardPeer } from '../boardRecords';
import type { FirmwareRelease } from './firmwareRelease';
import { RUNNING_PHASES, TRANSFER_PHASES, type OtaStatus } from './otaStatus';

export interface BoardFirmwareFacts {
  model: string;
  /** The installed version text as the board reports it. */
  currentVersion: string;
  connected: boolean;
  /** The board declares the transfer protocol this app speaks, over BLE. */
  capable: boolean;
  /** Byte count the board reports for its transfer, handed to the download unchanged. */
  otaSize: number;
}

const isMissing = (value: unknown) => value === undefined || value === null;

export function boardFirmwareFacts(peer: BoardPeer): BoardFirmwareFacts {
  const device = channel(peer.readings, 'device');
  // An empty model in the readings still wins over the peer's own.
  const model = !isMissing(device.modelo) ? String(device.modelo) : peer.modelo ? String(peer.modelo) : '';
  return {
    model,
    currentVersion: isMissing(device.version) ? '' : String(device.version),
    connected: peer.state === 'connected',
    capable: device.ota === true && device.otaprotocol === 1 && peer.transport === 'BLE',
    otaSize: typeof device.otasize === 'number' ? device.otasize : 0,
  };
}

export interface JobView {
  phase: string;
  /** The job belongs to this board. */
  owned: boolean;
  /** The downloaded image's token, when it is the offered release for this board's model. */
  token: string;
  busy: boolean;
  transferActive: boolean;
}

export function jobView(
  status: OtaStatus,
  board: { address: string; model: string },
  release: FirmwareRelease | null,
  actionRunning: boolean,
): JobView {
  const phase = status.phase;
  const owned = status.address === board.address || (status.address === '' && status.model === board.model);
  const token =
    phase === 'downloaded' && release !== null && status.model === board.model && status.version === release.version
      ? status.token
      : '';
  return {
    phase,
    owned,
    token,
    busy: actionRunning || RUNNING_PHASES.includes(phase),
    transferActive: owned && TRANSFER_PHASES.includes(phase),
  };
}

export const NO_FIRMWARE_SUPPORT = 'Esta APK no incluye actualización de firmware. Se necesita instalar una APK nueva.';
export const NOT_OTA_CAPABLE =
  'Este dispositivo no declara soporte OTA (ota/protocolo). Primero hay que instalar el firmware por USB.';
export const NOT_CONNECTED_BLE = 'Se requiere el dispositivo conectado por Bluetooth BLE.';

export interface SheetConditions {
  blockingMessage: string | null;
  downloadAllowed: boolean;
  installAllowed: boolean;
  otherBoardJob: boolean;
  complete: boolean;
}

export function sheetConditions(
  facts: Pick<BoardFirmwareFacts, 'capable' | 'connected'>,
  supported: boolean,
  status: OtaStatus,
  release: FirmwareRelease | null,
  job: JobView,
): SheetConditions {
  const blockingMessage = !supported
    ? NO_FIRMWARE_SUPPORT
    : !facts.capable
      ? NOT_OTA_CAPABLE
      : !facts.connected
        ? NOT_CONNECTED_BLE
        : null;
  const free = blockingMessage === null && !job.busy;
  return {
    blockingMessage,
    downloadAllowed: free && release !== null && job.token === '',
    installAllowed: free && job.token !== '',
    otherBoardJob: job.busy && !job.owned && RUNNING_PHASES.includes(job.phase),
    complete: job.phase === 'complete' && job.owned && (release === null || release.version === status.version),
  };
}
