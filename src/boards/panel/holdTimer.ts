/**
 * The timing of a five-second hold: a light pulse at each of the first four seconds, so the
 * person feels it counting, and at five seconds a last pulse and the opening.
 */
export const HOLD_OPEN_MS = 5000;
const PULSE_EVERY_MS = 1000;
const PULSES = 4;

export function createHoldTimer(pulse: () => void) {
  let timers: ReturnType<typeof setTimeout>[] = [];

  function cancel() {
    timers.forEach(clearTimeout);
    timers = [];
  }

  return {
    /** Starts a new hold; `open` is read when it fires, so the latest callback wins. */
    start(open: () => void) {
      cancel();
      for (let second = 1; second <= PULSES; second += 1) timers.push(setTimeout(pulse, second * PULSE_EVERY_MS));
      timers.push(
        setTimeout(() => {
          cancel();
          pulse();
          open();
        }, HOLD_OPEN_MS),
      );
    },
    cancel,
  };
}
