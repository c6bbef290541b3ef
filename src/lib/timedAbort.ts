/**
 * The abort signal of one request with a time limit: it fires after `ms`, or as soon as `outer`
 * (the caller's own cancellation) fires; `timedOut` tells the two apart afterwards.
 */
export function timedAbort(ms: number, outer?: AbortSignal) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', forward);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    /** Ends the timer and the link to `outer`, once the request has settled. */
    done() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    },
  };
}
