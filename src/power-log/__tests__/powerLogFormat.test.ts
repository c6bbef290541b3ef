import { makeAppId } from '@/home/appId';
import { isVersionNewer, normalizeVersion } from '@/lib/version';
import { eventMeta } from '@/power-log/eventMeta';
import { byZone, RUN_ZONE } from '@/test-support/testZones';
import { lightColors } from '@/ui';

import { displayDate, formatDuration, formatElapsed, formatEventDate, formatEventTime } from '../powerLogFormat';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The text with no-break spaces, as a unit must stay on its number's line. */
const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe('formatDuration', () => {
  it.each([
    [0, nb('menos de 1 min')],
    [MINUTE - 1, nb('menos de 1 min')],
    [MINUTE, '1m'],
    [59 * MINUTE + 59_999, '59m'],
    [HOUR, '1h 0m'],
    [2 * HOUR + 5 * MINUTE, '2h 5m'],
    [DAY, '1d 0h 0m'],
    [3 * DAY + 4 * HOUR + 7 * MINUTE, '3d 4h 7m'],
    [-5 * MINUTE, nb('menos de 1 min')],
  ])('%p ms gives %p', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });
});

describe('formatElapsed', () => {
  const now = Date.parse('2025-03-15T12:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    [59_999, nb('menos de 1 min')],
    [60_000, nb('1 min')],
    [59 * MINUTE, nb('59 min')],
    [3_600_000, nb('1 h 0 min')],
    [HOUR + 5 * MINUTE, nb('1 h 5 min')],
    [86_400_000, nb('1 d 0 h')],
    [90_061_000, nb('1 d 1 h')],
    [-5 * MINUTE, nb('menos de 1 min')],
  ])('%p ms ago gives %p', (ms, expected) => {
    expect(formatElapsed(ago(ms), now)).toBe(expected);
  });
});

describe('event dates and times', () => {
  const lateEvening = { eventAt: '2025-03-15T23:30:00.000Z' };

  it.each([
    ['in UTC', 'UTC', '15 mar 2025', '23:30'],
    ['two hours ahead, on the next day', 'Etc/GMT-2', '16 mar 2025', '01:30'],
    [
      `in the phone zone (${RUN_ZONE})`,
      undefined,
      byZone({ 'Europe/Madrid': '16 mar 2025', 'America/Santiago': '15 mar 2025' }),
      byZone({ 'Europe/Madrid': '00:30', 'America/Santiago': '20:30' }),
    ],
  ])('%s', (_case, zone, date, time) => {
    expect(formatEventDate(lateEvening, zone)).toBe(date);
    expect(formatEventTime(lateEvening, zone)).toBe(time);
  });

  it('writes five minutes after midnight as 00:05, never 24:05', () => {
    expect(formatEventTime({ eventAt: '2025-03-16T00:05:00.000Z' }, 'UTC')).toBe('00:05');
  });

  it('drops the dot of an abbreviated month', () => {
    expect(formatEventDate({ eventAt: '2025-09-05T10:00:00.000Z' }, 'UTC')).not.toContain('.');
  });

  it('displayDate writes dd/mm/yyyy', () => {
    expect(displayDate(new Date(2025, 2, 5, 18, 0))).toBe('05/03/2025');
  });
});

describe('eventMeta', () => {
  it.each([
    ['off', 'Estoy sin luz hace:', 'OFF', lightColors.critical, lightColors.criticalSoft, 'moon'],
    ['on', 'Estoy con luz hace:', 'ON', lightColors.success, lightColors.successSoft, 'sunny'],
  ] as const)('%s', (kind, title, label, color, softColor, icon) => {
    expect(eventMeta(kind, lightColors)).toEqual({ title, label, color, softColor, icon });
  });
});

describe('versions', () => {
  it.each([
    ['2.0.36', '2.0.35', true],
    ['2.0.35', '2.0.35', false],
    ['2.1.0', '2.0.99', true],
    ['10.0.0', '9.9.9', true],
    ['2.0.34', '2.0.35', false],
    ['2.x.0', '2.0.0', false],
  ])('isVersionNewer(%p, %p) is %p', (candidate, installed, expected) => {
    expect(isVersionNewer(candidate, installed)).toBe(expected);
  });

  it.each([
    ['2.0.35', '2.0.35'],
    ['2.0', null],
    ['v2.0.35', null],
    [2035, null],
  ])('normalizeVersion(%p) is %p', (value, expected) => {
    expect(normalizeVersion(value)).toBe(expected);
  });
});

it('makeAppId gives six ASCII letters or digits', () => {
  for (let round = 0; round < 100; round += 1) expect(makeAppId()).toMatch(/^[A-Za-z0-9]{6}$/);
});
