import { corvaneRequest } from '@/account/corvaneApi';
import { isSettings } from '@/lib/alertSettings';
import { isRecord } from '@/lib/unknownValues';

import type { AlertSettings } from '../alertTypes';

const PATH = 'alert-preferences.php';

export const INVALID_SERVER_SETTINGS = 'El servidor devolvió ajustes de alertas no válidos.';

/** The `settings` member of an answer; undefined when the answer has none. */
function settingsMember(answer: unknown): unknown {
  return isRecord(answer) ? answer.settings : undefined;
}

function storedSettings(answer: unknown): AlertSettings | null {
  const settings = settingsMember(answer);
  if (settings !== null && !isSettings(settings)) throw new Error(INVALID_SERVER_SETTINGS);
  return settings;
}

function acceptedSettings(answer: unknown): AlertSettings {
  const settings = settingsMember(answer);
  if (!isSettings(settings)) throw new Error(INVALID_SERVER_SETTINGS);
  return settings;
}

/** The account's alert settings on the server. An answer without valid settings fails with its sentence. */
export interface AlertPreferencesApi {
  /** Null when the account has none yet. */
  get(token: string): Promise<AlertSettings | null>;
  /** The answer is only checked, never adopted. */
  put(token: string, settings: AlertSettings): Promise<void>;
}

export const alertPreferencesApi: AlertPreferencesApi = {
  get: (token) => corvaneRequest(PATH, { token, parse: storedSettings }),
  put: async (token, settings) => {
    await corvaneRequest(PATH, { method: 'PUT', body: { settings }, token, parse: acceptedSettings });
  },
};
