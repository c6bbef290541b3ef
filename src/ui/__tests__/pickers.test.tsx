import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarSheet, TimeSheet, TimeSheetWheel } from '@/ui';
import { calendarCells } from '@/ui/pickers/calendarGrid';
import { HOUR_ITEMS } from '@/ui/pickers/pickerConstants';

import { watchWheelScrolling } from './wheelScrolling';

const scrollTo = watchWheelScrolling();

const title = () => screen.getByTestId('calendar-month-title');
const previous = () => fireEvent.press(screen.getByTestId('calendar-previous-month'));
const next = () => fireEvent.press(screen.getByTestId('calendar-next-month'));

function renderCalendar(selectedDate: Date) {
  const calls: string[] = [];
  const onSelect = jest.fn(() => calls.push('select'));
  const onClose = jest.fn(() => calls.push('close'));
  const view = render(<CalendarSheet visible selectedDate={selectedDate} onSelect={onSelect} onClose={onClose} />);
  const reopen = (visible: boolean) =>
    view.rerender(<CalendarSheet visible={visible} selectedDate={selectedDate} onSelect={onSelect} onClose={onClose} />);
  return { calls, onSelect, onClose, reopen };
}

describe('calendar grid', () => {
  it.each([
    ['September 2025 starts on a Monday: no blanks', 2025, 8, 0, 30],
    ['June 2025 starts on a Sunday: six blanks', 2025, 5, 6, 30],
    ['February 2024 is a leap month', 2024, 1, 3, 29],
    ['February 2025', 2025, 1, 5, 28],
    ['February 2100 is no leap month', 2100, 1, 0, 28],
  ])('%s', (_case, year, month, blanks, days) => {
    const cells = calendarCells({ year, month });
    expect(cells.filter((cell) => cell === null)).toHaveLength(blanks);
    expect(cells.slice(blanks)).toEqual(Array.from({ length: days }, (_, index) => index + 1));
  });
});

describe('CalendarSheet', () => {
  it('opens on the selected month with the selected day highlighted', () => {
    renderCalendar(new Date(2025, 2, 15, 18, 30));
    expect(title()).toHaveTextContent('Marzo 2025');
    expect(screen.getByText('FECHA DEL EVENTO')).toBeOnTheScreen();
    expect(screen.getByText('Selecciona un día')).toBeOnTheScreen();
    expect(screen.getByTestId('calendar-day-15')).toBeSelected();
    expect(screen.getByTestId('calendar-day-14')).not.toBeSelected();
  });

  it('navigates across years both ways', () => {
    renderCalendar(new Date(2025, 0, 10));
    previous();
    expect(title()).toHaveTextContent('Diciembre 2024');
    for (let step = 0; step < 12; step += 1) next();
    expect(title()).toHaveTextContent('Diciembre 2025');
    next();
    expect(title()).toHaveTextContent('Enero 2026');
  });

  it('shows 29 days in February 2024 and 28 in February 2025', () => {
    renderCalendar(new Date(2024, 1, 10));
    expect(screen.getByTestId('calendar-day-29')).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar-day-30')).toBeNull();
    for (let step = 0; step < 12; step += 1) next();
    expect(title()).toHaveTextContent('Febrero 2025');
    expect(screen.queryByTestId('calendar-day-29')).toBeNull();
  });

  it('in another month highlights nothing, and a chosen day comes back at local midnight before the sheet closes', () => {
    const { calls, onSelect } = renderCalendar(new Date(2025, 2, 15));
    next();
    expect(title()).toHaveTextContent('Abril 2025');
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
    fireEvent.press(screen.getByTestId('calendar-day-3'));
    expect(onSelect).toHaveBeenCalledWith(new Date(2025, 3, 3, 0, 0, 0, 0));
    expect(calls).toEqual(['select', 'close']);
  });

  it('a future day can be chosen', () => {
    const { onSelect } = renderCalendar(new Date(2025, 2, 15));
    for (let step = 0; step < 30; step += 1) next();
    fireEvent.press(screen.getByTestId('calendar-day-28'));
    expect(onSelect).toHaveBeenCalledWith(new Date(2027, 8, 28));
  });

  it('a new selected date while open moves the highlight but not the shown month', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    const view = render(<CalendarSheet visible selectedDate={new Date(2025, 2, 15)} onSelect={onSelect} onClose={onClose} />);
    view.rerender(<CalendarSheet visible selectedDate={new Date(2025, 2, 20)} onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByTestId('calendar-day-20')).toBeSelected();
    expect(screen.getByTestId('calendar-day-15')).not.toBeSelected();
    view.rerender(<CalendarSheet visible selectedDate={new Date(2025, 5, 1)} onSelect={onSelect} onClose={onClose} />);
    expect(title()).toHaveTextContent('Marzo 2025');
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  it('after navigating away and dismissing, the next opening shows the selected month again', () => {
    const { reopen, onSelect, onClose } = renderCalendar(new Date(2025, 2, 15));
    next();
    next();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    reopen(false);
    reopen(true);
    expect(title()).toHaveTextContent('Marzo 2025');
  });
});

function renderTimePicker(value: string) {
  const calls: string[] = [];
  const onSelect = jest.fn((time: string) => calls.push(time));
  const onClose = jest.fn(() => calls.push('close'));
  const view = render(<TimeSheet visible value={value} onSelect={onSelect} onClose={onClose} />);
  const show = (visible: boolean, shownValue = value) =>
    view.rerender(<TimeSheet visible={visible} value={shownValue} onSelect={onSelect} onClose={onClose} />);
  return { calls, onSelect, onClose, show };
}

const done = () => fireEvent.press(screen.getByText('Listo'));
const restAt = (wheel: 'hour' | 'minute', y: number) =>
  fireEvent(screen.getByTestId(`time-wheel-${wheel}`), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });

