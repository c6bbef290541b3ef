/** What the rest of the app uses of the battery views: the tab, the home screen's battery wiring and the curve document. */
export { BatterySection, type BatterySectionProps } from './tab/BatterySection';
export type { BatterySelection } from './tab/batteryReading';
export { bleVoltageOf, useKeptBatterySelection, type KeptBatterySelection } from './tab/homeBattery';
