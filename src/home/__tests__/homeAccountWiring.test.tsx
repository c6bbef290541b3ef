import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mockFetch, validSession, type FakeAnswer } from '@/account/__tests__/fakeFetch';
import { resetBackgroundExecutionForTests } from '@/account/background/useBackgroundExecution';
import { HomeScreen } from '@/home/HomeScreen';
import { SESSION_KEY } from '@/lib/storageKeys';
import { StatusProvider } from '@/power-log/StatusProvider';
import { corvaneSimulator } from '@/simulator';
import { startCounting, stopCounting } from '@/test-support/renderCounter';
import { secureValues } from '@/test-support/secureStore';

jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ADDRESS = 'AA:BB:CC:00:15:09';
// 22:30 UTC: 23:30 in Madrid, the account's zone.
const CUT_AT = Date.UTC(2026, 2, 1, 22, 30);

let upload: Record<string, unknown>;
let sent: { url: string }[];

function route(path: string): FakeAnswer {
  if (path === 'devices.php') return { body: { devices: [{ id: '1', address: ADDRESS, model: 'CVN-W1', name: 'Casa' }] } };
  if (path === 'timezone.php') return { body: { timezone: { mode: 'custom', name: 'Europe/Madrid' } } };
  if (path.startsWith('device-data.php')) return { body: upload };
  if (path === 'me.php') return { body: { user: validSession().user } };
  return { status: 404, body: { error: 'not_found' } };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const dataPolls = () => sent.filter((request) => request.url.includes('device-data.php')).length;

async function renderHome() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StatusProvider>
        <HomeScreen />
      </StatusProvider>
    </SafeAreaProvider>,
  );
  await settle();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  resetBackgroundExecutionForTests();
  secureValues.set(SESSION_KEY, JSON.stringify(validSession()));
  upload = {
    device: { address: ADDRESS, name: 'Casa', model: 'CVN-W1' },
    channels: { power: { bat: 12.8 } },
    sampledAt: {},
    events: [
      { boot: 'b1', seq: 1, time: CUT_AT, ac: false, event: 'AC_OFF' },
      { boot: 'b1', seq: 2, time: null, ac: true, event: 'AC_ON' },
    ],
  };
  sent = mockFetch((path) => route(path)).sent;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the home screen with the account board data', () => {
  it('takes the mains state from the newest dated server event and shows where the data comes from', async () => {
    await renderHome();
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Sin luz');
    expect(within(screen.getByTestId('connection-badge')).getByText('Wi-Fi')).toBeTruthy();
    expect(within(screen.getByTestId('server-notice')).getByText('Datos Wi-Fi · Casa')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Abrir Historial' }));
    expect(within(screen.getByTestId('history-row-wifi-b1-1')).getByText('23:30')).toBeTruthy();
    expect(within(screen.getByTestId('history-row-wifi-b1-2')).getByText('Hora desconocida')).toBeTruthy();
  });

  it('lets the server channels decide the mains state over its events', async () => {
    upload.channels = { power: { ac: true } };
    await renderHome();
    expect(screen.getByTestId('mains-title')).toHaveTextContent('Con luz');
  });

  it('hides the server data while a board is captured live, and brings it back when capture stops', async () => {
    const board = corvaneSimulator.boards.add({ name: 'Corvane Casa', captureEnabled: true });
    await renderHome();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('server-notice')).toBeNull();
    expect(within(screen.getByTestId('connection-badge')).getByText('Bluetooth')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Abrir Historial' }));
    expect(screen.queryByTestId('history-row-wifi-b1-1')).toBeNull();
    const pollsWhileLive = dataPolls();

    corvaneSimulator.boards.update(board, { captureEnabled: false });
    await act(() => jest.advanceTimersByTimeAsync(500));
    await settle();
    expect(dataPolls()).toBe(pollsWhileLive + 1);
    expect(screen.getByTestId('history-row-wifi-b1-1')).toBeTruthy();
    expect(within(screen.getByTestId('server-notice')).getByText('Datos Wi-Fi · Casa')).toBeTruthy();
  });

  it('opens the side menu from the header', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú de usuario' }));
    await settle();
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
  });
});

describe('two idle minutes', () => {
  it.each([
    ['without a board, on the report tab', 'Reporte', false],
    ["with the account board's unchanged upload, on the history tab", 'Historial', true],
  ])('draw nothing %s', async (_case, tab, withBoard) => {
    if (!withBoard) sent = mockFetch((path) => (path === 'devices.php' ? { body: { devices: [] } } : route(path))).sent;
    await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: `Abrir ${tab}` }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const polls = sent.length;
    startCounting();
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    const commits = stopCounting();
    expect(sent.length).toBeGreaterThan(polls);
    expect(commits.flat()).toEqual([]);
  });
});
