import { useCallback, useEffect, useState } from 'react';

import { startOfToday } from '@/lib/dates';

import { currentTime } from './powerLogFormat';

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

export const clockTime = (moment: number): ReportTime => ({ value: currentTime(), isAuto: true, setAt: moment });

/** On a tick, a time set more than the hold ago follows the clock again; the moment it was set stays. */
export function tickReportTime(time: ReportTime, moment: number): ReportTime {
  if (moment - time.setAt <= AUTO_TIME_RETURN_MS) return time;
  const value = currentTime();
  return time.isAuto && time.value === value ? time : { value, isAuto: true, setAt: time.setAt };
}

/** The report form's date and time and the home screen's clock. */
export function useReportForm() {
  const [selectedDate, setSelectedDate] = useState(startOfToday);
  const [time, setTime] = useState(() => clockTime(Date.now()));
  const [now, setNow] = useState(Date.now);

  useEffect(() => {
    const timer = setInterval(() => {
      const moment = Date.now();
      setTime((current) => tickReportTime(current, moment));
      setNow(moment);
    }, CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const pickTime = useCallback((value: string) => setTime({ value, isAuto: false, setAt: Date.now() }), []);

  /** After a saved event: today, the current time on the clock again, and a fresh `now`. */
  const resetAfterSave = useCallback(() => {
    const moment = Date.now();
    setSelectedDate(startOfToday());
    setTime(clockTime(moment));
    setNow(moment);
  }, []);

  return { selectedDate, setSelectedDate, time, pickTime, resetAfterSave, now };
}
