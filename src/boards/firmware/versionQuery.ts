/**
 * One question to the version service about one board firmware: is a newer release published?
 * Every failure ends up in the check's `error`, never as a rejection, so a pass goes on with the
 * next firmware.
 */
import { jsonFailureKind, type FetchLike } from '@/lib/jsonRequest';
import { failureMessage, isRecord } from '@/lib/unknownValues';
import { askVersionService } from '@/lib/versionService';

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

/** The published version of `model` when the answer is valid for it. */
function publishedVersion(answer: unknown, model: string): string {
  if (isRecord(answer) && answer.success === true && answer.app === model) {
    const { version } = answer;
    if (typeof version === 'string' && isCheckedVersionForm(version)) return version;
  }
  throw new Error(INVALID_ANSWER);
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
  try {
    const version = await askVersionService(fetchFn, model, {
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      timeoutMs: VERSION_CHECK_TIMEOUT_MS,
      signal: cancel,
      parse: (answer) => publishedVersion(answer, model),
    });
    const available = isNewerCheckedVersion(version, installed) ? version : null;
    return { model, installed, available, error: '', checked: true };
  } catch (error) {
    // A failure status reads "HTTP <status>", and an answer that is not JSON the parser's own words.
    const message = jsonFailureKind(error) === 'timeout' ? NO_ANSWER : failureMessage(error, CHECK_FAILED);
    return { model, installed, available: null, error: message, checked: false };
  }
}
