import { ApiFailure } from '../http';

/** Undoes the count of one attempt. */
export type TakeBack = () => void;

/**
 * Counts attempts per key over a sliding window. Once `limit` of them fall inside the window, the
 * key waits until the oldest of them leaves it.
 */
export function createAttemptLimiter(limit: number, windowMs: number, now: () => number) {
  // One object per attempt, so that taking one back removes that one and no other.
  const attempts = new Map<string, { at: number }[]>();

  /** Forgets attempts that left the window, and keys left with none. */
  function prune() {
    const oldest = now() - windowMs;
    for (const [key, times] of attempts) {
      const kept = times.filter(({ at }) => at > oldest);
      if (kept.length) attempts.set(key, kept);
      else attempts.delete(key);
    }
  }

  return {
    /** Whole seconds until `key` may try again, or 0 when it may now. */
    waitSeconds(key: string): number {
      prune();
      const times = attempts.get(key) ?? [];
      if (times.length < limit) return 0;
      return Math.max(1, Math.ceil((times[times.length - limit].at + windowMs - now()) / 1000));
    },
    /** Counts an attempt now; one still in flight counts as much as one that failed. */
    count(key: string): TakeBack {
      const attempt = { at: now() };
      attempts.set(key, [...(attempts.get(key) ?? []), attempt]);
      return () => {
        const kept = (attempts.get(key) ?? []).filter((other) => other !== attempt);
        if (kept.length) attempts.set(key, kept);
        else attempts.delete(key);
      };
    },
    clear(key: string) {
      attempts.delete(key);
    },
    reset() {
      attempts.clear();
    },
  };
}

/** `too_many_attempts`, with the wait as its Retry-After, while a limiter makes a key wait. */
export function refuseWhileLimited(waitSeconds: number) {
  if (waitSeconds > 0) throw new ApiFailure(429, 'too_many_attempts', { 'Retry-After': String(waitSeconds) });
}
