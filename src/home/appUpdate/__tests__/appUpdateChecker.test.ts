import type { FetchInit, FetchLike } from '@/lib/jsonRequest';

import {
  createAppUpdateChecker,
  UPDATE_CHECK_PERIOD_MS,
  UPDATE_DISMISSED_KEY,
  UPDATE_INVALID_DATA,
  UPDATE_NOT_CONFIGURED,
  UPDATE_REQUEST_TIMEOUT_MS,
  UPDATE_UNREACHABLE,
  type AppUpdateDeps,
} from '../appUpdateChecker';
import { DOWNLOAD_HOST, DOWNLOAD_LINK_CASES } from './downloadLinkCases';
import { normalizeDownloadUrl } from '../downloadUrl';

const HOST = DOWNLOAD_HOST;
const LINK = `https://${HOST}/downloads/corvane-2.1.0.apk`;

describe('normalizeDownloadUrl', () => {
  it.each(DOWNLOAD_LINK_CASES)('%p gives %p', (value, expected) => {
    expect(normalizeDownloadUrl(value, DOWNLOAD_HOST)).toBe(expected);
  });
});

type Answer = { status?: number; body?: unknown; hang?: boolean; text?: string };

function harness(options: { stored?: string | null; failRead?: boolean; failWrite?: boolean } = {}) {
  let answer: Answer = { body: { success: true, app: 'corvane', version: '2.1.0', info: '  Mejoras  ', downloadUrl: LINK } };
  const values = new Map<string, string>();
  if (options.stored) values.set(UPDATE_DISMISSED_KEY, options.stored);
  const requests: FetchInit[] = [];
  const fetchFn: FetchLike = (_url, init) => {
    requests.push(init);
    const current = answer;
    if (current.hang) {
      return new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('Aborted'))));
    }
    return Promise.resolve({
      status: current.status ?? 200,
      text: async () => current.text ?? JSON.stringify(current.body ?? {}),
    });
  };
  const opened: string[] = [];
  const deps: AppUpdateDeps = {
    fetch: fetchFn,
    appVersion: '2.0.35',
    hostName: HOST,
    storage: {
      getItem: async (key) => {
        if (options.failRead) throw new Error('disk');
        return values.get(key) ?? null;
      },
      setItem: async (key, value) => {
        if (options.failWrite) throw new Error('disk');
        values.set(key, value);
      },
    },
    openLink: { canOpen: async () => true, open: async (url) => void opened.push(url) },
  };
  const checker = createAppUpdateChecker(deps);
  return {
    checker,
    fetchFn,
    requests,
    values,
    opened,
    answer: (next: Answer) => {
      answer = next;
    },
  };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) }));
afterEach(() => jest.useRealTimers());

