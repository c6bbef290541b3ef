import { SIMULATOR_PROFILE_KEY } from '@/lib/storageKeys';
import { isRecord } from '@/lib/unknownValues';

import { corvaneSimulator } from './index';
import type { SimulatorProfile } from './types';

declare global {
  interface Window {
    corvaneSimulator?: typeof corvaneSimulator & { useProfile(profile: SimulatorProfile): void };
  }
}

/** The simulated module's profile as the web build stored it; a new one applies from the next page load. */
export function readStoredProfile(): SimulatorProfile {
  try {
    const text = globalThis.localStorage?.getItem(SIMULATOR_PROFILE_KEY);
    if (!text) return 'full';
    const parsed: unknown = JSON.parse(text);
    if (parsed === 'absent' || parsed === 'full') return parsed;
    if (isRecord(parsed) && Array.isArray(parsed.missing)) {
      return parsed as SimulatorProfile;
    }
  } catch {
    // A broken stored profile falls back to the full module.
  }
  return 'full';
}

/** Puts the simulator on `window.corvaneSimulator`, for people and browser tests to drive it. */
export function installSimulatorControl() {
  if (typeof window === 'undefined') return;
  // The preview shows the app's own alert evaluation unless the stored profile asks for native alerts.
  corvaneSimulator.alerts.setMode('app');
  window.corvaneSimulator = Object.assign(corvaneSimulator, {
    useProfile(profile: SimulatorProfile) {
      globalThis.localStorage?.setItem(SIMULATOR_PROFILE_KEY, JSON.stringify(profile));
    },
  });
}
