import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { BATTERY_HISTORY_KEY, CURVE_CACHE_KEY } from '@/lib/storageKeys';

import { curveDocument } from './curveFixture';
import { BatterySection, type BatterySectionProps } from '../tab/BatterySection';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => ({ status: 200, text: async () => JSON.stringify(curveDocument()) }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

const failing = () => fetchMock.mockImplementation(async () => ({ status: 500, text: async () => '<html>500</html>' }));

const soc = () => screen.getByTestId('battery-soc').props.children as string;

async function open(props: BatterySectionProps = {}) {
  const view = render(<BatterySection {...props} />);
  // The first opening of a cold run loads the icon font and the whole tab; give it time.
  await waitFor(() => expect(screen.queryByTestId('curve-loading')).toBeNull(), { timeout: 10000 });
  return view;
}

describe('the standard layout without a board', () => {
  it('shows the chips, the voltage at 20 % of the rest curve and its SOC', async () => {
    await open();
    expect(screen.getByTestId('input-voltage').props.value).toBe('12.80');
    expect(soc()).toBe('20%');
    expect(screen.getByText('11.50V')).toBeTruthy();
    expect(screen.getByText('14.60V')).toBeTruthy();
    expect(screen.getByTestId('sel-batt-12.8V')).toBeChecked();
    expect(screen.getByTestId('tab-reposo')).toBeSelected();
    expect(screen.queryByTestId('sel-amp-20A')).toBeNull();
    expect(screen.getByTestId('btn-save')).toBeEnabled();
    fireEvent.press(screen.getByTestId('tab-carga'));
    expect(screen.getByTestId('sel-amp-20A')).toBeChecked();
    expect(screen.getByText('Carga')).toBeTruthy();
  });

  it.each([
    ['99', '14.60'],
    ['12,6', '12.60'],
    ['doce', '11.50'],
  ])('typing %p and leaving the field sets %p', async (typed, shown) => {
    await open();
    const input = screen.getByTestId('input-voltage');
    fireEvent.changeText(input, typed);
    if (typed === '12,6') expect(screen.getByTestId('input-voltage').props.value).toBe('12.6');
    fireEvent(screen.getByTestId('input-voltage'), 'blur');
    expect(screen.getByTestId('input-voltage').props.value).toBe(shown);
  });

  it("moves the slider by the phone's accessibility actions, a tenth of a volt at a time", async () => {
    await open();
    const slider = screen.getByTestId('slider-voltage');
    expect(slider.props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual(['increment', 'decrement']);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('input-voltage').props.value).toBe('12.90');
    fireEvent(screen.getByTestId('slider-voltage'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(screen.getByTestId('slider-voltage'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByTestId('input-voltage').props.value).toBe('12.70');
  });

  it('saves a log entry with the typed voltage and its SOC', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('input-voltage'), '13.3');
    expect(soc()).toBe('90%');
    fireEvent.press(screen.getByTestId('btn-save'));
    await waitFor(() => expect(screen.getByText('Registro guardado')).toBeTruthy());
    const log = JSON.parse((await AsyncStorage.getItem(BATTERY_HISTORY_KEY)) ?? '[]');
    expect(log).toEqual([
      expect.objectContaining({ modo: 'reposo', bateria: '12.8V', voltaje: 13.3, porcentaje: 90, reportType: 'null' }),
    ]);
  });
});

describe('without curves', () => {
  it('shows the error and "Reintentar" without a cache, and the SOC after a retry that works', async () => {
    failing();
    await open();
    expect(
      screen.getByText(
        'Sin conexión y no hay caché de datos. Puedes ajustar el voltaje, pero no calcular ni guardar el SOC sin estos datos.',
      ),
    ).toBeTruthy();
    expect(soc()).toBe('—');
    expect(screen.getByTestId('btn-save')).toBeDisabled();
    expect(screen.getByText('SOC no disponible')).toBeTruthy();
    expect(screen.getAllByText('Sin curva')).toHaveLength(2);
    expect(screen.getByLabelText('SOC sin datos')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input-voltage'), '13');
    expect(screen.getByTestId('input-voltage').props.value).toBe('13');

    fetchMock.mockImplementation(async () => ({ status: 200, text: async () => JSON.stringify(curveDocument()) }));
    fireEvent.press(screen.getByTestId('btn-retry'));
    await waitFor(() => expect(screen.queryByTestId('btn-retry')).toBeNull());
    expect(soc()).toBe('48%');
  });

  it('fails silently with a cache', async () => {
    await AsyncStorage.setItem(CURVE_CACHE_KEY, JSON.stringify(curveDocument('cached')));
    failing();
    await open();
    expect(screen.queryByTestId('curve-error')).toBeNull();
    expect(soc()).toBe('20%');
  });
});

describe('with a live board', () => {
  it("shows the full layout with the board's SOC and the energy flow", async () => {
    await open({
      captureEnabled: true,
      acPresent: true,
      bleReadings: {
        power: { reportetipo: 'full', batsoc: 55, batteryVoltage: 13.2, batamps: -4, batpower: -52.8, battipo: '48.0V' },
      },
    });
    expect(soc()).toBe('55%');
    expect(screen.getByText('Batería · 13.2 V · -4.0 A')).toBeTruthy();
    expect(screen.getByText('Batería 48V')).toBeTruthy();
    expect(within(screen.getByTestId('flow-battery')).getByText('55%')).toBeTruthy();
    expect(screen.queryByTestId('tab-reposo')).toBeNull();
    expect(screen.getByTestId('percentage-graph')).toBeTruthy();
  });

  it('follows the net current at "med" and hides the manual controls', async () => {
    await open({
      captureEnabled: true,
      bleVoltage: 13.05,
      bleReadings: { power: { reportetipo: 'med', batamps: -25, batteryVoltage: '13.05' } },
    });
    expect(screen.getByText('DESCARGANDO')).toBeTruthy();
    expect(screen.queryByTestId('tab-reposo')).toBeNull();
    expect(screen.queryByTestId('sel-amp-30A')).toBeNull();
    expect(screen.queryByTestId('sel-batt-12.8V')).toBeNull();
    expect(screen.getByText('Batería 12.8V')).toBeTruthy();
    expect(within(screen.getByTestId('voltage-readonly')).getByText('13.05')).toBeTruthy();
    expect(screen.queryByTestId('btn-save')).toBeNull();
  });

  it('keeps the manual view while capture is off, whatever the board reports', async () => {
    await open({ captureEnabled: false, bleReadings: { power: { reportetipo: 'full', batsoc: 80 } } });
    expect(screen.getByTestId('input-voltage')).toBeTruthy();
    expect(soc()).toBe('20%');
  });

  it('shows the compact battery row while Consumo2 is on, and none for an empty list of loads', async () => {
    const power = { reportetipo: 'lite', consumo2: 1, consumo2amps: -2, batteryVoltage: 13.3 };
    const { rerender } = await open({ captureEnabled: true, bleReadings: { power } });
    expect(screen.getByTestId('battery-load-flow')).toBeTruthy();
    expect(within(screen.getByTestId('load-flow-battery')).getByText('90%')).toBeTruthy();
    rerender(<BatterySection captureEnabled bleReadings={{ power }} secondaryLoads={[]} />);
    expect(screen.queryByTestId('battery-load-flow')).toBeNull();
  });
});
