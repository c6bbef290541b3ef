import { toEventAt, type PowerEventKind, type PowerEventRecord } from '@/power-log/powerEventRecords';

/** A log entry as the phone stores it, its instant made from the phone-local date and time. */
export const record = (
  id: string,
  event: PowerEventKind,
  date: string,
  time: string,
  extra: Partial<PowerEventRecord> = {},
): PowerEventRecord => ({ id, event, date, time, eventAt: toEventAt(date, time), ...extra });
