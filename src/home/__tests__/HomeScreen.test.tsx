import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { PermissionsAndroid, Platform } from 'react-native';

import { HomeScreen } from '@/home/HomeScreen';
import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey } from '@/lib/dates';
import { EVENTS_KEY, INSTALLATION_ID_KEY } from '@/lib/storageKeys';
import { record } from '@/power-log/__tests__/recordFixtures';
import {
  failReadsOf,
  failWritesOf,
  holdWrites,
  restoreStorage,
  storedLog,
  writtenKeys,
} from '@/power-log/__tests__/storageFaults';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';
import { TIMES_WINDOW_MS } from '@/power-log/timesStatistics';
import { corvaneSimulator } from '@/simulator';
import { renderWithProviders } from '@/test-support/render';
import { startCounting, stopCounting } from '@/test-support/renderCounter';

jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// 18:42:31 on the phone's clock, in whatever zone the tests run.
const MOUNT = new Date(2025, 2, 15, 18, 42, 31);

/** A record logged at an instant, with its phone-local date and minute. */
const storedAt = (id: string, event: 'on' | 'off', instant: number) =>
  record(id, event, formatDateKey(new Date(instant)), formatTimeOfDay(new Date(instant)));

const storeLog = (...records: PowerEventRecord[]) => AsyncStorage.setItem(EVENTS_KEY, JSON.stringify(records));

