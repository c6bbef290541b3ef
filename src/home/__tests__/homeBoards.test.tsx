import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { curveDocument } from '@/alerts/estimate/__tests__/alertCurveFixture';
import { firmwareReleases, pass, setUpBoardTests } from '@/boards/__tests__/bleHarness';
import { HomeScreen } from '@/home/HomeScreen';
import { BATTERY_SELECTION_KEY, CURVE_CACHE_KEY, EVENTS_KEY } from '@/lib/storageKeys';
import { record } from '@/power-log/__tests__/recordFixtures';
import { corvaneSimulator } from '@/simulator';
import type { SimulatedBoardOptions } from '@/simulator/boards/boardFleet';
import { renderWithProviders } from '@/test-support/render';
import { startCounting, stopCounting } from '@/test-support/renderCounter';

jest.mock('@/account/sessionStore', () => jest.requireActual('@/boards/__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('@/boards/__tests__/bleHarness').corvaneApiFake());
jest.mock('@/boards/blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

setUpBoardTests();
const boards = corvaneSimulator.boards;

/** A board as the module lists it, with its power channel laid over. */
function addBoard(options: SimulatedBoardOptions, power: Record<string, unknown> = {}) {
  const address = boards.add({ steady: true, voltageSampleMs: 0, ...options });
  boards.setReadings(address, 'power', power);
  return address;
}

async function renderHome(newest: 'on' | 'off' = 'on') {
  await AsyncStorage.setItem(EVENTS_KEY, JSON.stringify([record('r1', newest, '2026-03-01', '10:00')]));
  renderWithProviders(<HomeScreen />);
  await pass(300);
}

const badge = () => screen.getByTestId('connection-badge');
const reportFormShown = () => screen.queryByText('¿Cuándo ocurrió?') !== null;

describe('capture and the badge', () => {
  it.each<[string, SimulatedBoardOptions, string, boolean]>([
    ['capture on while syncing', { captureEnabled: true, state: 'syncing' }, 'Bluetooth', false],
    ['capture on while connecting', { captureEnabled: true, state: 'connecting' }, 'Desconectado', true],
    ['capture off while connected', { captureEnabled: false, state: 'connected' }, 'Bluetooth', true],
    ['capture off while pairing', { captureEnabled: false, state: 'pairing' }, 'Bluetooth', true],
    ['capture off, disconnected', { captureEnabled: false, state: 'disconnected' }, 'Desconectado', true],
  ])('%s: the badge reads %j, and the report form shows: %s', async (_case, options, text, form) => {
    addBoard(options);
    await renderHome();
    // The icon's glyph comes before the text.
    expect(badge()).toHaveTextContent(new RegExp(`${text}$`));
    expect(reportFormShown()).toBe(form);
  });

  it('moves the battery tab to the front by the capture flag alone', async () => {
    addBoard({ captureEnabled: true, state: 'connecting' });
    await renderHome();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(tabs.slice(0, 2)).toEqual(['Abrir Batería', 'Abrir Reporte']);
  });
});

describe('mains from the boards', () => {
  it.each([
    ['a live board without mains, over an "on" record', { captureEnabled: true }, { ac: false }, 'on', 'Sin luz'],
    ['a live board with mains, over an "off" record', { captureEnabled: true }, { ac: true }, 'off', 'Con luz'],
    ['a text "true" from the live board', { captureEnabled: true }, { ac: 'true' }, 'off', 'Sin luz'],
    ['a board that is not captured', { captureEnabled: false }, { ac: false }, 'on', 'Con luz'],
  ] as const)('%s', async (_case, options, power, newest, title) => {
    addBoard(options, power);
    await renderHome(newest);
    expect(screen.getByTestId('mains-title')).toHaveTextContent(title);
  });

  it('follows a cut on the live board and its return', async () => {
    const address = addBoard({ captureEnabled: true });
    boards.setReadings(address, 'power', null);
    await renderHome();
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Con luz');
    boards.cutMains(address);
    await pass(300);
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Sin luz');
    boards.restoreMains(address);
    await pass(300);
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Con luz');
  });
});

describe('the devices tab', () => {
  it.each([
    [140, 'Dispositivos · 100%'],
    [47.5, 'Dispositivos · 48%'],
    [-1, 'Dispositivos'],
    ['sin dato', 'Dispositivos'],
  ])('with batpropia %j reads %j', async (batpropia, label) => {
    addBoard({ captureEnabled: true }, { batpropia });
    await renderHome();
    screen.getByText(label);
  });

  it('gives no percent while capture is not live', async () => {
    addBoard({ captureEnabled: false }, { batpropia: 80 });
    await renderHome();
    screen.getByText('Dispositivos');
  });

  it('shows the firmware banner for a newer release, which opens the devices tab', async () => {
    addBoard({ modelo: 'CVN-BLE' });
    firmwareReleases().setRelease('CVN-BLE', '1.5.0');
    await renderHome();
    await act(() => jest.advanceTimersByTimeAsync(10));
    fireEvent.press(screen.getByText('Hay firmware nuevo para un dispositivo. Revisar en Dispositivos.'));
    await pass(0);
    screen.getByTestId('esp32-section');
    screen.getByText('Actualización disponible: CVN-BLE · 1.5.0 · Actualiza primero el ESP Bluetooth.');
  });

  it('refuses to forget a board that connected again while the question was open', async () => {
    const address = addBoard({ id: 'taller', state: 'disconnected' });
    await renderHome();
    fireEvent.press(screen.getByText('Dispositivos'));
    await pass(0);
    fireEvent.press(screen.getByTestId('forget-taller'));
    boards.update(address, { state: 'connected' });
    await pass(300);
    screen.getByText('Sincronizado');
    fireEvent.press(screen.getByTestId('forget-confirm'));
    await pass(300);
    expect(corvaneSimulator.calls('bleForgetDevice')).toEqual([]);
    screen.getByTestId('peer-taller');
    screen.getByText('Desconecta el dispositivo antes de olvidarlo.');
  });

  it('shows no banner while every firmware is current', async () => {
    addBoard({ modelo: 'CVN-BLE' });
    firmwareReleases().setRelease('CVN-BLE', '1.4.2');
    await renderHome();
    await pass(10);
    expect(screen.queryByTestId('firmware-banner')).toBeNull();
  });
});

describe('alert wiring', () => {
  it('gives the estimate an empty selection until the battery tab reports: the native side gets the stored kind', async () => {
    await AsyncStorage.multiSet([
      [CURVE_CACHE_KEY, JSON.stringify(curveDocument())],
      [BATTERY_SELECTION_KEY, '48V'],
    ]);
    await renderHome();
    expect(corvaneSimulator.calls('configureAlertCurves').at(-1)?.args.slice(1)).toEqual(['48V', 'reposo', '20A']);
  });

  it('reads the own battery "55" as 55, pops up its alert when it falls, and ignores a word', async () => {
    corvaneSimulator.alerts.setMode('app');
    const board = addBoard({ captureEnabled: true }, { batpropia: '55' });
    await renderHome();
    boards.setReadings(board, 'power', { batpropia: 'alto' });
    await pass(300);
    expect(screen.queryByText('Alerta, Batería de Bluetooth baja!')).toBeNull();
    boards.setReadings(board, 'power', { batpropia: '30' });
    await pass(300);
    expect(screen.getByText('Alerta, Batería de Bluetooth baja!')).toBeTruthy();
    expect(screen.getByText('30%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar alerta' }));
    await pass(300);
    expect(screen.queryByText('Alerta, Batería de Bluetooth baja!')).toBeNull();
  });
});

describe('what a poll draws again', () => {
  it.each([
    ['the history list, with a captured board', true, 'Historial', ['HistorySection', 'HistoryRow']],
    ['the event buttons, with capture off', false, null, ['EventButton']],
  ] as const)('leaves alone %s', async (_case, captureEnabled, tab, components) => {
    const address = addBoard({ captureEnabled, switches: 4 });
    await renderHome();
    if (tab) fireEvent.press(screen.getByRole('tab', { name: `Abrir ${tab}` }));
    await pass(500);
    startCounting();
    for (let poll = 0; poll < 5; poll += 1) {
      boards.setReadings(address, 'power', { batvolts: 13 + poll / 10 });
      await pass(250);
    }
    const commits = stopCounting();
    expect(commits.length).toBeGreaterThan(0);
    expect(commits.flat().filter((name) => (components as readonly string[]).includes(name))).toEqual([]);
  });
});

describe('what one board of several draws again', () => {
  /** Components of the other boards' views and of the hidden dialogs, none of which a board's battery moves. */
  const UNMOVED = [
    'RuleCard',
    'SwitchesSection',
    'ReadingsBox',
    'AliasModal',
    'CorvaneDrawer',
    'EditEventModal',
    'ImportModeModal',
    'UpdateAvailableModal',
    'CalendarSheet',
    'TimeSheet',
    'HomeAlertPopup',
    // The devices tab's closed dialogs and each card's closed firmware sheet.
    'AddBoardDialog',
    'ConfirmDialog',
    'DeviceWifiModal',
    'FirmwareSheet',
    'ModalLayer',
  ];
  const countOf = (names: string[], name: string) => names.filter((rendered) => rendered === name).length;

  it.each(['Reporte', 'Historial', 'Dispositivos', 'switches'])('on the %s tab, draws only that board', async (tab) => {
    const addresses = [0, 1, 2].map(() => addBoard({ switches: 8 }));
    await renderHome();
    const tabName = tab === 'switches' ? /^Abrir Switches/ : `Abrir ${tab}`;
    fireEvent.press(screen.getAllByRole('tab', { name: tabName })[0]);
    await pass(500);
    startCounting();
    // On a switches tab, the board of the panel shown: its battery leaves the output cards alone.
    boards.setReadings(addresses[tab === 'switches' ? 0 : 2], 'power', { batvolts: 13.4 });
    await pass(500);
    const rendered = stopCounting().flat();

    expect(rendered).toContain('HomeScreen');
    expect(rendered.filter((name) => UNMOVED.includes(name))).toEqual([]);
    // A memoised component counts as its wrapper and itself: one board's panel and card, no more.
    expect(countOf(rendered, 'DeviceSwitches')).toBe(2);
    expect(countOf(rendered, 'BoardCard')).toBe(tab === 'Dispositivos' ? 1 : 0);
    expect(rendered.length).toBeLessThan(tab === 'Dispositivos' ? 120 : 20);
  });
});
