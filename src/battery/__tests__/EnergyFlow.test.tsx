import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';

import type { SupervisedLoad } from '@/boards/secondaryChannel';
import { PV2_DETECTED_KEY } from '@/lib/storageKeys';
import { startCounting, stopCounting } from '@/test-support/renderCounter';
import { lightColors as colors } from '@/ui';

import { BatteryLoadFlow } from '../flow/BatteryLoadFlow';
import { EnergyFlow } from '../flow/EnergyFlow';
import { FlowLine } from '../flow/FlowLine';
import { flowLines, flowValues } from '../flow/flowValues';

const lineOf = (
  power: Record<string, unknown>,
  key: string,
  pv: Record<string, unknown> = {},
  ac: Record<string, unknown> = {},
) => flowLines(flowValues(power, pv, ac), false, undefined, colors, 60).find((line) => line.key === key);

const load = (id: string, connected: boolean, power: Record<string, unknown> = { consumo2: true }): SupervisedLoad => ({
  id,
  name: `Carga ${id}`,
  connected,
  power,
});

describe('the lines', () => {
  it.each([
    ['discharging 300 W runs up from the battery', { batpower: -300 }, { active: true, reverse: true, watts: -300 }],
    ['charging runs down to the battery', { batpower: 120 }, { active: true, reverse: false }],
    ['4 W is idle', { batpower: 4 }, { active: false }],
    ['−5 W is idle', { batpower: -5 }, { active: false }],
    ['without batpower, voltage × current', { batteryVoltage: '12.5', batamps: -2 }, { active: true, watts: -25 }],
    ['without batpower or voltage, 0 W', { batamps: -2 }, { active: false }],
  ])('battery: %s', (_name, power, expected) => {
    expect(lineOf(power, 'battery')).toMatchObject(expected);
  });

  it('runs the grid line backwards while the grid takes power, and the solar trunk down', () => {
    expect(lineOf({}, 'grid', {}, { wattsAcIn: -400 })).toMatchObject({ active: true, reverse: true });
    expect(lineOf({}, 'solar', { voltagePv1: 40, currentPv1: 3 })).toMatchObject({ active: true, watts: 120, from: '16.66%' });
  });

  it("draws the load lines from the slots and the record's own balance", () => {
    const loads = [load('a', true, { consumo2: true, consumo2amps: 2, consumo2watts: 25 }), load('b', false), load('c', true)];
    const lines = flowLines(flowValues({ consumo2: true }, {}, {}), false, loads, colors, null);
    expect(lines.find((l) => l.key === 'left-load')).toMatchObject({ active: true, reverse: true, watts: 25 });
    expect(lines.find((l) => l.key === 'right-load')).toMatchObject({ active: false });
    expect(flowLines(flowValues({}, {}, {}), false, loads, colors, null).some((l) => l.key === 'right-load')).toBe(false);
  });

  it('never mixes the one-string and two-string lines', () => {
    const keys = (two: boolean) => flowLines(flowValues({}, {}, {}), two, undefined, colors, null).map((l) => l.key);
    expect(keys(false)).toEqual(['solar', 'battery', 'grid', 'consumption']);
    expect(keys(true)).toEqual(['pv1-drop', 'pv2-drop', 'pv1-feed', 'pv2-feed', 'solar', 'battery', 'grid', 'consumption']);
  });
});

describe('EnergyFlow', () => {
  const draw = (props: Partial<Parameters<typeof EnergyFlow>[0]> = {}) =>
    render(<EnergyFlow power={{}} pv={{}} ac={{}} colors={colors} soc={null} {...props} />);

  it('shows the battery power with a hyphen, and a faint line without a dot when idle', () => {
    draw({ power: { batpower: -300, batteryVoltage: 13.1 }, soc: 64.4 });
    const battery = screen.getByTestId('flow-battery');
    expect(within(battery).getByText('-300 W')).toBeTruthy();
    expect(within(battery).getByText('64%')).toBeTruthy();
    expect(within(battery).getByText('13.1 V')).toBeTruthy();
    expect(within(battery).getByText('— A')).toBeTruthy();
    expect(screen.getByLabelText('Batería al 64 por ciento')).toBeTruthy();
    expect(screen.getAllByTestId('flow-dot')).toHaveLength(1);
  });

  it('shows a missing SOC as "—" and keeps a SOC above 100 at 100 %', () => {
    const { rerender } = draw();
    expect(within(screen.getByTestId('flow-battery')).getByText('—')).toBeTruthy();
    expect(screen.getByLabelText('Porcentaje de batería no disponible')).toBeTruthy();
    expect(screen.queryAllByTestId('flow-dot')).toHaveLength(0);
    rerender(<EnergyFlow power={{}} pv={{}} ac={{}} colors={colors} soc={150} />);
    expect(within(screen.getByTestId('flow-battery')).getByText('100%')).toBeTruthy();
  });

  it.each([
    [{ ac: 0 }, true],
    [{ ac: false }, true],
    [{ ac: '0' }, false],
    [{}, false],
  ])('power %p strikes the grid bolt: %p', (power, struck) => {
    draw({ power });
    expect(screen.queryByTestId('grid-off') !== null).toBe(struck);
  });

  it('switches to two strings for a PV2 reading and keeps them after a restart', async () => {
    const { unmount } = draw({ pv: { voltagePv2: 0.1 } });
    expect(screen.getByTestId('solar-pv2')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(PV2_DETECTED_KEY)).toBe('true'));
    unmount();
    draw();
    expect(await screen.findByTestId('solar-pv2')).toBeTruthy();
    expect(screen.getByText('TOTAL SOLAR')).toBeTruthy();
  });

  it('places one load at the right without its name, two with names, never a third', () => {
    const power = { consumo2: true };
    const { rerender } = draw({ power, loads: [load('a', true)] });
    expect(screen.getByTestId('secondary-bulb-a')).toBeTruthy();
    expect(screen.queryByText('Carga a')).toBeNull();
    rerender(
      <EnergyFlow power={power} pv={{}} ac={{}} colors={colors} loads={[load('a', true), load('b', false), load('c', true)]} />,
    );
    expect(screen.getByText('Carga a')).toBeTruthy();
    expect(screen.getByText('Carga b')).toBeTruthy();
    expect(screen.queryByTestId('secondary-bulb-c')).toBeNull();
    const away = screen.getByTestId('secondary-bulb-b');
    expect(within(away).getByText('— W')).toBeTruthy();
    expect(within(away).getByText('Sin conexión')).toBeTruthy();
  });

  it('shows the Consumo2 node from the record without supervised loads', () => {
    draw({ power: { consumo2: 1, consumo2amps: 2, batvolts: 12 } });
    const node = screen.getByTestId('flow-consumo2');
    expect(within(node).getByText('24 W')).toBeTruthy();
    expect(within(node).getByText('\u22122.0 A DC')).toBeTruthy();
  });
});

