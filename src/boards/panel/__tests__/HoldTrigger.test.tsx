/*
 * Drives the hold area with fake timers and counts haptic pulses and openings. Each test presses
 * in, moves the clock, and checks what had happened by then, so the order of these steps is the
 * test itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Text } from 'react-native';

import { HoldTrigger } from '../HoldTrigger';

/**
 * The cast has no effect at run time: mockClear below works only if the test setup mocks
 * expo-haptics.
 */
const impact = Haptics.impactAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  impact.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that React applies any update a timer causes before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mount(peerId = 'a', onOpen = jest.fn()) {
  const view = render(
    <HoldTrigger peerId={peerId} label="Ajustes avanzados de Casa" onOpen={onOpen} testID="advanced-a">
      <Text>Casa</Text>
    </HoldTrigger>,
  );
  return { ...view, onOpen, target: () => screen.getByTestId('advanced-a') };
}

describe('HoldTrigger', () => {
  it('pulses at each of the first four seconds and opens nothing before five', () => {
    const { onOpen, target } = mount();
    fireEvent(target(), 'pressIn');
    advance(4900);
    expect(impact).toHaveBeenCalledTimes(4);
    expect(onOpen).not.toHaveBeenCalled();
    // Reaches 5000 ms exactly: the fifth pulse and the opening fall together, and holding on adds
    // neither.
    advance(100);
    expect(impact).toHaveBeenCalledTimes(5);
    expect(onOpen).toHaveBeenCalledTimes(1);
    advance(10000);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by letting go, and starts over on the next press', () => {
    const { onOpen, target } = mount();
    fireEvent(target(), 'pressIn');
    advance(4000);
    fireEvent(target(), 'pressOut');
    advance(5000);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent(target(), 'pressIn');
    advance(4999);
    expect(onOpen).not.toHaveBeenCalled();
    advance(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by another board and by unmounting, and calls the latest callback', () => {
    const first = jest.fn();
    const { rerender, target, unmount } = mount('a', first);
    fireEvent(target(), 'pressIn');
    advance(3000);
    rerender(
      <HoldTrigger peerId="b" label="x" onOpen={first} testID="advanced-a">
        <Text>Casa</Text>
      </HoldTrigger>,
    );
    advance(5000);
    expect(first).not.toHaveBeenCalled();

    // The callback is swapped in mid-hold with the same peerId, so the hold survives and must call
    // the new one.
    const latest = jest.fn();
    fireEvent(target(), 'pressIn');
    rerender(
      <HoldTrigger peerId="b" label="x" onOpen={latest} testID="advanced-a">
        <Text>Casa</Text>
      </HoldTrigger>,
    );
    advance(5000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    fireEvent(target(), 'pressIn');
    unmount();
    advance(5000);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing haptic', () => {
    // mockClear wipes recorded calls but keeps this implementation, so a test added below would
    // inherit the rejection.
    impact.mockRejectedValue(new Error('sin vibración'));
    const { onOpen, target } = mount();
    fireEvent(target(), 'pressIn');
    advance(5000);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
