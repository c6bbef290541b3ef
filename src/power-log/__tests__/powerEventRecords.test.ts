import {
  historyEventKey,
  makeId,
  mergeDistinctEvents,
  normalizeRecord,
  readPendingEvents,
  replaceDistinctEvent,
  sortRecordsDesc,
  toEventAt,
} from '@/power-log/powerEventRecords';
import { byZone, RUN_ZONE } from '@/test-support/testZones';

import { record } from './recordFixtures';

const GENERATED_ID = /^\d{13}-[0-9a-z]{1,9}$/;
/** The phone-local time of 2024-05-01T08:15:00.000Z, the older records' `createdAt`. */
const CREATED_AT_TIME = byZone({ 'Europe/Madrid': '10:15', 'America/Santiago': '04:15' });

describe(`toEventAt (phone zone ${RUN_ZONE})`, () => {
  it.each([
    [
      'a March morning',
      '2025-03-15',
      '10:30',
      { 'Europe/Madrid': '2025-03-15T09:30:00.000Z', 'America/Santiago': '2025-03-15T13:30:00.000Z' },
    ],
    [
      'just after midnight in July',
      '2025-07-01',
      '00:05',
      { 'Europe/Madrid': '2025-06-30T22:05:00.000Z', 'America/Santiago': '2025-07-01T04:05:00.000Z' },
    ],
    [
      'day 32 of January carries into February',
      '2025-01-32',
      '10:00',
      { 'Europe/Madrid': '2025-02-01T09:00:00.000Z', 'America/Santiago': '2025-02-01T13:00:00.000Z' },
    ],
    [
      '31 April carries into May',
      '2025-04-31',
      '08:00',
      { 'Europe/Madrid': '2025-05-01T06:00:00.000Z', 'America/Santiago': '2025-05-01T12:00:00.000Z' },
    ],
    [
      'minute 60 carries into the next hour',
      '2025-03-15',
      '10:60',
      { 'Europe/Madrid': '2025-03-15T10:00:00.000Z', 'America/Santiago': '2025-03-15T14:00:00.000Z' },
    ],
    [
      'seconds in the time are ignored',
      '2025-03-15',
      '10:30:45',
      { 'Europe/Madrid': '2025-03-15T09:30:00.000Z', 'America/Santiago': '2025-03-15T13:30:00.000Z' },
    ],
  ])('%s', (_case, date, time, expected) => {
    expect(toEventAt(date, time)).toBe(byZone(expected));
  });

  it('reads a time that summer time skips as the same time after the change', () => {
    const [date, time, expected] = byZone({
      // 02:30 on the last Sunday of March is 03:30.
      'Europe/Madrid': ['2025-03-30', '02:30', '2025-03-30T01:30:00.000Z'],
      // Summer time starts at midnight: 00:30 on 7 September is 01:30.
      'America/Santiago': ['2025-09-07', '00:30', '2025-09-07T04:30:00.000Z'],
    });
    expect(toEventAt(date, time)).toBe(expected);
  });

  it('keeps a two-digit year as it stands instead of reading it as 19xx', () => {
    expect(toEventAt('0099-06-01', '12:00')).toMatch(/^0099-06-01T/);
  });

  it.each([
    ['a word for a date', 'ayer', '10:00'],
    ['a word for a time', '2025-03-15', 'diez'],
    ['a date without its day', '2025-03', '10:00'],
    ['an empty part', '2025--15', '10:00'],
    ['a time without minutes', '2025-03-15', '10'],
    ['an empty time', '2025-03-15', ''],
  ])('fails for %s', (_case, date, time) => {
    expect(() => toEventAt(date, time)).toThrow();
  });
});

