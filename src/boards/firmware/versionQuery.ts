/**
 * One question to the version service about one board firmware: is a newer release published?
 * Every failure ends up in the check's `error`, never as a rejection, so a pass goes on with the
 * next firmware.
 */
import { timedAbort } from '@/lib/timedAbort';
import { failureMessage, isRecord } from '@/lib/unknownValues';
import { versionServiceUrl } from '@/shell/serviceConfig';

import { isCheckedVersionForm, isNewerCheckedVersion } from './versionForm';

/** The result of one check of one firmware of one board. */
export interface FirmwareCheck {
  /** The model queried. */
  model: string;
  installed: string;
  /** The published version when it is newer than `installed`. */
  available: string | null;
  /** Empty, or why the check failed. */
  error: string;
  /** True when the service gave a valid answer. */
  checked: boolean;
}

export const VERSION_CHECK_TIMEOUT_MS = 15000;

const INVALID_ANSWER = 'Respuesta de versión no válida.';
const NO_ANSWER = 'Consulta de versión sin respuesta.';
const CHECK_FAILED = 'No se pudo comprobar firmware.';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The published version of `model` when the answer is valid for it, else null. */
function publishedVersion(answer: unknown, model: string): string | null {
  if (!isRecord(answer) || answer.success !== true || answer.app !== model) return null;
  return typeof answer.version === 'string' && isCheckedVersionForm(answer.version) ? answer.version : null;
}

/**
 * Checks one firmware. `cancel` is the pass's signal: aborting it aborts the request, and the
 * caller then drops whatever this gives.
 */
export async function checkFirmware(
  fetchFn: FetchLike,
  model: string,
  installed: string,
  cancel: AbortSignal,
): Promise<FirmwareCheck> {
  const failed = (error: string): FirmwareCheck => ({ model, installed, available: null, error, checked: false });
  const request = timedAbort(VERSION_CHECK_TIMEOUT_MS, cancel);
  try {
    const response = await fetchFn(versionServiceUrl(model), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal: request.signal,
    });
    if (response.status < 200 || response.status > 299) return failed(`HTTP ${response.status}`);
    // The parser's own message is the one shown for an answer that is not JSON.
    const answer: unknown = JSON.parse(await response.text());
    const version = publishedVersion(answer, model);
    if (version === null) return failed(INVALID_ANSWER);
    const available = isNewerCheckedVersion(version, installed) ? version : null;
    return { model, installed, available, error: '', checked: true };
  } catch (error) {
    if (request.timedOut()) return failed(NO_ANSWER);
    return failed(failureMessage(error, CHECK_FAILED));
  } finally {
    request.done();
  }
}
