/**
 * One board card's firmware update without React: the automatic release checks while the board is
 * connected, the phone-wide job read every second, and the download, install and cancel actions.
 * The native operations are handed in, so tests and the app use the same logic.
 */
import { createChangeListeners } from '@/lib/changeListeners';
import type { FetchLike } from '@/lib/jsonRequest';
import { failureMessage } from '@/lib/unknownValues';

import type { FirmwareRelease } from './firmwareRelease';
import { IDLE_OTA_STATUS, OTA_STATUS_READ_ERROR, readOtaStatus, type OtaStatus } from './otaStatus';
import { canQueryFirmware, FIRMWARE_CHECK_FAILED, queryFirmwareRelease, RefusedFirmwareRelease } from './queryFirmwareRelease';

export const FIRMWARE_CHECK_PERIOD_MS = 3600000;
export const OTA_STATUS_PERIOD_MS = 1000;
export const NO_NEW_VERSION = 'No hay una versión nueva.';
export const DOWNLOAD_FIRST = 'Descarga el firmware completo antes de iniciar.';
export const FIRMWARE_ACTION_FAILED = 'No se pudo actualizar firmware.';

export interface FirmwareNative {
  supported(): boolean;
  status(): Promise<unknown>;
  download(model: string, version: string, url: string, sha256: string, size: number): Promise<unknown>;
  start(address: string, token: string): Promise<unknown>;
  cancel(): Promise<unknown>;
}

/** What the card tells the controller about its board. */
export interface FirmwareBoard {
  address: string;
  model: string;
  currentVersion: string;
  connected: boolean;
  otaSize: number;
}

export interface DeviceFirmwareSnapshot {
  release: FirmwareRelease | null;
  /** Why the newer release the service offers cannot be taken; empty when none is refused. */
  refusal: string;
  checking: boolean;
  error: string;
  status: OtaStatus;
  /** An action of this card runs. */
  actionRunning: boolean;
}

/** `fetchFn` asks the version service for the board's releases. */
export function createDeviceFirmware(native: FirmwareNative, fetchFn: FetchLike) {
  let state: DeviceFirmwareSnapshot = {
    release: null,
    refusal: '',
    checking: false,
    error: '',
    status: IDLE_OTA_STATUS,
    actionRunning: false,
  };
  const changes = createChangeListeners();
  let alive = false;
  let board: FirmwareBoard | null = null;
  let cycleKey: string | null = null;
  let cycle: { abort: AbortController; timer: ReturnType<typeof setInterval> } | null = null;
  let statusTimer: ReturnType<typeof setInterval> | null = null;

  function update(patch: Partial<DeviceFirmwareSnapshot>) {
    if (!alive) return;
    state = { ...state, ...patch };
    changes.notify();
  }

  /** One release check; once `signal` is aborted (its cycle ended) it records nothing at all. */
  async function runCheck(model: string, installed: string, signal?: AbortSignal) {
    if (!canQueryFirmware(model, installed)) return;
    const current = () => alive && !signal?.aborted;
    update({ checking: true, error: '' });
    try {
      const release = await queryFirmwareRelease(fetchFn, model, installed, signal);
      if (current()) update({ release, refusal: '' });
    } catch (failure) {
      const error = failureMessage(failure, FIRMWARE_CHECK_FAILED);
      const refusal = failure instanceof RefusedFirmwareRelease ? error : '';
      if (current()) update({ release: null, refusal, error });
    }
    if (current()) update({ checking: false });
  }

  function endCycle() {
    if (!cycle) return;
    cycle.abort.abort();
    clearInterval(cycle.timer);
    cycle = null;
  }

  /** While connected: a check at once and every hour, started anew when the model or version changes. */
  function followBoard() {
    const key = board && alive ? JSON.stringify([board.connected, board.model, board.currentVersion]) : null;
    if (key === cycleKey) return;
    cycleKey = key;
    endCycle();
    if (!board?.connected || !alive) return;
    const { model, currentVersion } = board;
    const abort = new AbortController();
    const run = () => void runCheck(model, currentVersion, abort.signal);
    cycle = { abort, timer: setInterval(run, FIRMWARE_CHECK_PERIOD_MS) };
    run();
  }

  async function readStatus() {
    return readOtaStatus(await native.status());
  }

  /** The same job read again changes nothing, so the card draws again only when the job moves. */
  function adoptStatus(status: OtaStatus) {
    if (JSON.stringify(status) !== JSON.stringify(state.status)) update({ status });
  }

  async function pollStatus() {
    try {
      adoptStatus(await readStatus());
    } catch (failure) {
      update({ error: failureMessage(failure, OTA_STATUS_READ_ERROR) });
    }
  }

  async function runAction(operation: () => Promise<unknown>) {
    update({ error: '', actionRunning: true });
    try {
      await operation();
      adoptStatus(await readStatus());
    } catch (failure) {
      update({ error: failureMessage(failure, FIRMWARE_ACTION_FAILED) });
    } finally {
      update({ actionRunning: false });
    }
  }

  return {
    getState: () => state,
    subscribe: changes.subscribe,
    /** Starts reading the job (when the module has firmware support) and following the board. */
    start() {
      alive = true;
      if (native.supported() && !statusTimer) {
        void pollStatus();
        statusTimer = setInterval(() => void pollStatus(), OTA_STATUS_PERIOD_MS);
      }
      followBoard();
    },
    /** Ends every timer and drops whatever arrives later. */
    stop() {
      alive = false;
      if (statusTimer) clearInterval(statusTimer);
      statusTimer = null;
      followBoard();
    },
    setBoard(next: FirmwareBoard) {
      board = next;
      followBoard();
    },
    /** A check outside any cycle; none starts while one of this board runs. */
    async check() {
      if (board && !state.checking) await runCheck(board.model, board.currentVersion);
    },
    download: () =>
      runAction(async () => {
        const { release } = state;
        if (!release || !board) throw new Error(NO_NEW_VERSION);
        await native.download(board.model, release.version, release.url, release.sha256, board.otaSize);
      }),
    startTransfer: (token: string) =>
      runAction(async () => {
        if (!token || !board) throw new Error(DOWNLOAD_FIRST);
        await native.start(board.address, token);
      }),
    cancel: () => runAction(() => native.cancel()),
  };
}

export type DeviceFirmwareController = ReturnType<typeof createDeviceFirmware>;
