/**
 * Whether every member of `patch` is the same value in `current`: a store that would publish the
 * state it already holds tells nobody, so no view draws again for it.
 */
export function sameMembers<T extends object>(current: T, patch: Partial<T>): boolean {
  return (Object.keys(patch) as (keyof T)[]).every((key) => Object.is(current[key], patch[key]));
}
