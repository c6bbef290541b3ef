/**
 * What a board poll re-renders on the home screen: over 40 polls whose readings change each time,
 * the renders of the history list (a captured board, history tab open) and of the report tab's
 * event buttons (capture off, report tab open). Runs under jest: `npm run bench`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { pass, setUpBoardTests } from '@/boards/__tests__/bleHarness';
import { HomeScreen } from '@/home/HomeScreen';
import { EVENTS_KEY } from '@/lib/storageKeys';
import { record } from '@/power-log/__tests__/recordFixtures';
import { corvaneSimulator } from '@/simulator';
import { renderWithProviders } from '@/test-support/render';
import { startCounting, stopCounting } from '@/test-support/renderCounter';

jest.mock('@/account/sessionStore', () => jest.requireActual('@/boards/__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('@/boards/__tests__/bleHarness').corvaneApiFake());
jest.mock('@/boards/blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));
jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light' },
  notificationAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

setUpBoardTests();
// A cold transform cache makes the first mount slow.
jest.setTimeout(30000);

const POLLS = 40;
const boards = corvaneSimulator.boards;

const HISTORY_LIST = ['HistorySection', 'HistoryRow'];
const EVENT_BUTTONS = ['EventButton'];

/** How many of the components named rendered over the commits, and how many commits there were. */
function tally(commits: string[][], components: string[]) {
  return { renders: commits.flat().filter((name) => components.includes(name)).length, commits: commits.length };
}

async function measure(captured: boolean, tab: string | null, components: string[]) {
  const address = boards.add({ captureEnabled: captured, steady: true, voltageSampleMs: 0 });
  const log = Array.from({ length: 30 }, (_, index) =>
    record(`r${index}`, index % 2 ? 'on' : 'off', '2026-03-01', `10:${String(index).padStart(2, '0')}`),
  );
  await AsyncStorage.setItem(EVENTS_KEY, JSON.stringify(log));
  renderWithProviders(<HomeScreen />);
  await pass(1000);
  startCounting();
  if (tab) fireEvent.press(screen.getByRole('tab', { name: `Abrir ${tab}` }));
  await pass(1000);
  const opened = tally(stopCounting(), components);
  startCounting();
  for (let poll = 0; poll < POLLS; poll += 1) {
    boards.setReadings(address, 'power', { batvolts: 13 + poll / 100 });
    await pass(250);
  }
  return { ...tally(stopCounting(), components), opened: opened.renders };
}

it('captured board, history tab open', async () => {
  const counts = await measure(true, 'Historial', HISTORY_LIST);
  console.log(
    `home polls: ${counts.renders} history list renders over ${POLLS} polls with changing readings (captured board; ${counts.opened} while opening the tab; ${counts.commits} commits)`,
  );
});

it('capture off, report tab open', async () => {
  const counts = await measure(false, null, EVENT_BUTTONS);
  console.log(
    `home polls: ${counts.renders} event button renders over ${POLLS} polls with changing readings (capture off; ${counts.commits} commits)`,
  );
});
