/**
 * The home screen's views that the first screen does not show, each loaded on first use
 * (`React.lazy` and `import()`, which the web export splits into chunks of their own). Nothing else
 * may import these modules statically, or their code would stay in the first page.
 */
import { lazy, type ComponentType } from 'react';

/** A lazy component from a module's named export. */
function lazyExport<Props extends object, Name extends string>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  return lazy(async () => ({ default: (await load())[name] }));
}

export const BatterySection = lazyExport(() => import('@/battery/tab/BatterySection'), 'BatterySection');
export const DevicesTab = lazyExport(() => import('./DevicesTab'), 'DevicesTab');
export const DeviceSwitches = lazyExport(() => import('@/boards/switches/DeviceSwitches'), 'DeviceSwitches');
export const AliasModal = lazyExport(() => import('@/boards/switches/AliasModal'), 'AliasModal');
export const SideMenu = lazyExport(() => import('./SideMenu'), 'SideMenu');
export const ImportModeModal = lazyExport(() => import('@/power-log/logFile/ImportModeModal'), 'ImportModeModal');
