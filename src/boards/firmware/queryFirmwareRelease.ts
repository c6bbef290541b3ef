import { JsonRequestError, type FetchLike } from '@/lib/jsonRequest';
import { failureMessage, isRecord } from '@/lib/unknownValues';
import { askVersionService } from '@/lib/versionService';

import { firmwareVersion, newerFirmware, parseFirmwareRelease, type FirmwareRelease } from './firmwareRelease';

export const FIRMWARE_QUERY_TIMEOUT_MS = 15000;
export const FIRMWARE_QUERY_TIMED_OUT = 'La consulta de firmware agotó el tiempo de espera.';
export const FIRMWARE_CHECK_FAILED = 'Error al comprobar firmware.';

/** The board has what a query needs: a model and an installed version of the firmware form. */
export const canQueryFirmware = (model: string, installed: string) => model !== '' && firmwareVersion(installed) !== null;

/** The sentence for a failed query: the time limit's, the status's, else the failure's own. */
function queryFailure(error: unknown): string {
  if (error instanceof JsonRequestError && error.kind === 'timeout') return FIRMWARE_QUERY_TIMED_OUT;
  if (error instanceof JsonRequestError && error.kind === 'status')
    return `No se pudo consultar firmware (HTTP ${error.status}).`;
  return failureMessage(error, FIRMWARE_CHECK_FAILED);
}

/**
 * The service offers a version newer than the installed one that the update cannot take (its link
 * or digest is refused): the message says why, and the card shows it where the entry would stand.
 */
export class RefusedFirmwareRelease extends Error {}

/** The answer as the update takes it, or the refusal of a newer release it names; any other refusal throws. */
function checkAnswer(answer: unknown, model: string, installed: string): FirmwareRelease | RefusedFirmwareRelease {
  try {
    return parseFirmwareRelease(answer, model);
  } catch (refusal) {
    const offered = isRecord(answer) && answer.success === true && answer.app === model;
    if (offered && newerFirmware(answer.version, installed)) return new RefusedFirmwareRelease(failureMessage(refusal, ''));
    throw refusal;
  }
}

/**
 * Asks the version service for the model's latest image: the release when it is newer than the
 * installed version, else null. Fails with the sentence to show; an abort through `signal` fails
 * too, and the caller that aborted drops it.
 */
export async function queryFirmwareRelease(
  fetchFn: FetchLike,
  model: string,
  installed: string,
  signal?: AbortSignal,
): Promise<FirmwareRelease | null> {
  let checked: FirmwareRelease | RefusedFirmwareRelease;
  try {
    checked = await askVersionService(fetchFn, model, {
      cache: 'no-store',
      timeoutMs: FIRMWARE_QUERY_TIMEOUT_MS,
      signal,
      parse: (answer) => checkAnswer(answer, model, installed),
    });
  } catch (error) {
    throw new Error(queryFailure(error));
  }
  if (checked instanceof RefusedFirmwareRelease) throw checked;
  return newerFirmware(checked.version, installed) ? checked : null;
}