describe('BatteryLoadFlow', () => {
  it("shows the net current and its breakdown, with the board's SOC", () => {
    render(
      <BatteryLoadFlow power={{ consumo2: 1, consumo2amps: -2, batamps: 5, batteryVoltage: 12.5, batsoc: 42 }} colors={colors} />,
    );
    const battery = screen.getByTestId('load-flow-battery');
    expect(within(battery).getByText('42%')).toBeTruthy();
    expect(within(battery).getByText('12.5 V')).toBeTruthy();
    expect(within(battery).getByText('+3.0 A')).toBeTruthy();
    expect(within(battery).getByText('(+5.0 A + (\u22122.0 A))')).toBeTruthy();
    expect(within(screen.getByTestId('load-flow-consumo2')).getByText('\u22122.0 A DC')).toBeTruthy();
  });

  it("shows 0 A without a sign and the given balance in place of the record's", () => {
    render(
      <BatteryLoadFlow
        power={{ consumo2: 1 }}
        colors={colors}
        balance={{ enabled: true, amps: 0, signedAmps: 0, watts: 0, mainAmps: -30, totalAmps: -30 }}
      />,
    );
    expect(screen.getByText('0.0 A DC')).toBeTruthy();
    expect(screen.getByText('\u221230.0 A')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('FlowLine', () => {
  const line = (props: Partial<Parameters<typeof FlowLine>[0]> = {}) => (
    <FlowLine from="16.66%" to="50%" fixedPos="50%" active color="#ef624f" watts={1500} {...props} />
  );

  // The dot starts at the end it runs from; a 1500 W dot is 11.4 points across, centred on the line.
  it.each([
    ['runs right', {}, { translateX: 0 }, { left: -5.7, top: -4.7 }],
    ['runs left when reversed', { reverse: true }, { translateX: 120 }, { left: -5.7, top: -4.7 }],
    ['runs down', { vertical: true }, { translateY: 0 }, { left: -4.7, top: -5.7 }],
  ])('%s along the laid-out line', (_name, props, start, place) => {
    render(line(props));
    const track = screen.getByTestId('flow-dot').parent!.parent!;
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 120 } } });
    const dot = StyleSheet.flatten(screen.getByTestId('flow-dot').props.style);
    expect(Object.assign({}, ...dot.transform)).toEqual(start);
    for (const [key, value] of Object.entries({ ...place, width: 11.4, height: 11.4 })) {
      expect(dot[key as keyof typeof dot]).toBeCloseTo(value);
    }
  });

  it('moves its dot on the native driver: a running line renders nothing', () => {
    jest.useFakeTimers();
    try {
      render(line());
      startCounting();
      act(() => jest.advanceTimersByTime(5000));
      expect(stopCounting()).toEqual([]);
      expect(NativeModules.NativeAnimatedModule.startAnimatingNode).toHaveBeenCalledWith(
        expect.any(Number),
        expect.any(Number),
        expect.objectContaining({ type: 'frames', iterations: -1 }),
        expect.any(Function),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws no dot while idle, at 15 % against 50 % while active', () => {
    const { rerender } = render(line({ active: false }));
    expect(screen.queryByTestId('flow-dot')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('flow-line').props.style).opacity).toBe(0.15);
    rerender(line());
    expect(screen.getByTestId('flow-dot')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('flow-line').props.style).opacity).toBe(0.5);
  });
});
