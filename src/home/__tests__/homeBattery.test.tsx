import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { BatterySelection } from '@/battery';
import { curveDocument } from '@/battery/__tests__/curveFixture';
import { pass, setUpBoardTests } from '@/boards/__tests__/bleHarness';
import { HomeScreen } from '@/home/HomeScreen';
import { CURVE_CACHE_KEY } from '@/lib/storageKeys';
import { corvaneSimulator } from '@/simulator';
import { renderWithProviders } from '@/test-support/render';

jest.mock('@/account/sessionStore', () => jest.requireActual('@/boards/__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('@/boards/__tests__/bleHarness').corvaneApiFake());
jest.mock('@/boards/blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// The selections the home screen hands the alert estimate, in order.
const mockSelections: Partial<BatterySelection>[] = [];
jest.mock('@/alerts/estimate/useBatteryAlertSoc', () => {
  const actual: typeof import('@/alerts/estimate/useBatteryAlertSoc') = jest.requireActual(
    '@/alerts/estimate/useBatteryAlertSoc',
  );
  return {
    ...actual,
    useBatteryAlertSoc: (...args: Parameters<typeof actual.useBatteryAlertSoc>) => {
      mockSelections.push(args[1]);
      return actual.useBatteryAlertSoc(...args);
    },
  };
});

setUpBoardTests();

async function renderHome() {
  await AsyncStorage.setItem(CURVE_CACHE_KEY, JSON.stringify(curveDocument()));
  renderWithProviders(<HomeScreen />);
  await pass(300);
}

const openTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: `Abrir ${label}` }));
  await pass(300);
};

beforeEach(() => {
  mockSelections.length = 0;
});

describe('the battery tab in the home screen', () => {
  it('keeps the reported selection, and the same object when the reopened tab reports the same choice', async () => {
    await renderHome();
    expect(mockSelections.at(-1)).toEqual({});
    await openTab('Batería');
    fireEvent.press(screen.getByTestId('sel-batt-48V'));
    await pass(300);
    const kept = mockSelections.at(-1);
    expect(kept).toEqual({ battery: '48V', mode: 'reposo', amperage: '20A' });
    await openTab('Reporte');
    expect(mockSelections.at(-1)).toBe(kept);
    const seenBefore = mockSelections.length;
    await openTab('Batería');
    expect(screen.getByTestId('sel-batt-48V')).toBeChecked();
    expect(mockSelections.slice(seenBefore).every((selection) => selection === kept)).toBe(true);
  });

  it('hands the tab the number of `battery` when `batteryVoltage` comes as text', async () => {
    const address = corvaneSimulator.boards.add({ captureEnabled: true, steady: true, voltageSampleMs: 0 });
    corvaneSimulator.boards.setReadings(address, 'power', { reportetipo: 'lite', batteryVoltage: '13.1', battery: 13.3 });
    await renderHome();
    await openTab('Batería');
    expect(within(screen.getByTestId('voltage-readonly')).getByText('13.30')).toBeTruthy();
  });
});
