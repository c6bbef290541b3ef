import { serviceHost } from '@/lib/serviceConfig';
import { URL } from '@/shell/whatwgUrl';

/** The account host's name, against which download links are checked. */
export const accountHostName = new URL(serviceHost).hostname;

const APK_PATH = /^\/downloads\/[a-z0-9][a-z0-9._-]*\.apk$/i;

/**
 * The serialised form of an acceptable app download link, or null: https on the account host with
 * no port but 443, no user part, query or fragment, and an ".apk" file directly under "/downloads/".
 */
export function normalizeDownloadUrl(value: unknown, hostName = accountHostName): string | null {
  if (typeof value !== 'string') return null;
  let link: URL;
  try {
    link = new URL(value);
  } catch {
    return null;
  }
  const accepted =
    link.protocol === 'https:' &&
    link.hostname === hostName &&
    link.port === '' &&
    link.username === '' &&
    link.password === '' &&
    link.search === '' &&
    link.hash === '' &&
    APK_PATH.test(link.pathname);
  return accepted ? link.href : null;
}
