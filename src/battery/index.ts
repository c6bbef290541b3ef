/**
 * What the rest of the app uses of the battery views: the home screen's battery wiring and the
 * selection. The tab itself loads on demand, from its own module.
 */
export type { BatterySelection } from './tab/batteryReading';
export { bleVoltageOf, useKeptBatterySelection, type KeptBatterySelection } from './tab/homeBattery';
