/**
 * Shared set-up for the board controller tests: fake timers, a hand-driven app state, and a fake
 * session store. Use with
 *   jest.mock('@/account/sessionStore', () => jest.requireActual('./bleHarness').sessionStoreFake);
 *   jest.mock('@/account/corvaneApi', () => jest.requireActual('./bleHarness').corvaneApiFake());
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { CorvaneRequestOptions, ParsedRequestOptions } from '@/account/corvaneApi';
import type { AccountSession } from '@/account/sessionStore';

import { createVersionServiceFake } from '../firmware/__tests__/versionServiceFake';

type SessionListener = (session: AccountSession | null) => void;

let storedSession: AccountSession | null = null;
const sessionListeners = new Set<SessionListener>();

export const sessionStoreFake = {
  loadCorvaneSession: jest.fn(async () => storedSession),
  subscribeCorvaneSession: jest.fn((listener: SessionListener) => {
    sessionListeners.add(listener);
    return () => {
      sessionListeners.delete(listener);
    };
  }),
  clearCorvaneSession: jest.fn(async () => {
    storedSession = null;
    sessionListeners.forEach((listener) => listener(null));
  }),
};

/** Stores a session as the app would find it at start-up (no announcement). */
export function storeSession(session: AccountSession | null) {
  storedSession = session;
}

/** Saves or clears the session as sign-in or sign-out would: stored, then announced. */
export function announceSession(session: AccountSession | null) {
  storedSession = session;
  act(() => {
    sessionListeners.forEach((listener) => listener(session));
  });
}

export function testSession(token = 'T'.repeat(43), userId = '42'): AccountSession {
  return {
    user: { id: userId, email: 'ana@example.com', plan: 'Esencial' },
    token,
    expiresAt: '2999-01-01T00:00:00Z',
  } as AccountSession;
}

/** The account API behind the fake `corvaneRequest`: called with a request's path and options, it gives the raw answer. */
export const accountServer = jest.fn<Promise<unknown>, [string, CorvaneRequestOptions]>();

export function corvaneApiFake() {
  return {
    ...jest.requireActual('@/account/corvaneApi'),
    // The request's own reader still reads the answer, as the real client's does.
    corvaneRequest: async (path: string, { parse, ...options }: Partial<ParsedRequestOptions<unknown>> = {}) => {
      const answer = await accountServer(path, options);
      return parse ? parse(answer) : answer;
    },
  };
}

let versionService = createVersionServiceFake(0);

/** The version service the firmware checks reach through `fetch`; it publishes no release at first. */
export const firmwareReleases = () => versionService;

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/** Tells every listener of the app's state, as the system would. */
export function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
  act(() => {
    appStateListeners.forEach((listener) => listener(state));
  });
}

/** Lets time pass, running timers and the promises they settle. */
export async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function setUpBoardTests() {
  let appStateSpy: jest.SpyInstance | null = null;
  let fetchSpy: jest.SpyInstance | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    versionService = createVersionServiceFake(0);
    fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) => versionService.fetchFn(String(input), init ?? {}));
    storedSession = null;
    sessionListeners.clear();
    appStateListeners = [];
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
    appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
      return {
        remove: () => {
          appStateListeners = appStateListeners.filter((known) => known !== listener);
        },
      };
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    appStateSpy?.mockRestore();
    fetchSpy?.mockRestore();
  });
}
