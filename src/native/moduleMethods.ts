/**
 * The installed module's methods, looked up at every call, so an older APK degrades feature by
 * feature instead of crashing. Native rejections pass through unchanged.
 */
import { lookupCorvaneBackground } from './corvaneBackground';
import type { CorvaneMethodName, CorvaneMethods } from './corvaneBackgroundModule';

const native = lookupCorvaneBackground();

export function method<K extends CorvaneMethodName>(name: K): CorvaneMethods[K] | null {
  const candidate: unknown = native?.[name];
  if (typeof candidate !== 'function') return null;
  return ((...args: unknown[]) => candidate.apply(native, args)) as CorvaneMethods[K];
}

/** For the base methods that every module is expected to have: a missing one fails the call. */
export function baseMethod<K extends CorvaneMethodName>(name: K): CorvaneMethods[K] | null {
  if (!native) return null;
  const missing = () => Promise.reject(new TypeError(`CorvaneBackground.${name} is not a function`));
  return method(name) ?? (missing as CorvaneMethods[K]);
}

export function needsUpdateError(feature: string): Error {
  return new Error(`Esta APK no incluye ${feature}. Actualiza Corvane para usar varios dispositivos.`);
}

export function requireMethod<K extends CorvaneMethodName>(name: K, feature: string): CorvaneMethods[K] {
  const found = method(name);
  if (!found) throw needsUpdateError(feature);
  return found;
}

export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
