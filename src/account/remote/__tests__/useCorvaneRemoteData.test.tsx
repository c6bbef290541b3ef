import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { AccountSession } from '@/account/accountTypes';
import { saveCorvaneSession } from '@/account/sessionStore';
import { SESSION_KEY } from '@/lib/storageKeys';
import { secureValues } from '@/test-support/secureStore';

import { mockFetch, validSession, type FakeAnswer } from '../../__tests__/fakeFetch';
import { BACKGROUND_EXECUTION_KEY } from '../../background/backgroundExecution';
import { resetBackgroundExecutionForTests } from '../../background/useBackgroundExecution';
import { REMOTE_POLL_INTERVAL_MS } from '../remoteDataPoller';
import { useCorvaneRemoteData } from '../useCorvaneRemoteData';

const ADDRESS = 'AA:BB:CC:00:11:22';
const TOKEN_B = 'B'.repeat(43);
/** The phone's zone as the tests hand it in: not the zone the tests run in. */
const PHONE_ZONE = 'Pacific/Auckland';

const session = (overrides: Record<string, unknown> = {}) => validSession(overrides) as AccountSession;

interface Server {
  devices: unknown[];
  timezone: unknown;
  /** Answers that replace the normal one of an endpoint, first come first used. */
  next: Map<string, (FakeAnswer | Promise<FakeAnswer>)[]>;
}

let server: Server;
let sent: { url: string; headers: Record<string, string> }[];
let appStateListeners: ((state: AppStateStatus) => void)[];

function answer(path: string): FakeAnswer | Promise<FakeAnswer> {
  const endpoint = path.replace(/\?.*$/, '');
  const queued = server.next.get(endpoint)?.shift();
  if (queued) return queued;
  if (endpoint === 'devices.php') return { body: { devices: server.devices, deviceLinkProtocol: 1 } };
  if (endpoint === 'timezone.php') return { body: { timezone: server.timezone, zones: [] } };
  if (endpoint === 'device-data.php') {
    return {
      body: {
        device: { address: ADDRESS, name: 'Casa', lastSeenAt: '2026-03-01T10:00:00Z' },
        channels: { power: { ac: false } },
        sampledAt: {},
        events: [{ boot: 'b1', seq: 1, time: 1760000000000, ac: true, event: 'AC_ON' }],
      },
    };
  }
  return { status: 404, body: { error: 'not_found' } };
}

/** The next answer of an endpoint, held until the returned function is called with it. */
function holdNext(endpoint: string) {
  let release!: (value: FakeAnswer) => void;
  const list = server.next.get(endpoint) ?? [];
  list.push(new Promise<FakeAnswer>((resolve) => (release = resolve)));
  server.next.set(endpoint, list);
  return async (value: FakeAnswer) => {
    await act(async () => {
      release(value);
      await jest.advanceTimersByTimeAsync(0);
    });
  };
}

const unauthorized: FakeAnswer = { status: 401, body: { error: 'unauthorized' } };
const polls = () => sent.filter((request) => request.url.endsWith('/devices.php')).length;

function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mount(paused = false) {
  const view = renderHook(({ pausedNow }: { pausedNow: boolean }) => useCorvaneRemoteData(pausedNow, () => PHONE_ZONE), {
    initialProps: { pausedNow: paused },
  });
  await pass(0);
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetBackgroundExecutionForTests();
  server = { devices: [{ id: '1', address: ADDRESS }], timezone: { mode: 'auto', name: null }, next: new Map() };
  sent = mockFetch((path) => answer(path)).sent;
  appStateListeners = [];
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  secureValues.set(SESSION_KEY, JSON.stringify(validSession()));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the schedule', () => {
  it('polls at once and every 45 s, with the token, and reads the first board', async () => {
    const { result } = await mount();
    expect(result.current.state).toBe('ready');
    expect(result.current.data?.channels).toEqual({ power: { ac: false } });
    expect(sent.map((request) => request.url.replace(/^.*\/api\//, ''))).toEqual([
      'devices.php',
      'timezone.php',
      `device-data.php?address=${encodeURIComponent(ADDRESS)}`,
    ]);
    expect(sent.every((request) => request.headers.Authorization === `Bearer ${validSession().token}`)).toBe(true);
    await pass(REMOTE_POLL_INTERVAL_MS - 1);
    expect(polls()).toBe(1);
    await pass(1);
    expect(polls()).toBe(2);
  });

  it('sends nothing and shows no data while paused, and polls at once when the pause ends', async () => {
    const view = await mount();
    view.rerender({ pausedNow: true });
    expect(view.result.current).toMatchObject({ data: null, error: null, state: 'ready' });
    await pass(REMOTE_POLL_INTERVAL_MS * 3);
    expect(polls()).toBe(1);
    view.rerender({ pausedNow: false });
    await pass(0);
    expect(polls()).toBe(2);
    expect(view.result.current.data).not.toBeNull();
  });

  it('sends nothing while mounted during live capture', async () => {
    const { result } = await mount(true);
    await pass(REMOTE_POLL_INTERVAL_MS);
    expect(polls()).toBe(0);
    expect(result.current.state).toBe('loading');
  });

  it('skips ticks in the background with background execution off, and polls on the return', async () => {
    await mockAsyncStorage.setItem(BACKGROUND_EXECUTION_KEY, 'false');
    await mount();
    setAppState('background');
    await pass(REMOTE_POLL_INTERVAL_MS * 2);
    expect(polls()).toBe(1);
    setAppState('active');
    await pass(0);
    expect(polls()).toBe(2);
  });

  it('goes on polling in the background with background execution on', async () => {
    await mount();
    setAppState('background');
    await pass(REMOTE_POLL_INTERVAL_MS * 2);
    expect(polls()).toBe(3);
  });

  it('goes back to "loading" and polls at once when the session is saved again with the same token', async () => {
    const { result } = await mount();
    const release = holdNext('devices.php');
    await act(() => saveCorvaneSession(session({ user: { id: '7', email: 'ana@example.com', plan: 'Pro' } })));
    expect(result.current).toMatchObject({ state: 'loading', data: null });
    expect(polls()).toBe(2);
    await release({ body: { devices: server.devices } });
    expect(result.current.state).toBe('ready');
  });
});

