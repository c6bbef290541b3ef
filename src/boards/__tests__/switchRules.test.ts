/*
 * Fixes the contract of the switch rule helpers, from plain values to the board's text command and
 * back from the board's number lists. Valid rules are packed into flags and a 15-character
 * command, and received lists are turned into rules. Bad input ends differently per helper:
 * switchCommand throws, validRule gives false, parseMinutes null, switchCount 0 and
 * parseSwitchRules an empty list.
 */
import {
  flagsFor,
  formatMinutes,
  parseMinutes,
  parseSwitchRules,
  switchCommand,
  switchCount,
  validRule,
  type SwitchRule,
} from '../switchRules';

/**
 * Equal times pass here only because the window is off, so a patch that turns scheduleEnabled on
 * must also set two different times.
 */
const rule = (patch: Partial<SwitchRule> = {}): SwitchRule => ({
  id: 1,
  manual: false,
  acEnabled: false,
  acRequired: false,
  scheduleEnabled: false,
  start: 0,
  end: 0,
  output: false,
  ...patch,
});

describe('switchCommand', () => {
  // After SW come the request in four hex digits, the id in two, the flags in one, and start and
  // end in three each. In the first row 258 is 0102, flags 2 + 4 + 8 are E, 1140 is 474 and 180 is
  // 0B4. That window runs past midnight, 19:00 to 03:00.
  it.each([
    [rule({ id: 3, acEnabled: true, acRequired: true, scheduleEnabled: true, start: 1140, end: 180 }), 258, 'SW010203E4740B4'],
    [rule({ id: 8, manual: true, start: 0, end: 1439 }), 65535, 'SWFFFF08100059F'],
  ])('builds %#', (value, request, command) => {
    expect(switchCommand(value, request)).toBe(command);
    expect(command).toHaveLength(15);
  });

  it.each([
    ['request 0', rule(), 0],
    ['request 65536', rule(), 65536],
    ['a fractional request', rule(), 1.5],
    ['a window that opens and closes at once', rule({ scheduleEnabled: true, start: 600, end: 600 }), 1],
    ['output 9', rule({ id: 9 }), 1],
    ['minute 1440', rule({ end: 1440 }), 1],
  ])('refuses %s', (_label, value, request) => {
    expect(() => switchCommand(value, request)).toThrow('Configuración de salida no válida.');
  });
});

describe('validRule and flagsFor', () => {
  it('accepts equal times while the window is off, refuses them while it is on', () => {
    expect(validRule(rule({ start: 600, end: 600 }))).toBe(true);
    expect(validRule(rule({ start: 600, end: 600, scheduleEnabled: true }))).toBe(false);
  });

  it('refuses a flag that is not a true boolean', () => {
    expect(validRule({ ...rule(), manual: 1 as unknown as boolean })).toBe(false);
  });

  it.each([
    [{ manual: true }, 1],
    [{ acEnabled: true }, 2],
    [{ acRequired: true }, 4],
    [{ scheduleEnabled: true }, 8],
    [{ manual: true, acEnabled: true, acRequired: true, scheduleEnabled: true }, 15],
  ])('packs %j as %i', (patch, flags) => {
    expect(flagsFor(rule(patch))).toBe(flags);
  });
});

describe('switchCount', () => {
  // A count above 8 turns into 0 instead of being cut to 8.
  it.each([
    [8, 8],
    [0, 0],
    [9, 0],
    [-1, 0],
    [2.5, 0],
    ['4', 0],
    [undefined, 0],
  ])('%j counts as %i', (value, count) => {
    expect(switchCount(value)).toBe(count);
  });
});

describe('minutes', () => {
  it.each([
    ['  07:05 ', 425],
    ['00:00', 0],
    ['23:59', 1439],
    ['7:05', null],
    ['24:00', null],
    ['12:60', null],
    ['12:5a', null],
  ])('parseMinutes(%j) is %j', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });

  // 425 is 7 × 60 + 5.
  it('formats with leading zeros', () => {
    expect(formatMinutes(425)).toBe('07:05');
    expect(formatMinutes(1439)).toBe('23:59');
  });
});

describe('parseSwitchRules', () => {
  it('gives one rule per output, sorted by id', () => {
    const rules = parseSwitchRules(
      [
        [2, 14, 1140, 180, 1],
        [1, 1, 0, 1439, 0],
      ],
      2,
    );
    expect(rules).toEqual([
      rule({ id: 1, manual: true, end: 1439 }),
      rule({ id: 2, acEnabled: true, acRequired: true, scheduleEnabled: true, start: 1140, end: 180, output: true }),
    ]);
  });

  // The order is id, flags, start, end, output state.
  const good = [1, 0, 0, 60, 0];
  it.each([
    ['ids 1 and 3 for a count of 2', [good, [3, 0, 0, 60, 0]], 2],
    ['id 1 twice', [good, good], 2],
    ['one entry for a count of 2', [good], 2],
    ['an output state of true', [good, [2, 0, 0, 60, true]], 2],
    ['flags 16', [good, [2, 16, 0, 60, 0]], 2],
    ['an entry of four numbers', [good, [2, 0, 0, 60]], 2],
    ['a scheduled window with equal times', [good, [2, 8, 60, 60, 0]], 2],
    ['a start as text', [good, [2, 0, '0', 60, 0]], 2],
    ['no list at all', { 1: good }, 1],
  ])('refuses the whole list with %s', (_label, list, count) => {
    // One bad entry discards the good one as well, so callers get a full set or nothing.
    expect(parseSwitchRules(list, count)).toEqual([]);
  });

  it('gives no rules for a board without outputs', () => {
    expect(parseSwitchRules([], 0)).toEqual([]);
  });
});
