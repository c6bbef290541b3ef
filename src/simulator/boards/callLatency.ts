/**
 * How long the simulated module takes to answer its board calls, so the app's busy and pending
 * states ("Enviando ping…", "Conectando…") last long enough to be seen. Nothing waits by default.
 */
import type { CorvaneMethodName } from '@/native';

import type { SimulatedMethods } from '../types';

export type LatencySetting = number | Partial<Record<CorvaneMethodName, number>>;

export function createCallLatency() {
  let setting: LatencySetting = 0;

  const delayOf = (name: CorvaneMethodName) => (typeof setting === 'number' ? setting : (setting[name] ?? 0));

  return {
    set(next: LatencySetting) {
      setting = next;
    },
    reset() {
      setting = 0;
    },
    /** The same methods, each first waiting its delay; the call then acts at the time it answers. */
    wrap(methods: SimulatedMethods): SimulatedMethods {
      const wrapped: SimulatedMethods = {};
      for (const [name, run] of Object.entries(methods) as [
        CorvaneMethodName,
        NonNullable<SimulatedMethods[CorvaneMethodName]>,
      ][]) {
        wrapped[name] = async (...args: unknown[]) => {
          const delay = delayOf(name);
          if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
          return run(...args);
        };
      }
      return wrapped;
    },
  };
}
