import { createReportForm, type WatchedLog } from '@/power-log/reportForm';
import { byZone } from '@/test-support/testZones';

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
  // The phone's clock reads 18:42:31, in whatever zone the phone is.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 15, 18, 42, 31) }));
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

  // The time opened at 23:59 is still held when the day changes, 90 s later.
  it.each([
    ['on an ordinary night', new Date(2025, 2, 15, 23, 59, 10), 16, '00:00'],
    [
      'on the night summer time starts, whose midnight Santiago skips',
      byZone({ 'Europe/Madrid': new Date(2026, 2, 28, 23, 59, 10), 'America/Santiago': new Date(2026, 8, 5, 23, 59, 10) }),
      byZone({ 'Europe/Madrid': 29, 'America/Santiago': 6 }),
      byZone({ 'Europe/Madrid': '00:00', 'America/Santiago': '01:00' }),
    ],
  ])(
    'moves the held automatic time with the day %s, so an event just after midnight is not a day ahead',
    (_case, opened, day, value) => {
      jest.useFakeTimers({ now: opened });
      const form = createReportForm();
      form.tick(opened.getTime() + 90_000);
      const { selectedDate, time } = form.getState();
      expect(selectedDate.getDate()).toBe(day);
      expect(time).toMatchObject({ value, isAuto: true });
    },
  );
});
