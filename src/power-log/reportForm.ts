/**
 * The report form's date and time and the home screen's clock, outside React: a tick reaches only
 * the views that show the time, and a save can reset the form in the same commit as the log.
 */
import { createChangeListeners } from '@/lib/changeListeners';
import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey, startOfDay, startOfToday } from '@/lib/dates';

import type { PowerEventKind, PowerEventRecord } from './powerEventRecords';

/** The home screen's clock tick: the report's elapsed time and the automatic time move at this pace. */
export const CLOCK_TICK_MS = 30_000;
/** A time set by hand, or at mount or after a save, holds this long before following the clock. */
export const AUTO_TIME_RETURN_MS = 180_000;

export interface ReportTime {
  /** "HH:MM". */
  value: string;
  isAuto: boolean;
  /** When the time was last set by mount, a save or a manual pick. */
  setAt: number;
}

export interface ReportFormState {
  /** The chosen day at local midnight. */
  selectedDate: Date;
  /** No day has been chosen in the calendar since the last save: the date follows today. */
  dateIsAuto: boolean;
  time: ReportTime;
  /** The clock, milliseconds since the epoch. */
  now: number;
}

const clockTime = (moment: number): ReportTime => ({ value: formatTimeOfDay(new Date(moment)), isAuto: true, setAt: moment });

/** On a tick, a time set more than the hold ago follows the clock again; the moment it was set stays. */
export function tickReportTime(time: ReportTime, moment: number): ReportTime {
  if (moment - time.setAt <= AUTO_TIME_RETURN_MS) return time;
  const value = formatTimeOfDay(new Date(moment));
  return time.isAuto && time.value === value ? time : { value, isAuto: true, setAt: time.setAt };
}

/**
 * On a tick, a date nobody chose follows today while the time follows the clock, so an event
 * logged just after midnight gets its own day. While a time set by hand holds, the day holds too.
 */
function tickDate(state: ReportFormState, time: ReportTime, moment: number): Date {
  if (!state.dateIsAuto || !time.isAuto) return state.selectedDate;
  const today = startOfDay(new Date(moment));
  return formatDateKey(today) === formatDateKey(state.selectedDate) ? state.selectedDate : today;
}

export interface SavedEvent {
  event: PowerEventKind;
  date: string;
  time: string;
}

/** The part of the power log a save waits on. */
export interface WatchedLog {
  getState(): { records: readonly PowerEventRecord[] };
  subscribe(listener: () => void): () => void;
}

export type ReportForm = ReturnType<typeof createReportForm>;

export function createReportForm(moment = Date.now()) {
  let state: ReportFormState = { selectedDate: startOfToday(), dateIsAuto: true, time: clockTime(moment), now: moment };
  const changes = createChangeListeners();

  function set(next: ReportFormState) {
    if (next === state) return;
    state = next;
    changes.notify();
  }

  function tick(at = Date.now()) {
    let time = tickReportTime(state.time, at);
    const selectedDate = tickDate(state, time, at);
    // An automatic time still held from before midnight would pair yesterday's time with today's
    // date, a day ahead: when the day moves, the time moves to the clock with it.
    if (selectedDate !== state.selectedDate) time = { ...time, value: formatTimeOfDay(new Date(at)) };
    set({ ...state, time, selectedDate, now: at });
  }

  function resetAfterSave(at = Date.now()) {
    set({ selectedDate: startOfToday(), dateIsAuto: true, time: clockTime(at), now: at });
  }

  /**
   * Resets the form as the log takes in the saved event, inside the log's own change, so the
   * screen commits both at once. `finish` after the save resets it when the log changed nothing
   * (the event matched one already logged); `cancel` after a failed save leaves the form as it is.
   */
  function resetWhenLogged(log: WatchedLog, saved: SavedEvent): { finish(): void; cancel(): void } {
    const before = new Set(log.getState().records.map((record) => record.id));
    let done = false;
    const reset = () => {
      done = true;
      stop();
      resetAfterSave();
    };
    const stop = log.subscribe(() => {
      const added = log
        .getState()
        .records.some(
          (record) =>
            !before.has(record.id) && record.event === saved.event && record.date === saved.date && record.time === saved.time,
        );
      if (added && !done) reset();
    });
    return {
      finish: () => {
        if (!done) reset();
      },
      cancel: () => {
        done = true;
        stop();
      },
    };
  }

  return {
    getState: () => state,
    subscribe: changes.subscribe,
    tick,
    setSelectedDate: (date: Date) => set({ ...state, selectedDate: date, dateIsAuto: false }),
    pickTime: (value: string) => set({ ...state, time: { value, isAuto: false, setAt: Date.now() } }),
    resetAfterSave,
    resetWhenLogged,
  };
}
