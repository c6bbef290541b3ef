import { timedAbort } from '../timedAbort';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timedAbort', () => {
  it('fires at its time limit, and says so', () => {
    const limit = timedAbort(1000);
    jest.advanceTimersByTime(999);
    expect(limit.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect([limit.signal.aborted, limit.timedOut()]).toEqual([true, true]);
  });

  it("follows the caller's cancellation, before or after it starts, without calling it a time-out", () => {
    const outer = new AbortController();
    const limit = timedAbort(1000, outer.signal);
    outer.abort();
    expect([limit.signal.aborted, limit.timedOut()]).toEqual([true, false]);
    expect(timedAbort(1000, outer.signal).signal.aborted).toBe(true);
  });

  it('stops both once done', () => {
    const outer = new AbortController();
    const limit = timedAbort(1000, outer.signal);
    limit.done();
    outer.abort();
    jest.advanceTimersByTime(5000);
    expect(limit.signal.aborted).toBe(false);
  });
});
