import * as Battery from 'expo-battery';

import type { PowerEventKind } from './powerEventRecords';

/** Charging or full means the mains are there; unplugged means they went; anything else says nothing. */
export function chargingEventOf(state: Battery.BatteryState): PowerEventKind | null {
  if (state === Battery.BatteryState.CHARGING || state === Battery.BatteryState.FULL) return 'on';
  if (state === Battery.BatteryState.UNPLUGGED) return 'off';
  return null;
}

/**
 * Reports each change of the phone's charging state (not the state at subscription). Where the
 * platform cannot subscribe (the browser build throws here), no change is ever reported.
 */
export function subscribeToCharging(onEvent: (event: PowerEventKind) => void): () => void {
  try {
    const subscription = Battery.addBatteryStateListener(({ batteryState }) => {
      const event = chargingEventOf(batteryState);
      if (event) onEvent(event);
    });
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}
