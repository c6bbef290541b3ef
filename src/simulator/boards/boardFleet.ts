/**
 * The simulated board fleet behind the module's Bluetooth methods: the boards the phone knows, the
 * ones a scan can find, the voltage samples waiting for the app, and an older single-board profile.
 *
 * There is no free-running timer: the fleet's clock moves on each call, from Date.now(), and runs
 * whatever fell due meanwhile. Tests that fake timers drive it simply by advancing time and polling.
 */
import type { PendingPowerEventInput, SimulatedMethods, SimulatorProfile } from '../types';
import { createCallLatency } from './callLatency';
import { createFleetControl } from './fleetControl';
import { createFleetMethods } from './fleetMethods';
import { createFleetState } from './fleetState';
import type { MainsChange } from './simulatedBoard';

export type { BoardPatch, BoardSummary } from './fleetControl';
export type { BoardFailure, SimulatedBoardOptions } from './simulatedBoard';
export type { VoltageSampleInput } from './voltageSamples';

interface Profiled {
  extend(methods: SimulatedMethods, reset?: () => void, tick?: () => void): void;
  setProfile(profile: SimulatorProfile): void;
  powerEvents: { inject(input: PendingPowerEventInput): unknown };
}

/**
 * `logMains` is where the module records the captured board's mains going and coming back, as its
 * background service does on a phone: the power-event queue the app drains.
 */
export function createBoardFleet(simulator: Pick<Profiled, 'setProfile'>, logMains: (change: MainsChange) => void = () => {}) {
  const fleet = createFleetState(logMains);
  const latency = createCallLatency();
  const methods = createFleetMethods(fleet);
  const control = createFleetControl(fleet, latency, (profile) => simulator.setProfile(profile));

  function reset() {
    fleet.reset();
    latency.reset();
  }

  return { methods, delayedMethods: latency.wrap(methods), reset, advance: () => fleet.advance(), control };
}

export type BoardFleetControl = ReturnType<typeof createBoardFleet>['control'];

/** Puts the fleet's methods into the simulated module and its control under `simulator.boards`. */
export function withBoardFleet<T extends Profiled>(simulator: T): T & { boards: BoardFleetControl } {
  const fleet = createBoardFleet(simulator, ({ event, at }) =>
    simulator.powerEvents.inject({ event, eventAt: new Date(at).toISOString() }),
  );
  fleet.reset();
  // The fleet's clock also moves on the power-event calls, so a drain finds every turn of the mains.
  simulator.extend(fleet.delayedMethods, fleet.reset, fleet.advance);
  return Object.assign(simulator, { boards: fleet.control });
}
