import type { CorvaneMethodName } from '@/native';

// The simulated methods take the bridge's arguments; answers are deliberately loose so tests can garble them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- native arguments are whatever the caller passes
export type SimulatedMethod = (...args: any[]) => Promise<unknown>;
export type SimulatedMethods = Partial<Record<CorvaneMethodName, SimulatedMethod>>;

/** Native alerts: "native" evaluates and notifies in the module, "app" leaves `configureAlerts` out. */
export type SimulatedAlertMode = 'app' | 'native';

/**
 * "full" has every method; "absent" means no module at all; otherwise the named methods are
 * missing, and `alerts` chooses the native-alert mode ("native" unless given).
 */
export type SimulatorProfile = 'full' | 'absent' | { missing: CorvaneMethodName[]; alerts?: SimulatedAlertMode };

export interface PendingPowerEventInput {
  event: 'on' | 'off';
  eventAt?: string;
  id?: string;
}
