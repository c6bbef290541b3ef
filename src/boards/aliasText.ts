/** A board alias holds at most 24 characters, counted by code points. */
export const ALIAS_LENGTH = 24;

/** Cut by code points, so an emoji at the limit is never split into half a character. */
export const cutAlias = (text: string) => Array.from(text).slice(0, ALIAS_LENGTH).join('');
