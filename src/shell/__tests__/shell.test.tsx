import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { useState } from 'react';
import { Text, useColorScheme } from 'react-native';

import { ErrorBoundary } from '@/shell/ErrorBoundary';
import { darkColors, lightColors, useColors } from '@/ui';

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

const reloadAsync = Updates.reloadAsync as jest.Mock;
const colorScheme = useColorScheme as jest.Mock;

let shouldThrow = true;
function Fragile() {
  const [mounts] = useState(() => ++Fragile.mounts);
  if (shouldThrow) throw new Error('boom');
  return <Text>mounted {mounts}</Text>;
}
Fragile.mounts = 0;

describe('ErrorBoundary', () => {
  beforeEach(() => {
    shouldThrow = true;
    Fragile.mounts = 0;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback when drawing throws, and Try Again reloads the app', async () => {
    reloadAsync.mockResolvedValue(undefined);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please reload the app to continue.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('logs one line and draws the app again when the reload fails', async () => {
    const failure = new Error('no reload here');
    reloadAsync.mockRejectedValue(failure);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    shouldThrow = false;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(console.error).toHaveBeenCalledWith('Failed to restart app:', failure);
    expect(screen.getByText(/mounted \d/)).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('useColors', () => {
  function Probe() {
    return <Text>{useColors().background}</Text>;
  }

  it.each([
    ['dark', darkColors.background],
    ['light', lightColors.background],
    [null, lightColors.background],
    [undefined, lightColors.background],
  ])('scheme %p gives the matching palette', (scheme, background) => {
    colorScheme.mockReturnValue(scheme);
    render(<Probe />);
    expect(screen.getByText(background)).toBeTruthy();
  });

  it('redraws in the other palette when the scheme changes', () => {
    colorScheme.mockReturnValue('light');
    const view = render(<Probe />);
    colorScheme.mockReturnValue('dark');
    view.rerender(<Probe />);
    expect(screen.getByText(darkColors.background)).toBeTruthy();
  });
});
