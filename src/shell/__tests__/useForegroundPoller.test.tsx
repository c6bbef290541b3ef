import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useForegroundPoller, type ForegroundPoller } from '../useForegroundPoller';

let listeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  listeners = [];
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((known) => known !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

function recordingPoller() {
  const calls: string[] = [];
  const poller: ForegroundPoller = {
    start: (state) => calls.push(`start ${state}`),
    appStateChanged: (state) => calls.push(`change ${state}`),
    stop: () => calls.push('stop'),
  };
  return { poller, calls };
}

describe('useForegroundPoller', () => {
  it('starts with the state of the moment, follows every change and stops with its caller', () => {
    const { poller, calls } = recordingPoller();
    const { unmount } = renderHook(() => useForegroundPoller(poller));
    listeners.forEach((listener) => listener('active'));
    listeners.forEach((listener) => listener('inactive'));
    unmount();
    listeners.forEach((listener) => listener('active'));
    expect(calls).toEqual(['start background', 'change active', 'change inactive', 'stop']);
    expect(listeners).toHaveLength(0);
  });

  it('keeps one poller for the caller’s whole life, however often it draws', () => {
    const { poller, calls } = recordingPoller();
    const { rerender } = renderHook(() => useForegroundPoller(poller));
    rerender({});
    rerender({});
    expect(calls).toEqual(['start background']);
    expect(listeners).toHaveLength(1);
  });
});
