import { createReportForm, type WatchedLog } from '@/power-log/reportForm';

import { record } from './recordFixtures';

/** A log that emits its change synchronously, as the power-event store does. */
function fakeLog() {
  let records = [record('old', 'on', '2025-03-15', '09:00')];
  const listeners = new Set<() => void>();
  const log: WatchedLog = {
    getState: () => ({ records }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const take = (...added: typeof records) => {
    records = [...added, ...records];
    listeners.forEach((listener) => listener());
  };
  return { log, take };
}

const SAVED = { event: 'off' as const, date: '2025-03-10', time: '08:00' };

describe('the report form around a save', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-15T17:42:31.000Z') }));
  afterEach(() => jest.useRealTimers());

  function chosen() {
    const form = createReportForm();
    form.setSelectedDate(new Date(2025, 2, 10));
    form.pickTime('08:00');
    return form;
  }

  it('resets inside the log’s own change, so both reach the screen in one commit', () => {
    const form = chosen();
    const { log, take } = fakeLog();
    form.resetWhenLogged(log, SAVED);
    const seenByTheLogsListeners: boolean[] = [];
    log.subscribe(() => seenByTheLogsListeners.push(form.getState().dateIsAuto));
    take(record('new', 'off', '2025-03-10', '08:00'));
    expect(seenByTheLogsListeners).toEqual([true]);
    expect(form.getState()).toMatchObject({ dateIsAuto: true, time: { value: '18:42', isAuto: true } });
  });

  it('ignores a change of the log that is not the saved event, and resets at the end of a save that added nothing', () => {
    const form = chosen();
    const { log, take } = fakeLog();
    const reset = form.resetWhenLogged(log, SAVED);
    take(record('drained', 'on', '2025-03-15', '18:40'));
    expect(form.getState().dateIsAuto).toBe(false);
    reset.finish();
    expect(form.getState().dateIsAuto).toBe(true);
  });

  it('keeps what was chosen when the save fails', () => {
    const form = chosen();
    const { log, take } = fakeLog();
    form.resetWhenLogged(log, SAVED).cancel();
    take(record('new', 'off', '2025-03-10', '08:00'));
    expect(form.getState()).toMatchObject({ dateIsAuto: false, time: { value: '08:00', isAuto: false } });
  });
});

describe('the report form across midnight', () => {
  afterEach(() => jest.useRealTimers());

  it('moves the held automatic time with the day, so an event just after midnight is not a day ahead', () => {
    // 23:59:10 in Madrid: the time opened at 23:59 is still held when the day changes.
    jest.useFakeTimers({ now: new Date('2025-03-15T22:59:10.000Z') });
    const form = createReportForm();
    form.tick(new Date('2025-03-15T23:00:40.000Z').getTime());
    const { selectedDate, time } = form.getState();
    expect(selectedDate.getDate()).toBe(16);
    expect(time).toMatchObject({ value: '00:00', isAuto: true });
  });
});
