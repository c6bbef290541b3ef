/**
 * Shared set-up for the switches tests, on top of the board controller's: the simulated board's
 * commands as sent, and the controller of one simulated board. Use with the mocks of bleHarness.
 */
import { corvaneSimulator } from '@/simulator';

import { normalizePeer } from '../../boardRecords';
import { useEsp32Ble } from '../../useEsp32Ble';
import { useSwitchesController } from '../useSwitchesController';

/** The switch commands that reached the module, by either command method. */
export const sentCommands = () => [
  ...corvaneSimulator.calls('bleDeviceCommand').map((call) => String(call.args[1])),
  ...corvaneSimulator.calls('bleCommand').map((call) => String(call.args[0])),
];

/** The board controller and the switches controller of the board with that address. */
export function useBoardSwitches(address: string) {
  const ble = useEsp32Ble();
  const peer = ble.peers.find((candidate) => candidate.address === address) ?? normalizePeer({ address });
  return { ble, peer, switches: useSwitchesController(ble, peer) };
}

/** Whether a drawn switch refuses to be turned; the platform's own switch says so in its props. */
export function switchLocked(element: {
  props: { disabled?: boolean; enabled?: boolean; accessibilityState?: { disabled?: boolean } };
}) {
  const { disabled, enabled, accessibilityState } = element.props;
  return disabled === true || enabled === false || accessibilityState?.disabled === true;
}
