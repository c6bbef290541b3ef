import { localDate } from './powerEventRecords';

/** The local midnight of the day of `instant`: only year, month and day count for a chosen day. */
export const startOfDay = (instant: Date) => localDate(instant.getFullYear(), instant.getMonth(), instant.getDate());

export const startOfToday = () => startOfDay(new Date());
