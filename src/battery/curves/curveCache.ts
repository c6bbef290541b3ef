/**
 * The phone's copy of the curve document under "@battery-cache", the one writer of that key. The
 * battery tab and the alert estimate both read the copy at their start and both store a download
 * by the same rule: only when it is another edition than the copy they read, or when they read none.
 */
import type { KeyValueStorage } from '@/lib/keyValueStore';
import type { SocCurveDocument } from '@/lib/socCurveDocument';
import { CURVE_CACHE_KEY, removeStored, writeStored } from '@/lib/storageKeys';

export type CurveStorage = Pick<KeyValueStorage, 'setItem'>;

/**
 * Stores a downloaded document when it is new to the phone. Gives the document to adopt, or null
 * when it is the cached edition. A failed write still adopts the download: the curves are good,
 * only the copy on the phone is missing, and the next start downloads again.
 */
export async function storeNewEdition(
  cached: SocCurveDocument | null,
  answer: SocCurveDocument,
  storage: CurveStorage,
): Promise<SocCurveDocument | null> {
  if (cached && cached.metadata.version === answer.metadata.version) return null;
  await writeStored(storage, CURVE_CACHE_KEY, answer).catch(() => undefined);
  return answer;
}

/** Removes a cached text that holds no valid document; a failure to remove is ignored. */
export function dropUnreadableCurves(storage: Pick<KeyValueStorage, 'removeItem'>): void {
  removeStored(storage, CURVE_CACHE_KEY).catch(() => undefined);
}
