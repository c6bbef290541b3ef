/**
 * Counts failures per key over a sliding window. Once `limit` failures fall inside the window, the
 * key waits until the oldest of them leaves it.
 */
export function createAttemptLimiter(limit: number, windowMs: number, now: () => number) {
  const failures = new Map<string, number[]>();

  /** Forgets failures that left the window, and keys left with none. */
  function prune() {
    const oldest = now() - windowMs;
    for (const [key, times] of failures) {
      const kept = times.filter((time) => time > oldest);
      if (kept.length) failures.set(key, kept);
      else failures.delete(key);
    }
  }

  return {
    /** Whole seconds until `key` may try again, or 0 when it may now. */
    waitSeconds(key: string): number {
      prune();
      const times = failures.get(key) ?? [];
      if (times.length < limit) return 0;
      return Math.max(1, Math.ceil((times[times.length - limit] + windowMs - now()) / 1000));
    },
    fail(key: string) {
      failures.set(key, [...(failures.get(key) ?? []), now()]);
    },
    clear(key: string) {
      failures.delete(key);
    },
    reset() {
      failures.clear();
    },
  };
}
