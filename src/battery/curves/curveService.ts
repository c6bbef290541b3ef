/** The curve service's client: one download of the curve document. The fetch is passed in, so it runs without a network. */
import { jsonRequest, JsonRequestError, type FetchLike, type JsonFailureKind } from '@/lib/jsonRequest';
import { serviceHost } from '@/lib/serviceConfig';

import { isValidApiData, type SocCurveDocument } from './socCurves';

export const CURVE_TIMEOUT_MS = 10000;
export const CURVE_PATH = '/app/batsoc.php';

/** The curve host is the account host unless EXPO_PUBLIC_CORVANE_CURVE_HOST names another. */
export const curveServiceUrl = `${(process.env.EXPO_PUBLIC_CORVANE_CURVE_HOST || serviceHost).replace(/\/+$/, '')}${CURVE_PATH}`;

/** Why a download gave no document (nothing cancels one, so never "aborted"); the tab shows one sentence for every kind. */
export class CurveDownloadError extends Error {
  constructor(readonly kind: Exclude<JsonFailureKind, 'aborted'>) {
    super(`curve download failed: ${kind}`);
    this.name = 'CurveDownloadError';
  }
}

function validDocument(answer: unknown): SocCurveDocument {
  if (!isValidApiData(answer)) throw new Error();
  return answer;
}

/** One GET with no headers or credentials, aborted after 10 s; only a whole valid document counts. */
export async function downloadCurveDocument(
  fetchImpl: FetchLike,
  url: string = curveServiceUrl,
  timeoutMs: number = CURVE_TIMEOUT_MS,
): Promise<SocCurveDocument> {
  try {
    return await jsonRequest(fetchImpl, url, { timeoutMs, parse: validDocument });
  } catch (error) {
    const kind = error instanceof JsonRequestError ? error.kind : 'network';
    throw new CurveDownloadError(kind === 'aborted' ? 'network' : kind);
  }
}
