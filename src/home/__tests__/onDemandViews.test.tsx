import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from '@/home/HomeScreen';
import { renderWithProviders } from '@/test-support/render';

// Each view the first screen does not show notes when its module is first evaluated.
const mockLoaded: string[] = [];
const noting = (name: string, path: string) => {
  mockLoaded.push(name);
  return jest.requireActual(path);
};
jest.mock('@/battery/tab/BatterySection', () => noting('battery tab', '@/battery/tab/BatterySection'));
jest.mock('@/home/DevicesTab', () => noting('devices tab', '@/home/DevicesTab'));
jest.mock('@/home/SideMenu', () => noting('side menu', '@/home/SideMenu'));
jest.mock('@/boards/switches/DeviceSwitches', () => noting('switches', '@/boards/switches/DeviceSwitches'));
jest.mock('@/boards/switches/AliasModal', () => noting('alias dialog', '@/boards/switches/AliasModal'));
jest.mock('@/power-log/logFile/ImportModeModal', () => noting('import dialog', '@/power-log/logFile/ImportModeModal'));

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the first screen without the code of what it does not show, and loads each view when it is opened', async () => {
  renderWithProviders(<HomeScreen />);
  await settle();
  expect(screen.getByTestId('event-on')).toBeOnTheScreen();
  expect(mockLoaded).toEqual([]);

  fireEvent.press(screen.getByRole('tab', { name: 'Abrir Batería' }));
  expect(await screen.findByTestId('battery-section')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Abrir Dispositivos' }));
  expect(await screen.findByTestId('esp32-section')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menú de usuario' }));
  expect(await screen.findByTestId('side-menu')).toBeOnTheScreen();
  expect(mockLoaded).toEqual(['battery tab', 'devices tab', 'side menu']);
});