describe('normalizeRecord', () => {
  it('keeps a current record as it stands, source included', () => {
    const stored = record('a1', 'off', '2025-03-15', '10:30', { source: 'auto' });
    expect(normalizeRecord({ ...stored, extra: 'dropped' })).toEqual(stored);
  });

  it.each([
    ['"normal" becomes on', { status: 'normal' }, 'on'],
    ['any other status becomes off', { status: 'corte' }, 'off'],
    ['no status becomes off', {}, 'off'],
  ])('an older record: %s, with date, time, instant and id made from createdAt', (_case, fields, event) => {
    const result = normalizeRecord({ ...fields, createdAt: '2024-05-01T08:15:00.000Z' });
    expect(result).toEqual({
      id: expect.stringMatching(GENERATED_ID),
      event,
      date: '2024-05-01',
      time: CREATED_AT_TIME,
      eventAt: '2024-05-01T08:15:00.000Z',
    });
  });

  it.each([
    ['null', null],
    ['a text', 'on'],
    ['a number', 5],
    ['an array', []],
    ['an instant that does not parse', { event: 'on', eventAt: 'ayer' }],
    ['an older record whose createdAt does not parse', { status: 'normal', createdAt: 'ayer' }],
    ['no instant at all', { event: 'on', date: '2025-03-15', time: '10:30' }],
  ])('gives null for %s', (_case, raw) => {
    expect(normalizeRecord(raw)).toBeNull();
  });

  it.each([
    ['an unknown source', 'wifi'],
    ['a source that is not text', 1],
  ])('leaves out %s', (_case, source) => {
    expect(normalizeRecord({ ...record('a1', 'on', '2025-03-15', '10:30'), source })).not.toHaveProperty('source');
  });

  it('makes every kept field that is present but not text, as if it were missing', () => {
    const result = normalizeRecord({
      id: 42,
      event: 'on',
      date: 20240501,
      time: { hours: 10 },
      eventAt: 1714551300000,
      createdAt: '2024-05-01T08:15:00.000Z',
    });
    expect(result).toEqual({
      id: expect.stringMatching(GENERATED_ID),
      event: 'on',
      date: '2024-05-01',
      time: CREATED_AT_TIME,
      eventAt: '2024-05-01T08:15:00.000Z',
    });
    // The made fields are text, so the duplicate rules can read them.
    expect(() => historyEventKey(result!)).not.toThrow();
  });
});

describe('sortRecordsDesc', () => {
  it('puts the newest first and keeps records of equal instants in their order', () => {
    const a = record('a', 'off', '2025-03-15', '10:00');
    const b = record('b', 'on', '2025-03-15', '10:00');
    const c = record('c', 'on', '2025-03-16', '08:00');
    expect(sortRecordsDesc([a, b, c]).map((item) => item.id)).toEqual(['c', 'a', 'b']);
  });

  it('orders instants written in other forms by the instant, and undated records last', () => {
    const canonical = { ...record('canonical', 'on', '2025-03-15', '10:00'), eventAt: '2025-03-15T09:00:00.000Z' };
    const withOffset = { ...record('offset', 'off', '2025-03-15', '11:00'), eventAt: '2025-03-15T11:00:00+01:00' }; // 10:00Z
    const undated = { ...record('undated', 'on', '2025-03-20', '10:00'), eventAt: null };
    const input = [undated, canonical, withOffset];
    expect(sortRecordsDesc(input).map((item) => item.id)).toEqual(['offset', 'canonical', 'undated']);
    expect(input.map((item) => item.id)).toEqual(['undated', 'canonical', 'offset']);
  });
});

describe('duplicate rules', () => {
  const onAtTen = record('a', 'on', '2025-03-15', '10:30');
  const log = [onAtTen];

  it('keys a record by kind, date and the first five characters of its time', () => {
    expect(historyEventKey({ event: 'on', date: '2025-03-15', time: '10:30:59' })).toBe('["on","2025-03-15","10:30"]');
  });

  it.each([
    ['the same id', record('a', 'off', '2025-04-01', '08:00')],
    ['the same kind, date and minute', record('b', 'on', '2025-03-15', '10:30')],
    ['the same minute written with seconds', record('b', 'on', '2025-03-15', '10:30:40')],
  ])('mergeDistinctEvents skips a record with %s and gives back the very same list', (_case, incoming) => {
    expect(mergeDistinctEvents(log, [incoming])).toBe(log);
  });

  it('mergeDistinctEvents appends the other kind in the same minute, and skips repeats among the incoming records', () => {
    const off = record('b', 'off', '2025-03-15', '10:30');
    const offAgain = record('c', 'off', '2025-03-15', '10:30');
    const sameIdAsOff = record('b', 'on', '2025-05-01', '09:00');
    expect(mergeDistinctEvents(log, [off, offAgain, sameIdAsOff])).toEqual([onAtTen, off]);
  });

  describe('a change of state inside one minute', () => {
    const at = (seconds: number) => `2025-03-15T09:30:${String(seconds).padStart(2, '0')}.000Z`;
    const native = (id: string, event: 'on' | 'off', seconds: number) => ({
      ...record(id, event, '2025-03-15', '10:30'),
      eventAt: at(seconds),
      source: 'auto' as const,
    });

    it('keeps mains that flicker on, off and on again within a minute, also when they come one by one', () => {
      const flicker = [native('n1', 'on', 5), native('n2', 'off', 20), native('n3', 'on', 40)];
      expect(mergeDistinctEvents([], flicker)).toEqual(flicker);
      const oneByOne = flicker.reduce<ReturnType<typeof mergeDistinctEvents>>(
        (log, item) => mergeDistinctEvents(log, [item]),
        [],
      );
      expect(oneByOne).toEqual(flicker);
    });

    it.each([
      ['the charger and the native queue report one return', [native('n1', 'on', 0)], native('n2', 'on', 7)],
      ['a press repeats the native event at its whole minute', [native('n1', 'on', 7)], native('n2', 'on', 0)],
      [
        'an "off" repeats at the very same instant after an "on"',
        [native('n1', 'on', 5), native('n2', 'off', 20)],
        native('n3', 'off', 20),
      ],
    ])('drops a repeat when %s', (_case, log, incoming) => {
      expect(mergeDistinctEvents(log, [incoming])).toBe(log);
    });
  });

  it('mergeDistinctEvents with nothing incoming gives back the very same list', () => {
    expect(mergeDistinctEvents(log, [])).toBe(log);
  });

  it('replaceDistinctEvent leaves the list as it is when another record has the new key', () => {
    const other = record('b', 'off', '2025-03-15', '12:00');
    const list = [onAtTen, other];
    expect(replaceDistinctEvent(list, { ...other, event: 'on', time: '10:30', eventAt: onAtTen.eventAt })).toBe(list);
  });

  it('replaceDistinctEvent replaces the record of the same id, also when it keeps its own key', () => {
    const other = record('b', 'off', '2025-03-15', '12:00');
    const changed = { ...onAtTen, source: 'manual' as const };
    expect(replaceDistinctEvent([onAtTen, other], changed)).toEqual([changed, other]);
  });
});

