/**
 * Renders caused by unchanged polls of the board controller, and the cost of a poll as a component
 * that reads the controller sees it. Runs under jest (it needs React Native): `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pass, setUpBoardTests } from '@/boards/__tests__/bleHarness';
import { useEsp32Ble } from '@/boards/useEsp32Ble';
import { corvaneSimulator } from '@/simulator';

jest.mock('@/account/sessionStore', () => jest.requireActual('@/boards/__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('@/boards/__tests__/bleHarness').corvaneApiFake());
jest.mock('@/boards/blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));

setUpBoardTests();

const POLLS = 40;

it.each([1, 4, 16])('%i boards', async (count) => {
  for (let index = 0; index < count; index += 1) {
    corvaneSimulator.boards.add({ captureEnabled: index === 0, steady: true, voltageSampleMs: 0 });
  }
  let renders = 0;
  function Probe() {
    renders += 1;
    const ble = useEsp32Ble();
    return <Text>{ble.peers.length}</Text>;
  }
  render(<Probe />);
  // The first poll, and the firmware checks it starts for the connected boards.
  await pass(100);
  const before = renders;
  const started = performance.now();
  for (let poll = 0; poll < POLLS; poll += 1) await pass(250);
  const perPoll = (performance.now() - started) / POLLS;
  console.log(
    `${count} board(s): ${renders - before} renders over ${POLLS} unchanged polls, ${perPoll.toFixed(2)} ms per poll (fake timers, React included)`,
  );
});
