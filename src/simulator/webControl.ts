import { corvaneSimulator } from './index';
import type { SimulatorProfile } from './types';

/** Where the web build reads the simulated module's profile; it applies from the next page load. */
export const PROFILE_STORAGE_KEY = 'corvane.simulator.profile';

declare global {
  interface Window {
    corvaneSimulator?: typeof corvaneSimulator & { useProfile(profile: SimulatorProfile): void };
  }
}

export function readStoredProfile(): SimulatorProfile {
  try {
    const text = globalThis.localStorage?.getItem(PROFILE_STORAGE_KEY);
    if (!text) return 'full';
    const parsed: unknown = JSON.parse(text);
    if (parsed === 'absent' || parsed === 'full') return parsed;
    if (parsed && typeof parsed === 'object' && Array.isArray((parsed as { missing?: unknown }).missing)) {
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
      globalThis.localStorage?.setItem(PROFILE_STORAGE_KEY, JSON.stringify(profile));
    },
  });
}
