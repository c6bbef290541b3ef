/*
 * Tests the background setting as the hook's users see it, together with the text in AsyncStorage
 * and the calls that reach the simulated native side. A test prepares storage or the simulator,
 * mounts one or two users and compares their enabled and error values. The setting is shared by
 * the whole process, so it is reset before each test, and storage has to be filled before the
 * first user mounts, because that is when it is read.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { corvaneSimulator } from '@/simulator';

import { BACKGROUND_EXECUTION_KEY, SAVE_FAILED } from '../backgroundExecution';
import { resetBackgroundExecutionForTests, useBackgroundExecution } from '../useBackgroundExecution';

const NEEDS_UPDATE =
  'Esta APK no incluye el ahorro de batería en segundo plano. Actualiza Corvane para usar varios dispositivos.';

beforeEach(() => {
  // Without the reset, the finished load of an earlier test would be reused and the next test's
  // stored text never read.
  resetBackgroundExecutionForTests();
});

/**
 * The values passed to the native side, in call order.
 */
const nativeSwitches = () => corvaneSimulator.calls('setBackgroundEnabled').map((call) => call.args[0]);

async function mountUser() {
  const user = renderHook(() => useBackgroundExecution());
  // The empty async act lets the load started by mounting settle before the result is read.
  await act(async () => {});
  return user;
}

describe('loading the setting', () => {
  // Only the exact text "false" turns the setting off, so "0" and "no" count as on. Two users
  // share one load, hence a single native call.
  it.each([
    ['nothing', true, null],
    ['"false"', false, 'false'],
    ['"0"', true, '0'],
    ['"no"', true, 'no'],
  ])('with %s stored, on is %s, and the native side is told once', async (_case, enabled, stored) => {
    if (stored !== null) await mockAsyncStorage.setItem(BACKGROUND_EXECUTION_KEY, stored);
    const first = await mountUser();
    const second = await mountUser();
    expect(first.result.current.enabled).toBe(enabled);
    expect(second.result.current.enabled).toBe(enabled);
    expect(nativeSwitches()).toEqual([enabled]);
  });

  it('reads storage once, also for a user mounted after the load', async () => {
    await mockAsyncStorage.setItem(BACKGROUND_EXECUTION_KEY, 'false');
    await mountUser();
    // Forgets the first user's read, so that only a second read by the late user would be counted.
    jest.mocked(mockAsyncStorage.getItem).mockClear();
    const late = await mountUser();
    expect(late.result.current.enabled).toBe(false);
    expect(mockAsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('shows the stored choice and the native failure to every user, also a late one', async () => {
    await mockAsyncStorage.setItem(BACKGROUND_EXECUTION_KEY, 'false');
    // The stored choice is announced before the native call, so enabled is already false when that
    // call fails. The late user awaits the same failed load and gets the same sentence.
    corvaneSimulator.setProfile({ missing: ['setBackgroundEnabled'] });
    const first = await mountUser();
    const late = await mountUser();
    for (const user of [first, late]) {
      expect(user.result.current).toMatchObject({ enabled: false, error: NEEDS_UPDATE });
    }
  });
});

describe('switching the setting', () => {
  it('tells every user at once, and stores the choice', async () => {
    const menu = await mountUser();
    const poller = await mountUser();
    await act(() => menu.result.current.update(false));
    expect(menu.result.current.enabled).toBe(false);
    expect(poller.result.current.enabled).toBe(false);
    await expect(mockAsyncStorage.getItem(BACKGROUND_EXECUTION_KEY)).resolves.toBe('false');
    // The first true comes from the load with nothing stored, the false from the update.
    expect(nativeSwitches()).toEqual([true, false]);
  });

  it('leaves the setting as it was when the write fails, and switches the native side back', async () => {
    const menu = await mountUser();
    const poller = await mountUser();
    // An error with an empty message has no text to show, so the general sentence SAVE_FAILED
    // takes its place.
    jest.mocked(mockAsyncStorage.setItem).mockRejectedValueOnce(new Error(''));
    await act(() => menu.result.current.update(false));
    expect(menu.result.current).toMatchObject({ enabled: true, error: SAVE_FAILED });
    // The error is shown only to the user that called update; the other one keeps an empty text.
    expect(poller.result.current).toMatchObject({ enabled: true, error: '' });
    // Load, attempted switch, then the way back to the value the users still see.
    expect(nativeSwitches()).toEqual([true, false, true]);
    expect(corvaneSimulator.device.get().backgroundEnabled).toBe(true);
  });

  it('shows a refused native switch and changes nothing; the next update empties the error', async () => {
    const menu = await mountUser();
    corvaneSimulator.rejectMethod('setBackgroundEnabled', 'Servicio no disponible.');
    await act(() => menu.result.current.update(false));
    expect(menu.result.current).toMatchObject({ enabled: true, error: 'Servicio no disponible.' });
    // The native side is asked before storage is written, so after its refusal nothing has been
    // stored.
    await expect(mockAsyncStorage.getItem(BACKGROUND_EXECUTION_KEY)).resolves.toBeNull();
    corvaneSimulator.rejectMethod('setBackgroundEnabled', null);
    await act(() => menu.result.current.update(false));
    expect(menu.result.current).toMatchObject({ enabled: false, error: '' });
  });

  it('lets the update that finishes last win when two overlap', async () => {
    const menu = await mountUser();
    const releases: (() => void)[] = [];
    // Replaced only after mounting, so the load's own native call is not held back. The resolvers
    // are collected in call order: 0 belongs to the switch off, 1 to the switch on.
    corvaneSimulator.overrideMethod('setBackgroundEnabled', () => new Promise<void>((resolve) => releases.push(resolve)));
    let off!: Promise<void>;
    let on!: Promise<void>;
    act(() => {
      off = menu.result.current.update(false);
      on = menu.result.current.update(true);
    });
    await waitFor(() => expect(releases).toHaveLength(2));
    // The later request finishes first and turns the setting on.
    await act(async () => {
      releases[1]();
      await on;
    });
    expect(menu.result.current.enabled).toBe(true);
    // The earlier request finishes now, so it writes and announces last: false stands in both
    // places although true was asked for after it.
    await act(async () => {
      releases[0]();
      await off;
    });
    expect(menu.result.current.enabled).toBe(false);
    await expect(mockAsyncStorage.getItem(BACKGROUND_EXECUTION_KEY)).resolves.toBe('false');
  });
});
