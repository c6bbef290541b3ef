import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { mockFetch, validSession } from '@/account/__tests__/fakeFetch';
import { resetBackgroundExecutionForTests } from '@/account/background/useBackgroundExecution';
import RootLayout from '@/app/_layout';
import { HomeScreen } from '@/home/HomeScreen';
import { SESSION_KEY, STORED_KEYS } from '@/lib/storageKeys';
import { secureValues } from '@/test-support/secureStore';

jest.mock('@expo-google-fonts/inter', () => ({
  ...jest.requireActual('@expo-google-fonts/inter'),
  useFonts: jest.fn(() => [true, null]),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const DEPTH = 10000;
/** What a damaged or foreign phone may hold under any key. */
const HOSTILE_VALUES: [string, string][] = [
  ['null', 'null'],
  ['[null]', '[null]'],
  ['a number', '5'],
  ['a text', '"x"'],
  ['{}', '{}'],
  ['a 10,000-deep list', '['.repeat(DEPTH) + ']'.repeat(DEPTH)],
];
const TABS = ['Historial', 'Tiempos', 'Batería', 'Dispositivos', 'Reporte'];

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const errorScreen = () => screen.queryByText('Something went wrong');

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  resetBackgroundExecutionForTests();
  // Every service is down: the screens run on what the phone holds.
  mockFetch(() => ({ status: 503, body: { error: 'database_unavailable' } }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(STORED_KEYS)('with %s holding a hostile value', (key) => {
  it.each(HOSTILE_VALUES)(
    '%s: the home screen, each tab and the alert settings draw without the error screen',
    async (_name, text) => {
      secureValues.set(SESSION_KEY, key === SESSION_KEY ? text : JSON.stringify(validSession()));
      if (key !== SESSION_KEY) await AsyncStorage.setItem(key, text);
      renderRouter({ _layout: RootLayout, index: HomeScreen }, { initialUrl: '/' });
      await settle();
      await settle();
      expect(errorScreen()).toBeNull();
      if (key === SESSION_KEY) {
        // No usable session: the sign-in, and the value is gone.
        expect(screen.getByLabelText('Correo electrónico para iniciar sesión')).toBeTruthy();
        expect(secureValues.has(SESSION_KEY)).toBe(false);
        return;
      }
      for (const tab of TABS) {
        fireEvent.press(screen.getByRole('tab', { name: `Abrir ${tab}` }));
        await settle();
        expect(errorScreen()).toBeNull();
      }
      fireEvent.press(screen.getByRole('button', { name: 'Abrir menú de usuario' }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Abrir Alertas' }));
      await settle();
      expect(errorScreen()).toBeNull();
      expect(screen.getByRole('button', { name: 'Volver desde Alertas' })).toBeTruthy();
    },
  );
});
