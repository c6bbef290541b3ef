import { corvaneRequest } from '@/account/corvaneApi';

import type { AlertSettings } from '../alertTypes';

const PATH = 'alert-preferences.php';

/** The `settings` member of an answer; undefined when the answer has none. */
function settingsMember(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as { settings?: unknown }).settings : undefined;
}

/** The account's alert settings on the server: null when it has none yet. Answers are checked by the caller. */
export interface AlertPreferencesApi {
  get(token: string): Promise<unknown>;
  put(token: string, settings: AlertSettings): Promise<unknown>;
}

export const alertPreferencesApi: AlertPreferencesApi = {
  get: async (token) => settingsMember(await corvaneRequest(PATH, { token })),
  put: async (token, settings) => settingsMember(await corvaneRequest(PATH, { method: 'PUT', body: { settings }, token })),
};
