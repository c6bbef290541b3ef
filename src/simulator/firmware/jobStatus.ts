/**
 * The firmware job's status as the module writes it for `firmwareStatus`: a JSON text of fixed
 * members. The module's own record, kept apart from the app's reading of it, so that a change on
 * either side shows against the shared example text in the tests.
 */

export type JobPhase = 'idle' | 'downloading' | 'downloaded' | 'uploading' | 'committing' | 'restarting' | 'complete' | 'error';

export interface JobStatus {
  phase: JobPhase;
  /** The board being updated; empty while the job only holds a download. */
  address: string;
  model: string;
  version: string;
  /** Handed out once the image is downloaded and verified; a transfer starts with it. */
  token: string;
  bytes: number;
  total: number;
  error: string;
}

export const IDLE_JOB_STATUS: Readonly<JobStatus> = Object.freeze({
  phase: 'idle',
  address: '',
  model: '',
  version: '',
  token: '',
  bytes: 0,
  total: 0,
  error: '',
});

/** Phases in which the job is at work: no second download or transfer may start. */
export const BUSY_PHASES: readonly JobPhase[] = ['downloading', 'uploading', 'committing', 'restarting'];

/** The text `firmwareStatus` answers, its members always in this order. */
export function encodeJobStatus({ phase, address, model, version, token, bytes, total, error }: JobStatus): string {
  return JSON.stringify({ phase, address, model, version, token, bytes, total, error });
}
