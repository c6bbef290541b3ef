import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors as colors } from '@/ui';

import { PercentageGraph } from '../graph/PercentageGraph';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 21, 30) }));
afterEach(() => jest.useRealTimers());

const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m).toISOString();

function draw(
  history = [
    { fecha: at(10, 8), porcentaje: 40 },
    { fecha: at(10, 20), porcentaje: 80 },
  ],
) {
  const utils = render(<PercentageGraph history={history} colors={colors} />);
  // fireEvent holds back events from a view that refuses touches, as the graph does at zoom 1.
  act(() => screen.getByTestId('graph-area').props.onLayout({ nativeEvent: { layout: { width: 352, height: 180 } } }));
  return utils;
}

const zoomLabel = () => screen.getByTestId('graph-zoom-label').props.children as string;

describe('PercentageGraph', () => {
  it('opens on today with the whole day, next day disabled', () => {
    draw();
    expect(screen.getByText('Hoy')).toBeTruthy();
    expect(screen.getByLabelText('Día siguiente')).toBeDisabled();
    expect(screen.getByLabelText('Alejar gráfico')).toBeDisabled();
    expect(zoomLabel()).toBe('24 h');
    for (const label of ['00:00', '06:00', '12:00', '17:59', '23:59', '0%', '100%']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('zooms in on the latest sample, out again, and stops at 24', () => {
    draw();
    const plus = screen.getByLabelText('Acercar gráfico');
    fireEvent.press(plus);
    expect(zoomLabel()).toBe('12 h visibles · desliza');
    expect(screen.getByText('12:00')).toBeTruthy();
    fireEvent.press(plus);
    expect(zoomLabel()).toBe('6 h visibles · desliza');
    expect(screen.getByText('14:59')).toBeTruthy();
    expect(screen.getByText('20:59')).toBeTruthy();
    for (let i = 0; i < 4; i += 1) fireEvent.press(plus);
    expect(plus).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Alejar gráfico'));
    expect(zoomLabel()).toBe('2 h visibles · desliza');
  });

  it('takes a drag only while zoomed in', () => {
    draw();
    const area = () => screen.getByTestId('graph-area');
    const touch = { nativeEvent: { touches: [{}], changedTouches: [] }, touchHistory: { touchBank: [], numberActiveTouches: 1 } };
    expect(area().props.onStartShouldSetResponder(touch)).toBe(false);
    fireEvent.press(screen.getByLabelText('Acercar gráfico'));
    expect(area().props.onStartShouldSetResponder(touch)).toBe(true);
  });

  it('steps to the previous day at the whole day and labels it in Spanish', () => {
    draw();
    fireEvent.press(screen.getByLabelText('Acercar gráfico'));
    fireEvent.press(screen.getByLabelText('Día anterior'));
    expect(screen.getByText('Lun, 9 Mar')).toBeTruthy();
    expect(zoomLabel()).toBe('24 h');
    expect(screen.getByLabelText('Día siguiente')).toBeEnabled();
  });

  it('picks a past day on the calendar, with future days disabled, and comes back with "Hoy"', () => {
    draw();
    fireEvent.press(screen.getByLabelText('Seleccionar fecha del gráfico'));
    expect(screen.getByText('Marzo 2026')).toBeTruthy();
    expect(screen.getByLabelText('Ver batería del 11/3/26')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Mes siguiente'));
    expect(screen.getByLabelText('Ver batería del 1/4/26')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Mes anterior'));
    fireEvent.press(screen.getByLabelText('Mes anterior'));
    fireEvent.press(screen.getByLabelText('Ver batería del 28/2/26'));
    expect(screen.getByText('Sáb, 28 Feb')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Seleccionar fecha del gráfico'));
    fireEvent.press(screen.getByText('Hoy'));
    expect(screen.getByLabelText('Día siguiente')).toBeDisabled();
  });
});
