/**
 * The app's one road to the native module `CorvaneBackground`: nothing outside src/native touches
 * the module or the simulator that stands in for it.
 */
export * from './alerts';
export * from './boards';
export type { CorvaneBackgroundModule, CorvaneMethodName } from './corvaneBackgroundModule';
export * from './firmware';
export { needsUpdateError } from './moduleMethods';
export * from './powerEvents';
