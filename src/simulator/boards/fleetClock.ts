/**
 * The fleet's clock. It has no timer of its own: work that boards and the module finish later is
 * kept with the moment it falls due, and runs, in time order, when a call moves the clock on.
 */

/** Work the board will finish later; the fleet runs it when its clock passes `at`. */
export type Schedule = (delayMs: number, run: (at: number) => void) => void;

export function createFleetClock() {
  let tasks: { at: number; run: (at: number) => void }[] = [];

  const schedule: Schedule = (delayMs, run) => {
    tasks.push({ at: Date.now() + delayMs, run });
  };

  /** Runs, in time order, everything that fell due by `now`; work it schedules for then runs too. */
  function runDue(now: number) {
    for (;;) {
      const due = tasks.filter((task) => task.at <= now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      tasks = tasks.filter((task) => task !== due);
      due.run(due.at);
    }
  }

  function reset() {
    tasks = [];
  }

  return { schedule, runDue, reset };
}
