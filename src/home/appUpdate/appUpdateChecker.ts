/**
 * The app-update check of the home screen without React: at most one check at a time, hourly while
 * the app is in the foreground, an offer unless the user dismissed it today, and the dialog's
 * actions. Storage, the clock, the request and the link opener are handed in.
 */
import { createChangeListeners } from '@/lib/changeListeners';
import { formatDateKey } from '@/lib/dates';
import { jsonFailureKind, JsonRequestError, type FetchLike } from '@/lib/jsonRequest';
import type { KeyValueStorage } from '@/lib/keyValueStore';
import { readStored, UPDATE_DISMISSED_KEY, writeStored } from '@/lib/storageKeys';
import { isRecord } from '@/lib/unknownValues';
import { isVersionNewer, normalizeVersion } from '@/lib/version';
import { askVersionService } from '@/lib/versionService';

import { normalizeDownloadUrl } from './downloadUrl';

export { UPDATE_DISMISSED_KEY };

export const UPDATE_CHECK_PERIOD_MS = 3600000;
export const UPDATE_REQUEST_TIMEOUT_MS = 10000;

export const UPDATE_NOT_CONFIGURED = 'El servidor de actualizaciones aún no está configurado.';
export const UPDATE_INVALID_DATA = 'El servidor devolvió datos de actualización no válidos.';
export const UPDATE_UNREACHABLE = 'No se pudo contactar con el servidor de actualizaciones.';
export const UPDATE_OPEN_FAILED = 'No se pudo abrir la descarga de la actualización.';
export const UPDATE_LINK_INVALID = 'El enlace de descarga de la actualización no es válido.';
export const UPDATE_DISMISS_FAILED = 'No se pudo guardar la preferencia de actualización.';

export interface UpdateOffer {
  /** N.N.N */
  version: string;
  /** The release notes, trimmed; null when empty. */
  info: string | null;
  downloadUrl: string;
}

export interface AppUpdateState {
  offer: UpdateOffer | null;
  /** The last check's failure, for the warning banner. */
  updateError: string | null;
}

export interface AppUpdateDeps {
  /** Asks the version service. */
  fetch: FetchLike;
  appVersion: string;
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  openLink: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<unknown> };
  now?: () => Date;
  /** The account host's name; the configured one unless given. */
  hostName?: string;
}

/** The version service's answer for the app, by the check's rules. */
function readAppRelease(answer: unknown, hostName: string | undefined) {
  if (!isRecord(answer)) throw new Error(UPDATE_INVALID_DATA);
  const version = normalizeVersion(answer.version);
  const downloadUrl = normalizeDownloadUrl(answer.downloadUrl, hostName);
  if (answer.success !== true || answer.app !== 'corvane' || !version || !downloadUrl || typeof answer.info !== 'string') {
    throw new Error(UPDATE_INVALID_DATA);
  }
  return { version, info: answer.info, downloadUrl };
}

/** The banner's sentence for a failed check: the service's own state, else that it was not reached. */
function checkFailure(error: unknown): string {
  if (!(error instanceof JsonRequestError)) return UPDATE_UNREACHABLE;
  if (error.kind === 'status') {
    return error.status === 503 ? UPDATE_NOT_CONFIGURED : `No se pudo comprobar la actualización (HTTP ${error.status}).`;
  }
  return error.kind === 'invalid' ? UPDATE_INVALID_DATA : UPDATE_UNREACHABLE;
}

export function createAppUpdateChecker(deps: AppUpdateDeps) {
  const now = deps.now ?? (() => new Date());
  let state: AppUpdateState = { offer: null, updateError: null };
  const changes = createChangeListeners();
  let running = false;
  let currentAbort: AbortController | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  function update(patch: Partial<AppUpdateState>) {
    state = { ...state, ...patch };
    changes.notify();
  }

  async function dismissedToday(): Promise<boolean> {
    try {
      return (await readStored(deps.storage, UPDATE_DISMISSED_KEY)).value === formatDateKey(now());
    } catch {
      return false;
    }
  }

  async function decideOffer(version: string, info: string, downloadUrl: string) {
    if (!isVersionNewer(version, deps.appVersion)) {
      update({ offer: null });
      return;
    }
    if (await dismissedToday()) return;
    update({ offer: { version, info: info.trim() || null, downloadUrl } });
  }

  /** One check; a check asked for while one runs is dropped. */
  async function checkAppUpdate() {
    if (running) return;
    running = true;
    const abort = new AbortController();
    currentAbort = abort;
    try {
      const release = await askVersionService(deps.fetch, 'corvane', {
        headers: { Accept: 'application/json' },
        timeoutMs: UPDATE_REQUEST_TIMEOUT_MS,
        signal: abort.signal,
        parse: (answer) => readAppRelease(answer, deps.hostName),
      });
      update({ updateError: null });
      await decideOffer(release.version, release.info, release.downloadUrl);
    } catch (error) {
      // Leaving the foreground aborts the request; that failure is silent.
      if (jsonFailureKind(error) !== 'aborted') update({ updateError: checkFailure(error) });
    } finally {
      if (currentAbort === abort) currentAbort = null;
      running = false;
    }
  }

  function resume() {
    if (timer) return;
    void checkAppUpdate();
    timer = setInterval(() => void checkAppUpdate(), UPDATE_CHECK_PERIOD_MS);
  }

  function pause() {
    if (timer) clearInterval(timer);
    timer = null;
    currentAbort?.abort();
  }

  /** Checks while the app is in the foreground and never while it is not. */
  function followAppState(appState: string) {
    if (appState === 'active') resume();
    else pause();
  }

  return {
    getState: () => state,
    subscribe: changes.subscribe,
    checkAppUpdate,
    start: followAppState,
    appStateChanged: followAppState,
    stop: pause,
    close() {
      update({ offer: null });
    },
    /** Opens the offered link in the system; gives the banner's sentence when that fails. */
    async openUpdate(): Promise<string | null> {
      const { offer } = state;
      const link = normalizeDownloadUrl(offer?.downloadUrl, deps.hostName);
      if (!offer) return null;
      if (!link) return UPDATE_LINK_INVALID;
      try {
        if (!(await deps.openLink.canOpen(link))) return UPDATE_OPEN_FAILED;
        await deps.openLink.open(link);
        return null;
      } catch {
        return UPDATE_OPEN_FAILED;
      }
    },
    async dismissToday(): Promise<string | null> {
      update({ offer: null });
      try {
        await writeStored(deps.storage, UPDATE_DISMISSED_KEY, formatDateKey(now()));
        return null;
      } catch {
        return UPDATE_DISMISS_FAILED;
      }
    },
  };
}

export type AppUpdateChecker = ReturnType<typeof createAppUpdateChecker>;
