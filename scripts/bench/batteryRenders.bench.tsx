/**
 * The battery tab with a live board whose readings do not change: React renders of the tab and of
 * its energy-flow diagram over 10 s of polls. And the cost of drawing the day's charge graph with
 * 200 entries against 10. Runs under jest (it needs React Native): `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { curveDocument } from '@/battery/__tests__/curveFixture';
import { PercentageGraph } from '@/battery/graph/PercentageGraph';
import { BatterySection } from '@/battery/tab/BatterySection';
import { pass, setUpBoardTests } from '@/boards/__tests__/bleHarness';
import { useEsp32Ble } from '@/boards/useEsp32Ble';
import { corvaneSimulator } from '@/simulator';
import { lightColors } from '@/ui';

jest.mock('@/account/sessionStore', () => jest.requireActual('@/boards/__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('@/boards/__tests__/bleHarness').corvaneApiFake());
jest.mock('@/boards/blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));
jest.mock('@/battery/flow/EnergyFlow', () => {
  const actual = jest.requireActual('@/battery/flow/EnergyFlow');
  const { createElement, memo } = jest.requireActual('react');
  const counter = { renders: 0 };
  const Counted = (props: object) => {
    counter.renders += 1;
    return createElement(actual.EnergyFlow.type, props);
  };
  return { ...actual, EnergyFlow: memo(Counted), energyFlowCounter: counter };
});

setUpBoardTests();

const { energyFlowCounter } = jest.requireMock('@/battery/flow/EnergyFlow') as { energyFlowCounter: { renders: number } };

const POLLS = 40;

it('battery: renders over 10 s of unchanged readings', async () => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify(curveDocument())));
  const address = corvaneSimulator.boards.add({ captureEnabled: true, steady: true, voltageSampleMs: 0 });
  corvaneSimulator.boards.setReadings(address, 'power', { reportetipo: 'full' });
  let sectionRenders = 0;
  function Home() {
    const ble = useEsp32Ble();
    return (
      <Profiler id="battery" onRender={() => (sectionRenders += 1)}>
        <BatterySection
          captureEnabled={ble.captureEnabled}
          bleReadings={ble.readings}
          voltageQueue={ble.voltageQueue}
          secondaryLoads={ble.secondaryLoads}
          onVoltageQueueConsumed={ble.clearVoltageQueue}
        />
      </Profiler>
    );
  }
  render(<Home />);
  await pass(1000);
  const firstSection = sectionRenders;
  const firstFlow = energyFlowCounter.renders;
  for (let poll = 0; poll < POLLS; poll += 1) await pass(250);
  console.log(
    `battery: BatterySection ${sectionRenders - firstSection} and EnergyFlow ${energyFlowCounter.renders - firstFlow} renders over 10 s of unchanged readings ` +
      `(${firstSection} and ${firstFlow} for the first readings and the curve download)`,
  );
});

function entries(count: number) {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    fecha: new Date(start.getTime() + ((i + 1) * 86400000) / (count + 2)).toISOString(),
    porcentaje: 40 + (i % 50),
  }));
}

function drawTime(history: { fecha: string; porcentaje: number }[]): number {
  const started = performance.now();
  const view = render(<PercentageGraph history={history} colors={lightColors} />);
  act(() => view.getByTestId('graph-area').props.onLayout({ nativeEvent: { layout: { width: 328, height: 180 } } }));
  const took = performance.now() - started;
  view.unmount();
  return took;
}

it('battery: graph draw, 200 entries against 10', () => {
  jest.useRealTimers();
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const small = entries(10);
  const large = entries(200);
  for (let i = 0; i < 10; i += 1) drawTime(i % 2 ? small : large);
  const times = { small: [] as number[], large: [] as number[] };
  for (let i = 0; i < 40; i += 1) {
    times.small.push(drawTime(small));
    times.large.push(drawTime(large));
  }
  const a = median(times.small);
  const b = median(times.large);
  console.log(
    `battery: graph draw ${a.toFixed(2)} ms with 10 entries, ${b.toFixed(2)} ms with 200 (ratio ${(b / a).toFixed(2)})`,
  );
});
