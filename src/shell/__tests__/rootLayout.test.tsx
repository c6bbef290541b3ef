import { screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { corvaneSimulator } from '@/simulator';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const fonts = useFonts as jest.Mock;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

function renderApp() {
  return renderRouter({ _layout: RootLayout, index: () => <Text>home route</Text> }, { initialUrl: '/' });
}

describe('start-up', () => {
  beforeEach(() => hideSplash.mockClear());

  it('keeps the splash up and draws nothing while the fonts neither load nor fail', () => {
    fonts.mockReturnValue([false, null]);
    renderApp();
    expect(screen.toJSON()).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('no font')]],
  ])('hides the splash and draws the app once the fonts have %s', async (_case, answer) => {
    fonts.mockReturnValue(answer);
    renderApp();
    expect(await screen.findByLabelText('Correo electrónico para iniciar sesión')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('loads and drains the power log while nobody is signed in', async () => {
    fonts.mockReturnValue([true, null]);
    const queued = corvaneSimulator.powerEvents.inject({ event: 'off', eventAt: '2025-03-15T09:00:00.000Z' });
    renderApp();
    expect(await screen.findByLabelText('Correo electrónico para iniciar sesión')).toBeTruthy();
    await waitFor(() => expect(corvaneSimulator.powerEvents.acknowledged()).toEqual([queued.id]));
    expect(screen.queryByText('home route')).toBeNull();
  });
});
