import { assignCells, entriesAround, entryAt } from '../fixedRowWindow';

/** Ten entries of 100 points, then one of 50. */
const OFFSETS = [...Array.from({ length: 11 }, (_, index) => index * 100), 1050];

describe('the entries a list with known heights draws', () => {
  it.each([
    ['the list top', 0, 0],
    ['inside the first entry', 99, 0],
    ['the second entry exactly', 100, 1],
    ['above the list', -300, 0],
    ['inside the short last entry', 1049, 10],
    ['below the list, where none is', 5000, 11],
  ])('finds the entry at %s', (_case, y, index) => {
    expect(entryAt(OFFSETS, y)).toBe(index);
  });

  it.each([
    ['at the top: what shows and a screen below, to the entry at its edge', 0, 200, { first: 0, end: 5 }],
    ['in the middle: a screen either side', 450, 200, { first: 2, end: 9 }],
    ['at the end, the short entry included', 900, 150, { first: 7, end: 11 }],
    ['scrolled past the end: none', 4000, 200, { first: 11, end: 11 }],
  ])('draws %s', (_case, top, height, span) => {
    expect(entriesAround(OFFSETS, top, height)).toEqual(span);
  });

  it('draws nothing of an empty list', () => {
    expect(entriesAround([0], 0, 500)).toEqual({ first: 0, end: 0 });
  });
});

describe('the cells of the drawn entries', () => {
  it('keeps the cell of an entry still drawn and hands the cells left to the new entries', () => {
    const first = assignCells(new Map(), ['a', 'b', 'c']);
    expect([...first]).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    // Scrolled down by two: "a" and "b" leave, "d" and "e" come in.
    const next = assignCells(first, ['c', 'd', 'e']);
    expect([...next]).toEqual([
      ['c', 2],
      ['d', 0],
      ['e', 1],
    ]);
  });

  it('gives no entry the kept cell', () => {
    const before = assignCells(new Map(), ['a', 'b', 'c']);
    expect(assignCells(before, ['a', 'c', 'd'], 1)).toEqual(
      new Map([
        ['a', 0],
        ['c', 2],
        ['d', 3],
      ]),
    );
  });

  it('opens new cells only when more entries are drawn than before', () => {
    const before = assignCells(new Map(), ['a', 'b']);
    expect(assignCells(before, ['b', 'c', 'd', 'e'])).toEqual(
      new Map([
        ['b', 1],
        ['c', 0],
        ['d', 2],
        ['e', 3],
      ]),
    );
  });
});
