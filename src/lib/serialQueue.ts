/** One serial chain of jobs, for a stored list or setting that several steps may write. No React. */

/** Jobs run one after another; each caller gets its own job's outcome and a failure never stops the queue. */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job);
    tail = run.catch(() => undefined);
    return run;
  };
}
