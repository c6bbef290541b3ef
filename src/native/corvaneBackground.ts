import { NativeModules } from 'react-native';

import { isRecord } from '@/lib/unknownValues';

import type { CorvaneBackgroundModule } from './corvaneBackgroundModule';

/** The installed native module, as React Native's module registry knows it, or null. */
export function lookupCorvaneBackground(): CorvaneBackgroundModule | null {
  const found: unknown = NativeModules.CorvaneBackground;
  return isRecord(found) ? (found as CorvaneBackgroundModule) : null;
}
