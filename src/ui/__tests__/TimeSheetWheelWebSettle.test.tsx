import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TimeSheetWheel } from '@/ui';
import { MINUTE_ITEMS } from '@/ui/pickers/pickerConstants';
import { WHEEL_REST_DELAY_MS } from '@/ui/pickers/wheelSettle.web';

import { watchWheelScrolling } from './wheelScrolling';

// The browser build's wheel: no momentum-end events and no snapping by the platform.
jest.mock('@/ui/pickers/wheelSettle', () => jest.requireActual('@/ui/pickers/wheelSettle.web'));

const scrollTo = watchWheelScrolling();

const scrollAt = (y: number) => fireEvent.scroll(screen.getByTestId('wheel'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('the wheel in a browser', () => {
  it('settles once scrolling has gone quiet, on the nearest row, and snaps to it', () => {
    const onSettle = jest.fn();
    render(<TimeSheetWheel items={MINUTE_ITEMS} initIndex={0} label="Minutos" onSettle={onSettle} testID="wheel" />);
    act(() => jest.advanceTimersByTime(50));
    scrollTo.mockClear();

    scrollAt(60);
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS - 1));
    scrollAt(140);
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS - 1));
    expect(onSettle).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(onSettle).toHaveBeenCalledWith(3);
    expect(scrollTo).toHaveBeenCalledWith({ y: 3 * 54, animated: true });
  });

  it('a scroll that rests exactly on a row needs no snap, and offsets past the end keep to the last row', () => {
    const onSettle = jest.fn();
    render(<TimeSheetWheel items={MINUTE_ITEMS} initIndex={0} label="Minutos" onSettle={onSettle} testID="wheel" />);
    act(() => jest.advanceTimersByTime(50));
    scrollTo.mockClear();

    scrollAt(10 * 54);
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS));
    expect(onSettle).toHaveBeenLastCalledWith(10);
    expect(scrollTo).not.toHaveBeenCalled();

    scrollAt(54 * 80);
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS));
    expect(onSettle).toHaveBeenLastCalledWith(59);
  });

  it('reports nothing once removed', () => {
    const onSettle = jest.fn();
    const { unmount } = render(
      <TimeSheetWheel items={MINUTE_ITEMS} initIndex={0} label="Minutos" onSettle={onSettle} testID="wheel" />,
    );
    scrollAt(140);
    unmount();
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS));
    expect(onSettle).not.toHaveBeenCalled();
  });
});
