import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey, localDate, startOfDay } from '@/lib/dates';
import { byZone } from '@/test-support/testZones';

describe('phone-local days', () => {
  it('carries days and months over into the next unit', () => {
    expect(formatDateKey(localDate(2025, 0, 32))).toBe('2025-02-01');
    expect(formatDateKey(localDate(2025, 12, 1))).toBe('2026-01-01');
  });

  it('starts the day summer time starts on at its first moment, under its own date', () => {
    // Where summer time starts at midnight, that day's first moment is 01:00.
    const { day, key, firstMoment } = byZone({
      'Europe/Madrid': { day: [2026, 2, 29], key: '2026-03-29', firstMoment: '00:00' },
      'America/Santiago': { day: [2026, 8, 6], key: '2026-09-06', firstMoment: '01:00' },
    });
    const [year, month, date] = day;
    expect(formatDateKey(localDate(year, month, date))).toBe(key);
    const start = startOfDay(localDate(year, month, date, 12));
    expect(formatTimeOfDay(start)).toBe(firstMoment);
    expect(formatDateKey(start)).toBe(key);
  });
});
