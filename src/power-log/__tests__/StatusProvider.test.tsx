import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { BLE_CAPTURE_KEY, EVENTS_KEY } from '@/lib/storageKeys';
import { corvaneSimulator } from '@/simulator';

import { DRAIN_INTERVAL_MS, StatusProvider, useStatus } from '../StatusProvider';
import { record } from './recordFixtures';

type BatteryListener = (event: { batteryState: number }) => void;

const mockBattery = {
  listeners: new Set<BatteryListener>(),
  failSubscribe: false,
};

jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3, NOT_CHARGING: 4 },
  addBatteryStateListener: jest.fn((listener: BatteryListener) => {
    // The browser build throws here.
    if (mockBattery.failSubscribe) throw new TypeError('addListener is not a function');
    mockBattery.listeners.add(listener);
    return { remove: () => mockBattery.listeners.delete(listener) };
  }),
}));

const CHARGING = 2;
const UNPLUGGED = 1;
const NOT_CHARGING = 4;

const appStateListeners: ((state: AppStateStatus) => void)[] = [];

function setAppState(state: AppStateStatus) {
  Object.assign(AppState, { currentState: state });
}

async function moveAppTo(state: AppStateStatus) {
  setAppState(state);
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
}

const wrapper = ({ children }: { children: ReactNode }) => <StatusProvider>{children}</StatusProvider>;

async function renderStatus() {
  const view = renderHook(useStatus, { wrapper });
  await waitFor(() => expect(view.result.current.isLoading).toBe(false));
  return view;
}

// 18:42:31 on the phone's clock, in whatever zone the tests run.
const OPENED = new Date(2025, 2, 15, 18, 42, 31);