describe('readPendingEvents', () => {
  it('turns valid items into auto records in phone-local time, and sorts out untrusted ones', () => {
    const batch = readPendingEvents([
      { id: 'n1', event: 'off', eventAt: '2025-07-01T22:05:00.000Z' },
      { id: 'bad-kind', event: 'maybe', eventAt: '2025-07-01T22:05:00.000Z' },
      { id: 'bad-instant', event: 'on', eventAt: 'ayer' },
      { id: 'no-instant', event: 'on' },
      null,
      'on',
      { id: 7, event: 'on', eventAt: '2025-07-01T22:05:00.000Z' },
      { event: 'on', eventAt: '2025-07-01T22:05:00.000Z' },
    ]);
    const local = byZone({
      'Europe/Madrid': { date: '2025-07-02', time: '00:05' },
      'America/Santiago': { date: '2025-07-01', time: '18:05' },
    });
    expect(batch.records).toEqual([{ id: 'n1', event: 'off', ...local, eventAt: '2025-07-01T22:05:00.000Z', source: 'auto' }]);
    expect(batch.rejectedIds).toEqual(['bad-kind', 'bad-instant', 'no-instant']);
  });

  it.each([
    ['UTC with "Z"', '2025-07-01T22:05:00.000Z', '2025-07-01T22:05:00.000Z'],
    ['an offset', '2025-07-02T00:05:30+02:00', '2025-07-01T22:05:30.000Z'],
    ['an offset without colon and no seconds', '2025-07-02T00:05+0200', '2025-07-01T22:05:00.000Z'],
    [
      'neither, read as phone-local time',
      '2025-07-02T00:05:00',
      byZone({ 'Europe/Madrid': '2025-07-01T22:05:00.000Z', 'America/Santiago': '2025-07-02T04:05:00.000Z' }),
    ],
  ])('accepts ISO 8601 date-time text with %s', (_case, eventAt, stored) => {
    expect(readPendingEvents([{ id: 'n', event: 'on', eventAt }]).records[0]?.eventAt).toBe(stored);
  });

  it.each([
    ['a digit', '1'],
    ['a number of milliseconds', 1751407500000],
    ['numeric text', '1751407500000'],
    ['a date without a time', '2025-07-01'],
    ['a date in words', 'July 1, 2025 22:05'],
    ['a date-time with a space', '2025-07-01 22:05:00Z'],
    ['a time out of range', '2025-07-01T25:05:00Z'],
  ])('rejects %s as an instant, like any other bad item', (_case, eventAt) => {
    expect(readPendingEvents([{ id: 'n', event: 'on', eventAt }])).toEqual({ records: [], rejectedIds: ['n'] });
  });
});

it('makeId gives the time in milliseconds, a dash and up to nine base-36 characters', () => {
  const ids = new Set(Array.from({ length: 50 }, makeId));
  expect(ids.size).toBe(50);
  ids.forEach((id) => expect(id).toMatch(GENERATED_ID));
});
