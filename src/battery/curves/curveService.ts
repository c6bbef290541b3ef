/** The curve service download. The fetch is passed in, so it runs without a network. */
import { serviceHost } from '@/lib/serviceConfig';
import { timedAbort } from '@/lib/timedAbort';

import { isValidApiData, type SocCurveDocument } from './socCurves';

export const CURVE_TIMEOUT_MS = 10000;
export const CURVE_PATH = '/app/batsoc.php';

/** The curve host is the account host unless EXPO_PUBLIC_CORVANE_CURVE_HOST names another. */
export const curveServiceUrl = `${(process.env.EXPO_PUBLIC_CORVANE_CURVE_HOST || serviceHost).replace(/\/+$/, '')}${CURVE_PATH}`;

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; text(): Promise<string> }>;

/** Why a download gave no document; the tab shows one sentence for every kind. */
export class CurveDownloadError extends Error {
  constructor(readonly kind: 'network' | 'timeout' | 'status' | 'body' | 'invalid') {
    super(`curve download failed: ${kind}`);
    this.name = 'CurveDownloadError';
  }
}

/** One GET with no headers or credentials, aborted after 10 s; only a whole valid document counts. */
export async function downloadCurveDocument(
  fetchImpl: FetchLike,
  url: string = curveServiceUrl,
  timeoutMs: number = CURVE_TIMEOUT_MS,
): Promise<SocCurveDocument> {
  const request = timedAbort(timeoutMs);
  try {
    let body: string;
    try {
      const answer = await fetchImpl(url, { signal: request.signal });
      if (!answer.ok) throw new CurveDownloadError('status');
      body = await answer.text();
    } catch (error) {
      if (error instanceof CurveDownloadError) throw error;
      throw new CurveDownloadError(request.timedOut() ? 'timeout' : 'network');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new CurveDownloadError('body');
    }
    if (!isValidApiData(parsed)) throw new CurveDownloadError('invalid');
    return parsed;
  } finally {
    request.done();
  }
}