describe('checkAppUpdate', () => {
  it('offers a newer version with trimmed notes, asking for JSON with no authorisation', async () => {
    const { checker, requests } = harness();
    await checker.checkAppUpdate();
    expect(checker.getState()).toEqual({
      offer: { version: '2.1.0', info: 'Mejoras', downloadUrl: LINK },
      updateError: null,
    });
    expect(requests[0].headers).toEqual({ Accept: 'application/json' });
  });

  it.each<[string, Answer, string | null]>([
    ['503', { status: 503 }, UPDATE_NOT_CONFIGURED],
    ['another status', { status: 500 }, 'No se pudo comprobar la actualización (HTTP 500).'],
    ['a body that is no object', { body: [1] }, UPDATE_INVALID_DATA],
    ['a body that is no JSON', { text: '<html>' }, UPDATE_UNREACHABLE],
    [
      'four numbers',
      { body: { success: true, app: 'corvane', version: '2.0.35.1', info: '', downloadUrl: LINK } },
      UPDATE_INVALID_DATA,
    ],
    [
      'info that is no text',
      { body: { success: true, app: 'corvane', version: '2.1.0', info: null, downloadUrl: LINK } },
      UPDATE_INVALID_DATA,
    ],
    [
      'another app',
      { body: { success: true, app: 'Corvane', version: '2.1.0', info: '', downloadUrl: LINK } },
      UPDATE_INVALID_DATA,
    ],
    [
      'a link with a port',
      {
        body: { success: true, app: 'corvane', version: '2.1.0', info: '', downloadUrl: `https://${HOST}:8443/downloads/a.apk` },
      },
      UPDATE_INVALID_DATA,
    ],
  ])('on %s shows its text and keeps a shown offer', async (_, failing, message) => {
    const { checker, answer } = harness();
    await checker.checkAppUpdate();
    answer(failing);
    await checker.checkAppUpdate();
    expect(checker.getState()).toEqual({ offer: expect.objectContaining({ version: '2.1.0' }), updateError: message });
  });

  it('clears a shown offer when the service names this version, and offers 2.0.100 and 10.0.0', async () => {
    const { checker, answer } = harness();
    await checker.checkAppUpdate();
    answer({ body: { success: true, app: 'corvane', version: '2.0.35', info: '', downloadUrl: LINK } });
    await checker.checkAppUpdate();
    expect(checker.getState().offer).toBeNull();
    for (const version of ['2.0.100', '10.0.0']) {
      answer({ body: { success: true, app: 'corvane', version, info: '   ', downloadUrl: LINK } });
      await checker.checkAppUpdate();
      expect(checker.getState().offer).toEqual({ version, info: null, downloadUrl: LINK });
    }
  });

  it('tells a time-out, which it shows, from an abort on leaving the foreground, which it does not', async () => {
    const { checker, answer } = harness();
    answer({ hang: true });
    const timedOut = checker.checkAppUpdate();
    await jest.advanceTimersByTimeAsync(UPDATE_REQUEST_TIMEOUT_MS);
    await timedOut;
    expect(checker.getState().updateError).toBe(UPDATE_UNREACHABLE);

    const fresh = harness();
    fresh.answer({ hang: true });
    fresh.checker.start('active');
    await settle();
    fresh.checker.appStateChanged('background');
    await settle();
    expect(fresh.checker.getState()).toEqual({ offer: null, updateError: null });
  });
});

describe('scheduling and the day’s dismissal', () => {
  it('checks at once and hourly while active, drops a check asked for while one runs, and stops in the background', async () => {
    const { checker, requests, answer } = harness();
    answer({ hang: true });
    checker.appStateChanged('active');
    checker.appStateChanged('active');
    void checker.checkAppUpdate();
    await settle();
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(UPDATE_REQUEST_TIMEOUT_MS);
    answer({ status: 503 });
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS - UPDATE_REQUEST_TIMEOUT_MS);
    expect(requests).toHaveLength(2);
    checker.appStateChanged('inactive');
    await jest.advanceTimersByTimeAsync(3 * UPDATE_CHECK_PERIOD_MS);
    expect(requests).toHaveLength(2);
    checker.appStateChanged('active');
    await settle();
    expect(requests).toHaveLength(3);
    checker.stop();
  });

  it('offers nothing on the day it was dismissed and again the next day', async () => {
    const { checker, values } = harness();
    await checker.checkAppUpdate();
    expect(await checker.dismissToday()).toBeNull();
    expect(values.get(UPDATE_DISMISSED_KEY)).toBe('2026-03-02');
    await checker.checkAppUpdate();
    expect(checker.getState().offer).toBeNull();
    jest.setSystemTime(new Date(2026, 2, 3, 0, 1));
    await checker.checkAppUpdate();
    expect(checker.getState().offer).not.toBeNull();
  });

  it('counts a failed read of the dismissal as none, and reports a failed write', async () => {
    const { checker } = harness({ stored: '2026-03-02', failRead: true, failWrite: true });
    await checker.checkAppUpdate();
    expect(checker.getState().offer).not.toBeNull();
    expect(await checker.dismissToday()).toBe('No se pudo guardar la preferencia de actualización.');
    expect(checker.getState().offer).toBeNull();
  });

  it('opens the offered link, and reports a link the system cannot open', async () => {
    const { checker, opened, fetchFn } = harness();
    expect(await checker.openUpdate()).toBeNull();
    await checker.checkAppUpdate();
    expect(await checker.openUpdate()).toBeNull();
    expect(opened).toEqual([LINK]);
    const refusing = createAppUpdateChecker({
      fetch: fetchFn,
      appVersion: '2.0.35',
      hostName: HOST,
      storage: { getItem: async () => null, setItem: async () => undefined },
      openLink: { canOpen: async () => false, open: async () => undefined },
    });
    await refusing.checkAppUpdate();
    expect(await refusing.openUpdate()).toBe('No se pudo abrir la descarga de la actualización.');
    expect(refusing.getState().offer).not.toBeNull();
  });
});