describe('what a poll shows', () => {
  it.each([
    ['no boards', []],
    [
      'a first board without a text address, even when a later one has one',
      [
        { id: '1', address: 7 },
        { id: '2', address: ADDRESS },
      ],
    ],
    ['a first entry that is no board at all', [null, { id: '2', address: ADDRESS }]],
  ])('is "empty" for %s', async (_case, devices) => {
    server.devices = devices;
    const { result } = await mount();
    expect(result.current).toMatchObject({ state: 'empty', data: null });
    expect(sent.some((request) => request.url.includes('device-data.php'))).toBe(false);
  });

  it('follows the account zone, and the zone handed in afterwards', async () => {
    server.timezone = { mode: 'custom', name: 'Asia/Tokyo' };
    const { result } = await mount();
    expect(result.current.timeZone).toBe('Asia/Tokyo');
    act(() => result.current.updatePreference({ mode: 'custom', name: 'Mars/Olympus' }));
    expect(result.current.preference).toEqual({ mode: 'custom', name: 'Mars/Olympus' });
    expect(result.current.timeZone).toBe(PHONE_ZONE);
  });

  it('shows a failure with its sentence, or a fixed one, and a refresh retries', async () => {
    server.next.set('device-data.php', [{ text: '<html>' }, { body: { device: {} } }]);
    const { result } = await mount();
    expect(result.current).toMatchObject({ state: 'error', data: null });
    expect(result.current.error).toMatch(/no devolvió una respuesta válida/);
    await act(async () => result.current.refresh());
    expect(result.current.error).toBe('El servidor devolvió datos Wi-Fi incompletos.');
    await act(async () => result.current.refresh());
    expect(result.current).toMatchObject({ state: 'ready', error: null });
  });
});

describe('answers that arrive late', () => {
  it('clears the session on "unauthorized" for the latest token only', async () => {
    const { result } = await mount();
    const releaseOld = holdNext('devices.php');
    await act(async () => result.current.refresh());
    await act(() => saveCorvaneSession(session({ token: TOKEN_B })));
    await releaseOld(unauthorized);
    expect(secureValues.has(SESSION_KEY)).toBe(true);
    expect(result.current.session?.token).toBe(TOKEN_B);

    server.next.set('timezone.php', [unauthorized]);
    await act(async () => result.current.refresh());
    await pass(0);
    expect(secureValues.has(SESSION_KEY)).toBe(false);
    expect(result.current).toMatchObject({ state: 'signed_out', session: null });
  });

  it('drops a failure that arrives after a pause began, but still ends an expired sign-in', async () => {
    const view = await mount();
    const releaseFailure = holdNext('device-data.php');
    await act(async () => view.result.current.refresh());
    view.rerender({ pausedNow: true });
    await releaseFailure({ status: 500, body: { error: 'database_unavailable' } });
    expect(view.result.current).toMatchObject({ state: 'ready', error: null, data: null });

    view.rerender({ pausedNow: false });
    await pass(0);
    const releaseExpiry = holdNext('device-data.php');
    await act(async () => view.result.current.refresh());
    await pass(REMOTE_POLL_INTERVAL_MS);
    view.rerender({ pausedNow: true });
    await releaseExpiry(unauthorized);
    expect(secureValues.has(SESSION_KEY)).toBe(false);
  });

  it.each([
    [
      'the pause ends',
      (view: Awaited<ReturnType<typeof mount>>) => {
        view.rerender({ pausedNow: true });
        view.rerender({ pausedNow: false });
      },
    ],
    ['a new token arrives', () => act(() => saveCorvaneSession(session({ token: TOKEN_B })))],
  ])('polls again as soon as the running poll ends when %s meanwhile', async (_case, change) => {
    const view = await mount();
    await pass(REMOTE_POLL_INTERVAL_MS - 10);
    const release = holdNext('devices.php');
    await pass(10);
    expect(polls()).toBe(2);
    await change(view);
    expect(polls()).toBe(2);
    await release({ body: { devices: server.devices } });
    expect(polls()).toBe(3);
    expect(view.result.current.state).toBe('ready');
    expect(view.result.current.data).not.toBeNull();
  });
});
