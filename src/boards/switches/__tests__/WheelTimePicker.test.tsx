import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { WheelTimePicker, type WheelTimePickerProps } from '../WheelTimePicker';

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

function renderPicker(props: Partial<WheelTimePickerProps> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  render(
    <WheelTimePicker
      title="Inicio · Salida 2"
      initialMinutes={1140}
      otherMinutes={null}
      enabled
      onClose={onClose}
      onConfirm={onConfirm}
      {...props}
    />,
  );
  // The wheels take their starting rows on the next frame.
  act(() => jest.advanceTimersByTime(20));
  scrollTo.mockClear();
  return { onConfirm, onClose };
}

const wheel = (name: 'hours' | 'minutes') => screen.getByTestId(`time-wheel-${name}`);
const scrollAt = (name: 'hours' | 'minutes', y: number) =>
  fireEvent.scroll(wheel(name), { nativeEvent: { contentOffset: { x: 0, y } } });
const accept = () => screen.getByRole('button', { name: 'Aceptar' });
const value = () => screen.getByTestId('wheel-time-value');

describe('WheelTimePicker', () => {
  it('starts at the given time and positions both wheels on their rows', () => {
    render(
      <WheelTimePicker
        title="Fin · Salida 1"
        initialMinutes={1140}
        otherMinutes={null}
        enabled
        onClose={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(scrollTo.mock.calls).toEqual([[{ y: 19 * 44, animated: false }], [{ y: 0, animated: false }]]);
    expect(value()).toHaveTextContent('19:00');
    expect(screen.getByRole('button', { name: '19 horas', selected: true })).toBeTruthy();
  });

  it('selects on every scroll, holds "Aceptar" while a wheel moves, and settles 160 ms after the last event', () => {
    const { onConfirm } = renderPicker();
    fireEvent(wheel('hours'), 'scrollBeginDrag');
    scrollAt('hours', 100);
    expect(value()).toHaveTextContent('02:00');
    scrollAt('hours', 150);
    expect(value()).toHaveTextContent('03:00');
    expect(accept()).toBeDisabled();
    fireEvent.press(accept());
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(159));
    expect(accept()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ y: 132, animated: false });
    expect(accept()).toBeEnabled();
    fireEvent.press(accept());
    expect(onConfirm).toHaveBeenCalledWith(180);
  });

  it('settles at once at the end of the momentum', () => {
    renderPicker();
    scrollAt('minutes', 44 * 30);
    fireEvent(wheel('minutes'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 44 * 30 } } });
    expect(accept()).toBeEnabled();
    expect(value()).toHaveTextContent('19:30');
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['past the last row', 'hours' as const, 44 * 40, '23:00'],
    ['past the last minute', 'minutes' as const, 44 * 90, '19:59'],
    ['above the first row', 'hours' as const, -60, '00:00'],
  ])('keeps an offset %s on the wheel', (_label, name, y, shown) => {
    renderPicker();
    scrollAt(name, y);
    act(() => jest.advanceTimersByTime(160));
    expect(value()).toHaveTextContent(shown);
  });

  it('selects a tapped row at once, without waiting to settle', () => {
    const { onConfirm } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: '45 minutos' }));
    expect(value()).toHaveTextContent('19:45');
    expect(scrollTo).toHaveBeenCalledWith({ y: 45 * 44, animated: false });
    fireEvent.press(accept());
    expect(onConfirm).toHaveBeenCalledWith(1185);
  });

  it('refuses a time equal to the other end until a wheel moves away from it', () => {
    const { onConfirm } = renderPicker({ initialMinutes: 0, otherMinutes: 0 });
    expect(screen.getByText('Inicio y fin no pueden ser iguales.')).toBeTruthy();
    expect(accept()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '01 horas' }));
    expect(screen.queryByText('Inicio y fin no pueden ser iguales.')).toBeNull();
    fireEvent.press(accept());
    expect(onConfirm).toHaveBeenCalledWith(60);
  });

  it('turns and shows the time while editing is not possible, but keeps "Aceptar" off', () => {
    const { onConfirm } = renderPicker({ enabled: false });
    expect(screen.getByText('Espera la conexión y la confirmación del dispositivo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '07 horas' }));
    expect(value()).toHaveTextContent('07:00');
    expect(accept()).toBeDisabled();
    fireEvent.press(accept());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('is adjusted by screen readers one row at a time, within the wheel', () => {
    renderPicker({ initialMinutes: 23 * 60 });
    const hours = screen.getByRole('adjustable', { name: 'Horas' });
    expect(hours).toHaveAccessibilityValue({ min: 0, max: 23, now: 23, text: '23' });
    fireEvent(hours, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(value()).toHaveTextContent('23:00');
    fireEvent(hours, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(value()).toHaveTextContent('22:00');
    expect(screen.getByRole('adjustable', { name: 'Horas' })).toHaveAccessibilityValue({ now: 22, text: '22' });
  });

  it('closes by "Cancelar" and by the backdrop', () => {
    const { onClose } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar selector de hora' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
