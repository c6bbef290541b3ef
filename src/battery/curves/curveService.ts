/**
 * The curve service download and the "@battery-cache" rules around it. The storage and the fetch
 * are passed in, so the rules run without a network or a phone.
 */
import { CURVE_CACHE_KEY } from '@/lib/storageKeys';
import { timedAbort } from '@/lib/timedAbort';
import { serviceHost } from '@/shell/serviceConfig';

import { isValidApiData, type SocCurveDocument } from './socCurves';

export { CURVE_CACHE_KEY };

export const CURVE_TIMEOUT_MS = 10000;
export const CURVE_PATH = '/app/batsoc.php';

/** The curve host is the account host unless EXPO_PUBLIC_CORVANE_CURVE_HOST names another. */
export const curveServiceUrl = `${(process.env.EXPO_PUBLIC_CORVANE_CURVE_HOST || serviceHost).replace(/\/+$/, '')}${CURVE_PATH}`;

export interface CurveStorage {
  setItem(key: string, value: string): Promise<void>;
}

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

/** The cached document, when the text is one; anything else is no cache. */
export function parseCachedCurves(text: string | null): SocCurveDocument | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isValidApiData(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Downloads the document and stores it when it is new to the phone. Gives the document to adopt, or
 * null when the answer is the cached edition. A failed cache write still adopts the download: the
 * curves are good, only the copy on the phone is missing.
 */
export async function refreshCurves(
  cached: SocCurveDocument | null,
  download: () => Promise<SocCurveDocument>,
  storage: CurveStorage,
): Promise<SocCurveDocument | null> {
  const answer = await download();
  if (cached && cached.metadata.version === answer.metadata.version) return null;
  try {
    await storage.setItem(CURVE_CACHE_KEY, JSON.stringify(answer));
  } catch {
    // The next opening downloads again.
  }
  return answer;
}
