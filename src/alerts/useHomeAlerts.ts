import type { BatterySelection } from '@/battery/tab/batteryReading';
import type { BoardReadings } from '@/boards/boardRecords';
import type { BleController } from '@/boards/useEsp32Ble';

import type { AlertInputs, AlertsController } from './alertTypes';
import { useCorvaneAlerts } from './engine/useCorvaneAlerts';
import { useBatteryAlertSoc } from './estimate/useBatteryAlertSoc';
import { channelOf, numericValue } from './evaluation/boardValues';

export type AlertBoardSource = Pick<BleController, 'peers' | 'captureEnabled' | 'state' | 'readings'>;

/**
 * What the engine reads from the home screen: the controller's own flag, state and Bluetooth
 * readings, and the own battery of the readings shown (a blank or a word is none; a negative number
 * is passed on).
 */
export function alertInputsOf(ble: AlertBoardSource, shownReadings: BoardReadings, effectiveSoc: number | null): AlertInputs {
  return {
    secondaryPeers: ble.peers,
    captureEnabled: ble.captureEnabled,
    bleState: ble.state,
    readings: ble.readings,
    effectiveSoc,
    batpropia: numericValue(channelOf(shownReadings, 'power').batpropia),
  };
}

/**
 * The home screen's alerts: the charge estimate from the controller's own readings and the kept
 * battery selection (empty until the battery tab reports), feeding the one engine of the screen.
 */
export function useHomeAlerts(
  ble: AlertBoardSource,
  shownReadings: BoardReadings,
  selection: Partial<BatterySelection>,
): AlertsController {
  const effectiveSoc = useBatteryAlertSoc(ble.readings, selection);
  return useCorvaneAlerts(alertInputsOf(ble, shownReadings, effectiveSoc));
}
