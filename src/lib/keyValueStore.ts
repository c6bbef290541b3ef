/**
 * What a stored text may hold and how it is read: a key's format turns the text into its value, or
 * into the key's default when the text holds nothing of that shape. The storage itself is passed in
 * by the caller (the phone's key-value storage, its secure storage, a test's stand-in). No React.
 */

/** The phone's key-value storage, as the app uses it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

/**
 * How a stored text was found: nothing (no text, or the empty text), a value of the key's shape,
 * JSON of another shape, or a text that is no JSON at all.
 */
export type StoredStatus = 'absent' | 'valid' | 'invalid' | 'garbled';

export interface StoredRead<T> {
  /** What the text holds, or the key's default. */
  value: T;
  status: StoredStatus;
  /** The stored text as found; null when there was none. */
  text: string | null;
}

export interface StoredFormat<T> {
  /** The value of a text, `undefined` for a text of another shape; throws for a text that is no JSON. */
  decode(text: string): T | undefined;
  encode(value: T): string;
  /** The value of a key that holds nothing readable. */
  fallback: T;
}

/** JSON text whose parsed value `read` turns into the key's value, or refuses with `undefined`. */
export function jsonFormat<T>(read: (value: unknown) => T | undefined, fallback: T): StoredFormat<T> {
  return { decode: (text) => read(JSON.parse(text)), encode: (value) => JSON.stringify(value), fallback };
}

/** Plain text, taken by `read` as it stands. */
export function textFormat<T>(read: (text: string) => T | undefined, encode: (value: T) => string, fallback: T): StoredFormat<T> {
  return { decode: read, encode, fallback };
}

/** A text was stored, but it holds nothing of the key's shape. */
export const isUnreadable = (read: StoredRead<unknown>): boolean => read.status === 'invalid' || read.status === 'garbled';

/** Reads one stored text by its format. A parse failure of any kind (a depth limit too) is a garbled text. */
export function decodeStored<T>(format: StoredFormat<T>, text: string | null | undefined): StoredRead<T> {
  if (text === null || text === undefined || text === '') return { value: format.fallback, status: 'absent', text: null };
  let value: T | undefined;
  try {
    value = format.decode(text);
  } catch {
    return { value: format.fallback, status: 'garbled', text };
  }
  return value === undefined ? { value: format.fallback, status: 'invalid', text } : { value, status: 'valid', text };
}

/** A stored list: `undefined` when the value is no list, else the entries `entry` accepts, in order. */
export function listOf<T>(value: unknown, entry: (item: unknown) => T | null | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: T[] = [];
  for (const item of value) {
    const read = entry(item);
    if (read !== null && read !== undefined) entries.push(read);
  }
  return entries;
}
