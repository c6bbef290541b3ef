/** Spanish (Spain) date texts of the charge graph and its calendar. */
const LOCALE = 'es-ES';

const dayFormat = new Intl.DateTimeFormat(LOCALE, { weekday: 'short', day: 'numeric', month: 'short' });
const numericFormat = new Intl.DateTimeFormat(LOCALE, { dateStyle: 'short' });

const capitalizeWords = (text: string) =>
  text.replace(/(^|[\s(])(\p{L})/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());

/** "Mar, 10 Mar": short weekday, day and short month, each word capitalised. */
export const graphDayLabel = (day: Date) => capitalizeWords(dayFormat.format(day));

export const calendarDayLabel = (day: Date) => `Ver batería del ${numericFormat.format(day)}`;