describe('TimeSheet', () => {
  it('puts the wheels at the value after a short wait; "Listo" without touching them returns it, then closes', () => {
    const { calls } = renderTimePicker('07:05');
    expect(screen.getByText('HORA DEL EVENTO')).toBeOnTheScreen();
    expect(screen.getByText('Ajusta la hora')).toBeOnTheScreen();
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo.mock.calls).toEqual([[{ y: 7 * 54, animated: false }], [{ y: 5 * 54, animated: false }]]);
    done();
    expect(calls).toEqual(['07:05', 'close']);
  });

  it.each([
    ['the empty text', ''],
    ['a time without its leading zero', '7:05'],
  ])('%s starts both wheels at 00', (_case, value) => {
    const { onSelect } = renderTimePicker(value);
    done();
    expect(onSelect).toHaveBeenCalledWith('00:00');
  });

  it('holds a value beyond the wheels at their last rows', () => {
    const { onSelect } = renderTimePicker('27:75');
    done();
    expect(onSelect).toHaveBeenCalledWith('23:59');
  });

  it.each([
    ['offset 140 rests on row 3', 'hour', 140, '03:05'],
    ['an offset beyond the last hour rests on 23', 'hour', 54 * 40, '23:05'],
    ['an offset beyond the last minute rests on 59', 'minute', 54 * 90, '07:59'],
    ['a negative offset rests on row 0', 'minute', -80, '07:00'],
  ] as const)('%s', (_case, wheel, y, expected) => {
    const { onSelect } = renderTimePicker('07:05');
    restAt(wheel, y);
    done();
    expect(onSelect).toHaveBeenCalledWith(expected);
  });

  it('the end of a drag alone reports nothing; a tapped row is reported at once', () => {
    const { onSelect } = renderTimePicker('07:05');
    fireEvent(screen.getByTestId('time-wheel-hour'), 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 540 } } });
    fireEvent.press(screen.getByTestId('time-wheel-minute-30'));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 30 * 54, animated: true });
    done();
    expect(onSelect).toHaveBeenCalledWith('07:30');
  });

  it('each wheel is adjusted by screen readers one row at a time, within its rows', () => {
    const { onSelect } = renderTimePicker('23:05');
    const hours = screen.getByRole('adjustable', { name: 'Horas' });
    expect(hours).toHaveAccessibilityValue({ min: 0, max: 23, now: 23, text: '23' });
    fireEvent(hours, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(hours, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 22 * 54, animated: true });
    restAt('minute', 40 * 54);
    const minutes = screen.getByRole('adjustable', { name: 'Minutos' });
    expect(minutes).toHaveAccessibilityValue({ min: 0, max: 59, now: 40, text: '40' });
    fireEvent(minutes, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(minutes).toHaveAccessibilityValue({ now: 41, text: '41' });
    done();
    expect(onSelect).toHaveBeenCalledWith('22:41');
  });

  it('moving a wheel and closing from the backdrop returns nothing; the next opening starts from the value', () => {
    const { onSelect, onClose, show } = renderTimePicker('07:05');
    restAt('hour', 540);
    fireEvent.press(screen.getByTestId('time-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();

    show(false);
    show(true);
    done();
    expect(onSelect).toHaveBeenCalledWith('07:05');
  });

  it('a new value while open starts the wheels from it', () => {
    const { onSelect, show } = renderTimePicker('07:05');
    restAt('hour', 540);
    show(true, '21:45');
    done();
    expect(onSelect).toHaveBeenCalledWith('21:45');
  });
});

describe('TimeSheetWheel positioning', () => {
  const wheelAt = (initIndex: number) => (
    <TimeSheetWheel items={HOUR_ITEMS} initIndex={initIndex} label="Horas" onSettle={jest.fn()} />
  );

  it.each([
    ['a new start index', (view: ReturnType<typeof render>) => view.rerender(wheelAt(9)), [[{ y: 9 * 54, animated: false }]]],
    ['the removal of the wheel', (view: ReturnType<typeof render>) => view.unmount(), []],
  ])('%s cancels the pending wait', (_case, change, expected) => {
    const view = render(wheelAt(4));
    act(() => jest.advanceTimersByTime(30));
    change(view);
    act(() => jest.advanceTimersByTime(100));
    expect(scrollTo.mock.calls).toEqual(expected);
  });
});
