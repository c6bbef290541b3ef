/**
 * The version service's client: "updatelast.php" at the account host's root names the latest release
 * of the app ("corvane") or of one board model. No authorisation and no body; each caller gives its
 * own headers, time limit and answer rules.
 */
import { jsonRequest, type FetchLike, type JsonRequestOptions } from './jsonRequest';
import { versionServiceUrl } from './serviceConfig';

export function askVersionService<T>(fetchFn: FetchLike, app: string, options: JsonRequestOptions<T>): Promise<T> {
  return jsonRequest(fetchFn, versionServiceUrl(app), options);
}