/** Lets the store's jobs, storage calls and the screen's promises finish. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function renderHome() {
  renderWithProviders(<HomeScreen />);
  await settle();
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const dateField = () => within(screen.getByRole('button', { name: 'Elegir fecha' }));
const timeField = () => within(screen.getByRole('button', { name: 'Elegir hora' }));
const banner = () => within(screen.getByTestId('error-banner'));
const timeIsAuto = () => screen.queryByTestId('time-badge-auto') !== null;
const openTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: `Abrir ${label}` }));
const row = (id: string) => within(screen.getByTestId(`history-row-${id}`));
const editSheet = () => within(screen.getByTestId('edit-event-sheet'));

async function pickShownTime() {
  press('Elegir hora');
  press('Listo');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ now: MOUNT });
  jest.mocked(Haptics.notificationAsync).mockClear();
  jest.mocked(Haptics.impactAsync).mockClear();
});

afterEach(() => {
  restoreStorage();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('manual events', () => {
  it('ignores a press while the log is still loading', async () => {
    let releaseLoad!: () => void;
    const loaded = new Promise<void>((resolve) => (releaseLoad = resolve));
    const realGetItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      if (key === EVENTS_KEY) await loaded;
      return realGetItem(key);
    });
    await renderHome();
    press('Se fue la luz');
    await settle();
    releaseLoad();
    await settle();

    expect(await storedLog()).toBeNull();
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Sin luz');
  });

  it('ignores a second press while the first save is still running', async () => {
    await renderHome();
    const release = holdWrites();
    press('Llegó la luz');
    press('Se fue la luz');
    await settle();
    release();
    await settle();

    expect(await storedLog()).toEqual([expect.objectContaining({ event: 'on' })]);
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Con luz');
  });

  it('stores the chosen day and time, then returns the form to today and the clock', async () => {
    await renderHome();
    press('Elegir fecha');
    fireEvent.press(screen.getByTestId('calendar-day-10'));
    await advance(40_000);
    await pickShownTime();
    expect(dateField().getByText('10/03/2025')).toBeTruthy();
    expect(timeIsAuto()).toBe(false);

    await advance(95_000);
    press('Se fue la luz');
    await settle();

    // The screen opened at 18:42; the automatic time held that until the pick.
    expect(await storedLog()).toEqual([expect.objectContaining({ event: 'off', date: '2025-03-10', time: '18:42' })]);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(dateField().getByText('15/03/2025')).toBeTruthy();
    expect(timeIsAuto()).toBe(true);
    expect(timeField().getByText('18:44')).toBeTruthy();
  });

  it.each([
    ['no day was chosen: the date follows today', false, '2025-03-16'],
    ['a day was chosen: it stays', true, '2025-03-10'],
  ])('logs an event just after midnight when %s', async (_case, chooseDay, date) => {
    // 23:58:30: seven ticks later it is 00:02 of the 16th, past the time's 180 s hold.
    jest.setSystemTime(new Date(2025, 2, 15, 23, 58, 30));
    await renderHome();
    if (chooseDay) {
      press('Elegir fecha');
      fireEvent.press(screen.getByTestId('calendar-day-10'));
    }
    await advance(210_000);
    press('Se fue la luz');
    await settle();
    expect(await storedLog()).toEqual([expect.objectContaining({ event: 'off', date, time: '00:02' })]);
  });

  it('stores the time at which the screen opened for a save within 180 s', async () => {
    await renderHome();
    await advance(150_000);
    expect(timeField().getByText('18:42')).toBeTruthy();
    press('Llegó la luz');
    await settle();
    expect(await storedLog()).toEqual([expect.objectContaining({ time: '18:42' })]);
  });

  it('returns a picked time to the clock between 180 and 210 s after the pick', async () => {
    await renderHome();
    await advance(10_000);
    await pickShownTime();
    expect(timeIsAuto()).toBe(false);

    await advance(180_000);
    expect(timeIsAuto()).toBe(false);
    await advance(30_000);
    expect(timeIsAuto()).toBe(true);
    expect(timeField().getByText('18:46')).toBeTruthy();
  });

  it('treats a press that repeats a logged event and minute as a save that adds nothing', async () => {
    const log = [record('r-2', 'on', '2025-03-15', '10:00'), record('r-1', 'off', '2025-03-10', '18:42')];
    await storeLog(...log);
    await renderHome();
    press('Elegir fecha');
    fireEvent.press(screen.getByTestId('calendar-day-10'));
    jest.mocked(AsyncStorage.setItem).mockClear();
    press('Se fue la luz');
    await settle();

    expect(writtenKeys()).not.toContain(EVENTS_KEY);
    expect(await storedLog()).toEqual(log);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(dateField().getByText('15/03/2025')).toBeTruthy();
  });

  it('shows its own message when a save fails, in place of the store message', async () => {
    await renderHome();
    failWritesOf(EVENTS_KEY);
    press('Se fue la luz');
    await settle();

    expect(banner().getByText('El evento no se ha guardado. Inténtalo de nuevo.')).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Sin luz');
  });
});

describe('the clock tick', () => {
  it.each(['Reporte', 'Tiempos', 'Historial'])('on the %s tab renders only what shows the time', async (tab) => {
    await storeLog(storedAt('a', 'off', MOUNT.getTime() - 3_600_000));
    await renderHome();
    openTab(tab);
    await settle();
    startCounting();
    await advance(30_000);
    const rendered = stopCounting().flat();
    for (const closed of [
      'HomeScreen',
      'CalendarSheet',
      'TimeSheet',
      'Sheet',
      'EditEventModal',
      'ConfirmDialog',
      'HistorySection',
    ]) {
      expect(rendered).not.toContain(closed);
    }
    if (tab !== 'Historial') expect(rendered).toContain('StatusBubble');
  });

  it.each([
    ['no event yet', []],
    ['an event whose elapsed time reads the same', [storedAt('a', 'off', MOUNT.getTime() - 3 * 86_400_000)]],
  ])('on the report tab draws nothing with %s', async (_case, log) => {
    await storeLog(...log);
    await renderHome();
    await settle();
    startCounting();
    await advance(30_000);
    expect(stopCounting()).toEqual([]);
  });
});

describe('history actions', () => {
  it('asks before deleting, and deleting the last record makes the title "Sin luz"', async () => {
    await storeLog(record('r-1', 'on', '2025-03-14', '09:05'));
    await renderHome();
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Con luz');
    openTab('Historial');
    // The dialog names the event as its row shows it.
    expect(row('r-1').getByText('14 mar 2025')).toBeTruthy();
    expect(row('r-1').getByText('09:05')).toBeTruthy();
    press('Eliminar registro');
    expect(screen.getByText('Se eliminará el evento del 14 mar 2025 a las 09:05.')).toBeTruthy();

    press('Cancelar');
    await settle();
    expect(await storedLog()).toHaveLength(1);

    press('Eliminar registro');
    press('Eliminar');
    await settle();
    expect(await storedLog()).toEqual([]);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Sin luz');
    expect(screen.getByText('Sin eventos registrados')).toBeTruthy();
  });

  it('leaves the log untouched when the delete dialog is dismissed with the back action', async () => {
    await storeLog(record('r-1', 'on', '2025-03-14', '09:05'));
    await renderHome();
    openTab('Historial');
    press('Eliminar registro');
    jest.mocked(AsyncStorage.setItem).mockClear();
    // The system back action reaches a dialog as its modal's close request.
    fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose');
    await settle();

    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(writtenKeys()).not.toContain(EVENTS_KEY);
    expect(screen.getByTestId('history-row-r-1')).toBeTruthy();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it('keeps the record and shows the banner when a deletion fails', async () => {
    await storeLog(record('r-1', 'on', '2025-03-14', '09:05'));
    await renderHome();
    openTab('Historial');
    failWritesOf(EVENTS_KEY);
    press('Eliminar registro');
    press('Eliminar');
    await settle();
    expect(banner().getByText('No se pudo eliminar el registro.')).toBeTruthy();
    expect(screen.getByTestId('history-row-r-1')).toBeTruthy();
  });

  it('edits a record through the sheet and keeps the sheet open with its error when the save fails', async () => {
    await storeLog(record('r-1', 'on', '2025-03-14', '09:05'));
    await renderHome();
    openTab('Historial');
    press('Editar registro');
    const sheet = within(screen.getByTestId('edit-event-sheet'));
    expect(sheet.getByText('14/03/2025')).toBeTruthy();
    expect(sheet.getByText('09:05')).toBeTruthy();

    fireEvent.press(sheet.getByRole('radio', { name: 'Se fue la luz' }));
    failWritesOf(EVENTS_KEY);
    press('Modificar');
    await settle();
    expect(sheet.getByText('No se pudo guardar el cambio. Inténtalo de nuevo.')).toBeTruthy();

    restoreStorage();
    press('Modificar');
    await settle();
    expect(await storedLog()).toEqual([expect.objectContaining({ id: 'r-1', event: 'off', time: '09:05' })]);
    expect(screen.queryByTestId('edit-event-sheet')).toBeNull();
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Sin luz');
  });

  it('closes the sheet as after a save when the edit would repeat another entry, and changes neither', async () => {
    const log = [record('r-2', 'off', '2025-03-14', '09:05'), record('r-1', 'on', '2025-03-14', '09:05')];
    await storeLog(...log);
    await renderHome();
    openTab('Historial');
    fireEvent.press(row('r-2').getByRole('button', { name: 'Editar registro' }));
    fireEvent.press(editSheet().getByRole('radio', { name: 'Llegó la luz' }));
    jest.mocked(AsyncStorage.setItem).mockClear();
    press('Modificar');
    await settle();

    expect(screen.queryByTestId('edit-event-sheet')).toBeNull();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(writtenKeys()).not.toContain(EVENTS_KEY);
    expect(await storedLog()).toEqual(log);
    expect(row('r-2').getByText('OFF')).toBeTruthy();
  });

  it('keeps an edited automatic event automatic, with its badge', async () => {
    await storeLog(record('r-1', 'on', '2025-03-14', '09:05', { source: 'auto' }));
    await renderHome();
    openTab('Historial');
    press('Editar registro');
    fireEvent.press(editSheet().getByRole('radio', { name: 'Se fue la luz' }));
    press('Modificar');
    await settle();

    expect(await storedLog()).toEqual([expect.objectContaining({ id: 'r-1', event: 'off', source: 'auto' })]);
    expect(row('r-1').getByText('OFF')).toBeTruthy();
    expect(row('r-1').getByText('Auto')).toBeTruthy();
  });
});

describe('times tab', () => {
  const HOUR = 3_600_000;
  const cutoff = MOUNT.getTime() - TIMES_WINDOW_MS;
  const hoursOfLight = () => within(screen.getByLabelText('Horas Alumbron'));

  it('keeps its 30-day window while open and takes a new one each time it is opened', async () => {
    await storeLog(storedAt('r-2', 'off', cutoff + 3 * HOUR), storedAt('r-1', 'on', cutoff + HOUR));
    await renderHome();
    openTab('Tiempos');
    expect(hoursOfLight().getByText('2h 0m')).toBeTruthy();

    // Two days on, both events lie before a new window; the open tab still counts them.
    jest.setSystemTime(MOUNT.getTime() + 2 * 24 * HOUR);
    await advance(30_000);
    expect(hoursOfLight().getByText('2h 0m')).toBeTruthy();

    openTab('Reporte');
    openTab('Tiempos');
    expect(screen.queryByLabelText('Horas Alumbron')).toBeNull();
    expect(screen.getByText('Necesitas al menos 2 eventos en los últimos 30 días para ver estas estadísticas.')).toBeTruthy();
  });
});

describe('installation id and background service', () => {
  const configureCalls = () => corvaneSimulator.calls('configure').map((call) => call.args);

  it.each([
    ['no native id and a 3-character stored one', null, 'abc', 'new'],
    ['a native id and a different stored one', 'Nat1v3', 'Old123', 'Nat1v3'],
    ['no native id and a well-formed stored one', null, 'Kept42', 'Kept42'],
    ['nothing anywhere', null, null, 'new'],
  ])('with %s, adopts, stores and configures one id', async (_, nativeId, storedId, expected) => {
    corvaneSimulator.device.set({ appId: nativeId });
    if (storedId) await AsyncStorage.setItem(INSTALLATION_ID_KEY, storedId);
    await renderHome();

    const id = await AsyncStorage.getItem(INSTALLATION_ID_KEY);
    expect(id).toMatch(/^[A-Za-z0-9]{6}$/);
    if (expected !== 'new') expect(id).toBe(expected);
    else expect(id).not.toBe(storedId);
    expect(configureCalls()).toEqual([[id, false]]);
    expect(corvaneSimulator.calls('requestUnrestrictedBattery')).toHaveLength(0);
  });

  it('uses the native id for this run without writing it when storage cannot be read', async () => {
    corvaneSimulator.device.set({ appId: 'Nat1v3' });
    await AsyncStorage.setItem(INSTALLATION_ID_KEY, 'Old123');
    failReadsOf(INSTALLATION_ID_KEY);
    await renderHome();
    expect(configureCalls()).toEqual([['Nat1v3', false]]);
    restoreStorage();
    expect(await AsyncStorage.getItem(INSTALLATION_ID_KEY)).toBe('Old123');
  });

  it('on Android 13, switching auto-detection on asks for notifications and reconfigures the service', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    corvaneSimulator.device.set({ appId: 'Nat1v3' });
    await renderHome();
    expect(request).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('Detección automática'), 'valueChange', true);
    await settle();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(configureCalls()).toEqual([
      ['Nat1v3', false],
      ['Nat1v3', true],
    ]);
    expect(corvaneSimulator.calls('requestUnrestrictedBattery')).toHaveLength(1);
  });

  it('below Android 13 configures the service without asking for notifications', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await AsyncStorage.setItem('@quillon-tarvesta/prefs', JSON.stringify({ autoDetect: true }));
    await renderHome();
    expect(request).not.toHaveBeenCalled();
    expect(configureCalls()).toEqual([[expect.stringMatching(/^[A-Za-z0-9]{6}$/), true]]);
  });

  it('says nothing when the background set-up fails', async () => {
    corvaneSimulator.rejectMethod('configure', 'service gone');
    await renderHome();
    expect(configureCalls()).toHaveLength(1);
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });
});
