/**
 * Which entries of a list with known heights the web build draws, and in which of its drawn cells:
 * a screen either side of what shows, each entry in the cell it already has, a new one in a cell
 * another entry has left, so scrolling hands cells on rather than building new ones.
 */

/** Entries from `first` up to, not including, `end`. */
export interface EntrySpan {
  first: number;
  end: number;
}

/** Screens drawn beyond each edge of the view. */
const SCREENS_BEYOND = 1;

/**
 * The index of the first entry that ends below `y`, or the number of entries when none does
 * (`offsets` as the list's: one more than its entries).
 */
export function entryAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The entries to draw with the view's top `top` points below the first entry's, `height` tall. */
export function entriesAround(offsets: readonly number[], top: number, height: number): EntrySpan {
  const count = offsets.length - 1;
  const first = Math.min(count, entryAt(offsets, top - height * SCREENS_BEYOND));
  const end = Math.min(count, entryAt(offsets, top + height * (1 + SCREENS_BEYOND)) + 1);
  return { first, end: Math.max(first, end) };
}

export const sameSpan = (a: EntrySpan, b: EntrySpan) => a.first === b.first && a.end === b.end;

/** Each drawn entry's key and its cell's number. */
export type CellOf = ReadonlyMap<string, number>;

/**
 * The cells of `keys`: an entry drawn before keeps its cell, a new one takes the lowest cell none
 * holds, and none takes the `kept` one.
 */
export function assignCells(before: CellOf, keys: readonly string[], kept?: number): CellOf {
  const cells = new Map<string, number>();
  const held = new Set<number>(kept === undefined ? [] : [kept]);
  for (const key of keys) {
    const cell = before.get(key);
    if (cell !== undefined) {
      cells.set(key, cell);
      held.add(cell);
    }
  }
  let free = 0;
  for (const key of keys) {
    if (cells.has(key)) continue;
    while (held.has(free)) free += 1;
    cells.set(key, free);
    held.add(free);
  }
  return cells;
}
