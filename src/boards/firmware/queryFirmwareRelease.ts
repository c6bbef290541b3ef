import { timedAbort } from '@/lib/timedAbort';
import { failureMessage } from '@/lib/unknownValues';

import { firmwareEndpoint, firmwareVersion, newerFirmware, parseFirmwareRelease, type FirmwareRelease } from './firmwareRelease';

export const FIRMWARE_QUERY_TIMEOUT_MS = 15000;
export const FIRMWARE_QUERY_TIMED_OUT = 'La consulta de firmware agotó el tiempo de espera.';
export const FIRMWARE_CHECK_FAILED = 'Error al comprobar firmware.';

/** The board has what a query needs: a model and an installed version of the firmware form. */
export const canQueryFirmware = (model: string, installed: string) => model !== '' && firmwareVersion(installed) !== null;

/**
 * Asks the version service for the model's latest image: the release when it is newer than the
 * installed version, else null. Fails with the sentence to show; an abort through `signal` fails
 * too, and the caller that aborted drops it.
 */
export async function queryFirmwareRelease(
  model: string,
  installed: string,
  signal?: AbortSignal,
): Promise<FirmwareRelease | null> {
  const request = timedAbort(FIRMWARE_QUERY_TIMEOUT_MS, signal);
  try {
    const response = await fetch(firmwareEndpoint(model), { cache: 'no-store', signal: request.signal });
    if (!response.ok) throw new Error(`No se pudo consultar firmware (HTTP ${response.status}).`);
    const release = parseFirmwareRelease(await response.json(), model);
    return newerFirmware(release.version, installed) ? release : null;
  } catch (error) {
    if (request.timedOut()) throw new Error(FIRMWARE_QUERY_TIMED_OUT);
    throw new Error(failureMessage(error, FIRMWARE_CHECK_FAILED));
  } finally {
    request.done();
  }
}
