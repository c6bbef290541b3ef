/**
 * The battery's kinds, modes, current classes and report levels by their labels, as the battery tab
 * shows and stores them and the alert estimate reads them. No React.
 */

export type ReportType = 'lite' | 'med' | 'full' | 'null';
export type BatteryKind = '12.8V' | '25.6V' | '48V' | '51.2V';
export type BatteryMode = 'reposo' | 'carga' | 'descarga';
export type AmperageClass = '20A' | '30A' | '40A' | '50A';

export const BATTERY_KINDS: readonly BatteryKind[] = ['12.8V', '25.6V', '48V', '51.2V'];
export const BATTERY_MODES: readonly BatteryMode[] = ['reposo', 'carga', 'descarga'];
export const AMPERAGE_CLASSES: readonly AmperageClass[] = ['20A', '30A', '40A', '50A'];

export const DEFAULT_KIND: BatteryKind = '12.8V';
export const DEFAULT_MODE: BatteryMode = 'reposo';
export const DEFAULT_CLASS: AmperageClass = '20A';

export const isBatteryKind = (value: unknown): value is BatteryKind =>
  typeof value === 'string' && (BATTERY_KINDS as readonly string[]).includes(value);

export const isAmperageClass = (value: unknown): value is AmperageClass =>
  typeof value === 'string' && (AMPERAGE_CLASSES as readonly string[]).includes(value);
