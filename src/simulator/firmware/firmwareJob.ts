/**
 * The simulated module's firmware job: one job for the whole phone, shared by every board. A
 * download "fetches" the image named by its link from the images published here (nothing goes
 * over the network), checks its SHA-256 against the digest it was given, and only then holds a
 * token; a transfer sends the image to one board with progress, the board verifies and restarts,
 * and the job completes once the board reports the new version in its readings.
 *
 * Like the board fleet it has no timer of its own: the job moves on, from Date.now(), whenever
 * the module is called.
 */
import { sameAddress } from '@/lib/boardAddress';

import type { BoardFleetControl } from '../boards/boardFleet';
import type { SimulatedMethods } from '../types';
import { BUSY_PHASES, encodeJobStatus, IDLE_JOB_STATUS, type JobStatus } from './jobStatus';

export interface FirmwareImageOptions {
  /** The board model the image is for ("CVN-BLE" unless given). */
  model?: string;
  version: string;
  /** Image size in bytes (3 MB unless given). */
  size?: number;
  /** "wrong" publishes a digest that is not the image's. */
  digest?: 'match' | 'wrong';
  info?: string;
}

/** A release as the version service publishes it for a board model. */
export interface PublishedFirmware {
  version: string;
  info: string;
  downloadUrl: string;
  sha256: string;
}

export interface FirmwareFailures {
  /** Downloads break off part way. */
  failDownload?: boolean;
  /** The board loses its link half way through a transfer. */
  dropMidTransfer?: boolean;
  /** The board restarts with its old version, so the new one is never confirmed. */
  neverConfirm?: boolean;
}

interface Image {
  model: string;
  version: string;
  bytes: Uint8Array;
  /** SHA-256 of `bytes`, as computed when the image was published. */
  sha256: string;
}

/** The status record the module reports, plus what the simulation keeps to itself. */
interface Job extends JobStatus {
  /** When the current phase began, and the image or board it works on. */
  since: number;
  image: Image | null;
  expectedSha256: string;
  oldVersion: string;
}

export const DOWNLOAD_MS = 3000;
export const UPLOAD_MS = 6000;
export const COMMIT_MS = 1500;
export const RESTART_MS = 2500;
/** How long the module waits for the board to report the new version after its restart. */
export const CONFIRM_TIMEOUT_MS = 20000;
const MISSING_IMAGE_MS = 400;

export const IMAGE_HOST = 'https://firmware.corvane.test';
const DEFAULT_MODEL = 'CVN-BLE';
const DEFAULT_SIZE = 3 * 1048576;

const ERRORS = {
  busy: 'Ya hay una actualización de firmware en curso.',
  notFound: 'No se pudo descargar el firmware (HTTP 404).',
  interrupted: 'La descarga del firmware se interrumpió.',
  digest: 'La firma SHA-256 del firmware no coincide con la publicada.',
  noImage: 'No hay un firmware descargado para instalar.',
  token: 'El firmware descargado no corresponde a esta instalación.',
  notConnected: 'El dispositivo no está conectado.',
  linkLost: 'Se perdió la conexión Bluetooth durante la transferencia.',
  cancelled: 'Transferencia cancelada.',
  unconfirmed: 'El dispositivo no confirmó la nueva versión.',
};

const idle = (): Job => ({
  ...IDLE_JOB_STATUS,
  since: 0,
  image: null,
  expectedSha256: '',
  oldVersion: '',
});