/** Lets the queue's jobs and the storage calls behind them finish. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  mockBattery.listeners.clear();
  mockBattery.failSubscribe = false;
  appStateListeners.length = 0;
  setAppState('active');
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('draining through the provider', () => {
  it('turns a queued native event into an auto record within one drain, stores it and acknowledges it', async () => {
    const pending = corvaneSimulator.powerEvents.inject({ event: 'off', eventAt: new Date(2025, 2, 15, 18, 0).toISOString() });
    const { result } = await renderStatus();
    await settle();

    expect(result.current.records).toEqual([
      { id: pending.id, event: 'off', date: '2025-03-15', time: '18:00', eventAt: pending.eventAt, source: 'auto' },
    ]);
    expect(JSON.parse((await AsyncStorage.getItem(EVENTS_KEY))!)).toEqual(result.current.records);
    expect(corvaneSimulator.powerEvents.acknowledged()).toEqual([pending.id]);
  });

  it('drains every few seconds only while active, and on each return to the foreground', async () => {
    const { result } = await renderStatus();
    await settle();
    const reads = () => corvaneSimulator.calls('readEvents').length;
    expect(reads()).toBe(1);

    corvaneSimulator.powerEvents.inject({ id: 'n-1', event: 'off', eventAt: '2025-03-15T17:00:00.000Z' });
    await act(() => jest.advanceTimersByTimeAsync(DRAIN_INTERVAL_MS));
    expect(reads()).toBe(2);
    expect(result.current.records.map((item) => item.id)).toEqual(['n-1']);

    await moveAppTo('background');
    corvaneSimulator.powerEvents.inject({ id: 'n-2', event: 'on', eventAt: '2025-03-15T17:10:00.000Z' });
    await act(() => jest.advanceTimersByTimeAsync(3 * DRAIN_INTERVAL_MS));
    expect(reads()).toBe(2);

    await moveAppTo('active');
    await settle();
    expect(reads()).toBe(3);
    expect(result.current.records.map((item) => item.id)).toEqual(['n-2', 'n-1']);
  });

  it('a failed drain shows its message and the next drain recovers the event', async () => {
    corvaneSimulator.powerEvents.inject({ id: 'n-1', event: 'off', eventAt: '2025-03-15T17:00:00.000Z' });
    corvaneSimulator.rejectMethod('readEvents', 'bridge gone');
    const { result } = await renderStatus();
    await settle();
    expect(result.current.storageError).toBe('No se pudo recuperar un evento de Android.');

    corvaneSimulator.rejectMethod('readEvents', null);
    await act(() => jest.advanceTimersByTimeAsync(DRAIN_INTERVAL_MS));
    expect(result.current.records.map((item) => item.id)).toEqual(['n-1']);
    expect(result.current.storageError).toBeNull();
  });

  it('logs the mains turns of a captured board from its drains alone, with no other call to the module', async () => {
    corvaneSimulator.boards.add({ captureEnabled: true, steady: true, mainsCycle: { everyMs: 60_000, offMs: 20_000 } });
    const { result } = await renderStatus();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(12 * DRAIN_INTERVAL_MS));
    expect(result.current.records.map(({ event, time, source }) => [event, time, source])).toEqual([
      ['on', '18:43', 'auto'],
      ['off', '18:43', 'auto'],
    ]);
    const opened = OPENED.getTime();
    expect(result.current.records.map((item) => item.eventAt)).toEqual(
      [opened + 60_000, opened + 40_000].map((at) => new Date(at).toISOString()),
    );
    expect(corvaneSimulator.powerEvents.pending()).toEqual([]);
  });

  it('stops its timer and listener when unmounted', async () => {
    const { unmount } = await renderStatus();
    await settle();
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(3 * DRAIN_INTERVAL_MS));
    expect(corvaneSimulator.calls('readEvents')).toHaveLength(1);
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('charging events', () => {
  const storedOff = () => AsyncStorage.setItem(EVENTS_KEY, JSON.stringify([record('r-off', 'off', '2025-03-15', '10:00')]));
  const emit = (batteryState: number) =>
    act(async () => {
      mockBattery.listeners.forEach((listener) => listener({ batteryState }));
      await jest.advanceTimersByTimeAsync(0);
    });

  it('are not listened to while automatic detection is off', async () => {
    await storedOff();
    const { result } = await renderStatus();
    expect(mockBattery.listeners.size).toBe(0);
    await emit(CHARGING);
    expect(result.current.records).toHaveLength(1);
  });

  it('while it is on, plugging in after an "off" adds an auto "on"; switching it off unsubscribes', async () => {
    await storedOff();
    await AsyncStorage.setItem('@quillon-tarvesta/prefs', '{"autoDetect":true}');
    const { result } = await renderStatus();
    expect(mockBattery.listeners.size).toBe(1);

    await emit(NOT_CHARGING);
    expect(result.current.records).toHaveLength(1);
    await emit(CHARGING);
    expect(result.current.records[0]).toMatchObject({ event: 'on', time: '18:42', source: 'auto' });

    await act(() => result.current.setAutoDetect(false));
    expect(mockBattery.listeners.size).toBe(0);
  });

  it('unplugging while a board captures adds nothing', async () => {
    await AsyncStorage.setItem(BLE_CAPTURE_KEY, 'true');
    const { result } = await renderStatus();
    await act(() => result.current.setAutoDetect(true));
    await emit(UNPLUGGED);
    expect(result.current.records).toEqual([]);
  });

  it('a platform that cannot subscribe still runs the log', async () => {
    mockBattery.failSubscribe = true;
    const { result } = await renderStatus();
    await act(() => result.current.setAutoDetect(true));
    expect(result.current.autoDetect).toBe(true);
    await act(() => result.current.addEvent('off', '2025-03-15', '18:00'));
    expect(result.current.records).toHaveLength(1);
  });
});

it('useStatus outside the provider fails with its message', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Consumer = () => {
    useStatus();
    return null;
  };
  expect(() => render(<Consumer />)).toThrow('useStatus debe usarse dentro de StatusProvider');
  quiet.mockRestore();
});
