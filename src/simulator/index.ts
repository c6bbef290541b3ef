import type { CorvaneBackgroundModule, CorvaneMethodName } from '@/native';

import { withSimulatedAlerts } from './alerts/simulatedAlerts';
import { withBoardFleet } from './boards/boardFleet';
import { createDeviceState } from './deviceState';
import { withFirmwareJob } from './firmware/firmwareJob';
import { neutralMethods } from './neutralMethods';
import { createPowerEventQueue } from './powerEventQueue';
import type { SimulatedMethod, SimulatedMethods, SimulatorProfile } from './types';

export type { SimulatorProfile } from './types';

/**
 * A stand-in for the Android module `CorvaneBackground`, used by the web build and by tests. The
 * `module` object keeps its identity for the life of the page: profiles add and remove its methods
 * in place, as an older or newer APK would have them.
 */
function createCorvaneSimulator() {
  const powerEvents = createPowerEventQueue();
  const device = createDeviceState();
  const parts: SimulatedMethods[] = [neutralMethods, device.methods, powerEvents.methods];
  const resets: (() => void)[] = [powerEvents.reset, device.reset];
  /** Work that moves on with the clock and catches up before every call, like the firmware job. */
  const ticks: (() => void)[] = [];

  const module: Record<string, SimulatedMethod> = {};
  const rejections = new Map<CorvaneMethodName, string>();
  const overrides = new Map<CorvaneMethodName, SimulatedMethod>();
  const calls: { method: CorvaneMethodName; args: unknown[] }[] = [];
  let missing = new Set<CorvaneMethodName>();
  let withheld = new Set<CorvaneMethodName>();

  const implementation = (name: CorvaneMethodName): SimulatedMethod | undefined => {
    let found: SimulatedMethod | undefined;
    for (const part of parts) found = part[name] ?? found;
    return found;
  };

  function rebuild() {
    for (const key of Object.keys(module)) delete module[key];
    const names = new Set(parts.flatMap((part) => Object.keys(part) as CorvaneMethodName[]));
    for (const name of names) {
      if (missing.has(name) || withheld.has(name)) continue;
      module[name] = async (...args: unknown[]) => {
        calls.push({ method: name, args });
        ticks.forEach((tick) => tick());
        const rejection = rejections.get(name);
        if (rejection !== undefined) throw new Error(rejection);
        const run = overrides.get(name) ?? implementation(name);
        return run?.(...args);
      };
    }
  }

  const simulator = {
    module: module as CorvaneBackgroundModule,
    powerEvents,
    device,
    /** Every call the app made, in order, for tests that check what reached the module. */
    calls: (name?: CorvaneMethodName) => calls.filter((call) => !name || call.method === name),
    setProfile(profile: SimulatorProfile) {
      missing = new Set(typeof profile === 'object' ? profile.missing : []);
      rebuild();
    },
    rejectMethod(name: CorvaneMethodName, message: string | null) {
      if (message === null) rejections.delete(name);
      else rejections.set(name, message);
    },
    overrideMethod(name: CorvaneMethodName, run: SimulatedMethod | null) {
      if (run) overrides.set(name, run);
      else overrides.delete(name);
    },
    /** Adds a group of methods (boards, firmware, alerts) that replaces the neutral answers. */
    extend(methods: SimulatedMethods, reset?: () => void, tick?: () => void) {
      parts.push(methods);
      if (reset) resets.push(reset);
      if (tick) ticks.push(tick);
      rebuild();
    },
    /** Leaves methods out whatever the profile says, for a part with a mode of its own (native alerts). */
    withhold(names: CorvaneMethodName[]) {
      withheld = new Set(names);
      rebuild();
    },
    reset() {
      rejections.clear();
      overrides.clear();
      calls.length = 0;
      resets.forEach((run) => run());
      simulator.setProfile('full');
    },
  };

  rebuild();
  return simulator;
}

export type CorvaneSimulator = ReturnType<typeof createCorvaneSimulator>;

export const corvaneSimulator = withSimulatedAlerts(withFirmwareJob(withBoardFleet(createCorvaneSimulator())));
