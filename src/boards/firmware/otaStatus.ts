/**
 * The native firmware job as the app reads it: one job for the whole phone, shared by every board,
 * with its phase, the board it belongs to, its token once the image is downloaded, and progress.
 */
import { isRecord, text } from '@/lib/unknownValues';

export type OtaPhase = 'idle' | 'downloading' | 'downloaded' | 'uploading' | 'committing' | 'restarting' | 'complete' | 'error';

export interface OtaStatus {
  /** An `OtaPhase`, or whatever other phase text the module reports. */
  phase: OtaPhase | string;
  /** The board whose transfer this is; empty while the job only holds a download. */
  address: string;
  model: string;
  version: string;
  /** Present once the image is downloaded; the transfer is started with it. */
  token: string;
  bytes: number;
  total: number;
  /** Failure text of the job; empty when none. */
  error: string;
}

export const IDLE_OTA_STATUS: OtaStatus = Object.freeze({
  phase: 'idle',
  address: '',
  model: '',
  version: '',
  token: '',
  bytes: 0,
  total: 0,
  error: '',
});

export const OTA_STATUS_READ_ERROR = 'No se pudo leer el estado OTA.';

const PHASE_LABELS: Record<OtaPhase, string> = {
  idle: 'Sin actividad',
  downloading: 'Descargando firmware',
  downloaded: 'Descarga completa, pendiente de instalar',
  uploading: 'Transfiriendo al dispositivo',
  committing: 'Verificando y activando firmware',
  restarting: 'Reiniciando dispositivo',
  complete: 'Actualización confirmada',
  error: 'Error',
};

/** Unknown phases are shown as their own text. */
export function otaPhaseLabel(phase: string): string {
  return Object.prototype.hasOwnProperty.call(PHASE_LABELS, phase) ? PHASE_LABELS[phase as OtaPhase] : phase;
}

/** Phases in which the job is at work, whichever board it belongs to. */
export const RUNNING_PHASES: readonly string[] = ['downloading', 'uploading', 'committing', 'restarting'];
/** Phases of a transfer to a board, after the download. */
export const TRANSFER_PHASES: readonly string[] = ['uploading', 'committing', 'restarting'];

const isMissing = (value: unknown) => value === undefined || value === null;
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The module's status record in the app's form; a value that is no record is a failed read. */
export function readOtaStatus(raw: unknown): OtaStatus {
  if (!isRecord(raw)) throw new Error(OTA_STATUS_READ_ERROR);
  return {
    phase: isMissing(raw.phase) ? 'idle' : String(raw.phase),
    address: text(raw.address),
    model: text(raw.model),
    version: text(raw.version),
    token: text(raw.token),
    bytes: count(raw.bytes),
    total: count(raw.total),
    error: typeof raw.error === 'string' ? raw.error : '',
  };
}

export function otaPercent(bytes: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.round((bytes / total) * 100));
}

const MB = 1048576;

/** 1.5 KB, 3.00 MB: megabytes with two decimals from 1 MB up, kilobytes with one below. */
export function formatOtaSize(bytes: number): string {
  return bytes >= MB ? `${(bytes / MB).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

export interface OtaProgress {
  percent: number;
  /** "Descarga: 0% (1.5 KB de 3.00 MB)". */
  line: string;
  accessibilityLabel: string;
}

export function otaProgress(title: string, bytes: number, total: number): OtaProgress {
  const percent = otaPercent(bytes, total);
  const sizes = total > 0 ? ` (${formatOtaSize(bytes)} de ${formatOtaSize(total)})` : '';
  return { percent, line: `${title}: ${percent}%${sizes}`, accessibilityLabel: `${title} ${percent} por ciento` };
}