/** Bytes that depend only on model, version and size, so the same release always hashes the same. */
function imageBytes(model: string, version: string, size: number): Uint8Array {
  let seed = 2166136261;
  for (const char of `${model}/${version}`) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  const bytes = new Uint8Array(size);
  for (let index = 0; index < size; index += 1) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[index] = seed & 0xff;
  }
  return bytes;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createFirmwareJob(boards: BoardFleetControl) {
  const images = new Map<string, Image>();
  let failures: FirmwareFailures = {};
  let job = idle();
  let serial = 0;

  function fail(at: number, error: string) {
    job = { ...job, phase: 'error', error, since: at, token: '' };
  }

  const boardState = (address: string) => boards.list().find((board) => sameAddress(board.address, address))?.state;

  /** Moves the job through every phase that ended by now. */
  function advance(now = Date.now()) {
    for (;;) {
      const elapsed = now - job.since;
      const at = (delay: number) => job.since + delay;
      if (job.phase === 'downloading') {
        if (!job.image) {
          if (elapsed < MISSING_IMAGE_MS) return;
          fail(at(MISSING_IMAGE_MS), ERRORS.notFound);
          continue;
        }
        if (failures.failDownload && elapsed >= DOWNLOAD_MS * 0.4) {
          fail(at(DOWNLOAD_MS * 0.4), ERRORS.interrupted);
          continue;
        }
        if (elapsed < DOWNLOAD_MS) {
          job.bytes = Math.floor((job.total * elapsed) / DOWNLOAD_MS);
          return;
        }
        if (job.image.sha256 !== job.expectedSha256) {
          fail(at(DOWNLOAD_MS), ERRORS.digest);
          continue;
        }
        serial += 1;
        job = {
          ...job,
          phase: 'downloaded',
          bytes: job.total,
          token: `ota-${serial}-${job.image.sha256.slice(0, 12)}`,
          since: at(DOWNLOAD_MS),
        };
        continue;
      }
      if (job.phase === 'uploading') {
        const half = UPLOAD_MS / 2;
        if (failures.dropMidTransfer && elapsed >= half) {
          boards.dropConnection(job.address);
          fail(at(half), ERRORS.linkLost);
          continue;
        }
        if (boardState(job.address) !== 'connected') {
          fail(now, ERRORS.linkLost);
          continue;
        }
        if (elapsed < UPLOAD_MS) {
          job.bytes = Math.floor((job.total * elapsed) / UPLOAD_MS);
          return;
        }
        job = { ...job, phase: 'committing', bytes: 0, total: 0, since: at(UPLOAD_MS) };
        continue;
      }
      if (job.phase === 'committing') {
        if (elapsed < COMMIT_MS) return;
        boards.update(job.address, { state: 'connecting' });
        job = { ...job, phase: 'restarting', since: at(COMMIT_MS) };
        continue;
      }
      if (job.phase === 'restarting') {
        if (boardState(job.address) === 'connecting' && elapsed >= RESTART_MS) {
          const version = failures.neverConfirm ? job.oldVersion : job.version;
          boards.update(job.address, { state: 'connected', version });
          if (!failures.neverConfirm) {
            job = { ...job, phase: 'complete', since: at(RESTART_MS) };
            continue;
          }
        }
        if (elapsed >= CONFIRM_TIMEOUT_MS) {
          fail(at(CONFIRM_TIMEOUT_MS), ERRORS.unconfirmed);
          continue;
        }
        return;
      }
      return;
    }
  }

  const running = () => BUSY_PHASES.includes(job.phase);

  function status(): JobStatus {
    advance();
    const { phase, address, model, version, token, bytes, total, error } = job;
    return { phase, address, model, version, token, bytes, total, error };
  }

  const methods: SimulatedMethods = {
    firmwareStatus: async () => encodeJobStatus(status()),
    firmwareDownload: async (model: string, version: string, url: string, sha256: string) => {
      advance();
      if (running()) throw new Error(ERRORS.busy);
      const image = images.get(String(url)) ?? null;
      job = {
        ...idle(),
        phase: 'downloading',
        model: String(model),
        version: String(version),
        total: image?.bytes.length ?? 0,
        since: Date.now(),
        image,
        expectedSha256: String(sha256).toLowerCase(),
      };
    },
    firmwareStart: async (address: string, token: string) => {
      advance();
      if (running()) throw new Error(ERRORS.busy);
      if (job.phase !== 'downloaded' || !job.image) throw new Error(ERRORS.noImage);
      if (String(token) !== job.token) throw new Error(ERRORS.token);
      const board = boards.list().find((candidate) => sameAddress(candidate.address, String(address)));
      if (!board || board.state !== 'connected') throw new Error(ERRORS.notConnected);
      job = {
        ...job,
        phase: 'uploading',
        address: board.address,
        bytes: 0,
        total: job.image.bytes.length,
        since: Date.now(),
        oldVersion: board.version,
      };
    },
    firmwareCancel: async () => {
      advance();
      // Once the board verifies the image, the transfer can no longer be stopped.
      if (job.phase === 'uploading') fail(Date.now(), ERRORS.cancelled);
    },
  };

  const control = {
    /** Publishes an image and gives the release to hand to the version service (its `release` hook). */
    async publish(options: FirmwareImageOptions): Promise<PublishedFirmware> {
      const model = options.model ?? DEFAULT_MODEL;
      const bytes = imageBytes(model, options.version, Math.max(1, Math.trunc(options.size ?? DEFAULT_SIZE)));
      const sha256 = await sha256Hex(bytes);
      const downloadUrl = `${IMAGE_HOST}/${encodeURIComponent(model)}/${encodeURIComponent(options.version)}.bin`;
      images.set(downloadUrl, { model, version: options.version, bytes, sha256 });
      const wrong = `${sha256[0] === '0' ? '1' : '0'}${sha256.slice(1)}`;
      return {
        version: options.version,
        info: options.info ?? `Firmware ${options.version}`,
        downloadUrl,
        sha256: options.digest === 'wrong' ? wrong : sha256,
      };
    },
    /** Sets how the next downloads and transfers misbehave; `{}` makes them behave again. */
    setFailures(next: FirmwareFailures) {
      failures = { ...next };
    },
    status,
  };

  function reset() {
    images.clear();
    failures = {};
    job = idle();
    serial = 0;
  }

  return { methods, reset, control, advance: () => advance() };
}

export type FirmwareJobControl = ReturnType<typeof createFirmwareJob>['control'];

interface WithBoards {
  boards: BoardFleetControl;
  extend(methods: SimulatedMethods, reset?: () => void, tick?: () => void): void;
}

/** Puts the job's methods into the simulated module and its control under `simulator.firmware`. */
export function withFirmwareJob<T extends WithBoards>(simulator: T): T & { firmware: FirmwareJobControl } {
  const job = createFirmwareJob(simulator.boards);
  simulator.extend(job.methods, job.reset, job.advance);
  return Object.assign(simulator, { firmware: job.control });
}
