import type { CorvaneBackgroundModule } from '@/native';
import { corvaneSimulator } from '@/simulator';
import { installSimulatorControl, readStoredProfile } from '@/simulator/webControl';

/**
 * The browser has no Android module: the web build talks to the simulated one, and the page gets a
 * control object so that people and browser tests can drive it.
 */
export function lookupCorvaneBackground(): CorvaneBackgroundModule | null {
  installSimulatorControl();
  const profile = readStoredProfile();
  if (profile === 'absent') return null;
  corvaneSimulator.setProfile(profile);
  return corvaneSimulator.module;
}
