import { act, render, screen, within } from '@testing-library/react-native';

import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey } from '@/lib/dates';
import { sortRecordsDesc, type PowerEventRecord } from '@/power-log/powerEventRecords';

import { TimesSection } from '../TimesSection';
import { TIMES_WINDOW_MS } from '../timesStatistics';

const OPENED = Date.parse('2025-04-20T10:00:00.000Z');
const CUTOFF = OPENED - TIMES_WINDOW_MS;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Events at instants given in logging order, newest first as the store keeps them. */
function log(...events: ['on' | 'off', number][]): PowerEventRecord[] {
  return sortRecordsDesc(
    events.map(([event, at], index) => {
      const instant = new Date(at);
      return {
        id: `r${index}`,
        event,
        date: formatDateKey(instant),
        time: formatTimeOfDay(instant),
        eventAt: instant.toISOString(),
      };
    }),
  );
}

const tile = (title: string) => within(screen.getByLabelText(title));

beforeEach(() => jest.useFakeTimers({ now: OPENED }));
afterEach(() => jest.useRealTimers());

describe('TimesSection', () => {
  it.each([0, 1])('with %i record shows the status card, the count and the "at least 2" card only', (count) => {
    const records = log(['off', OPENED - HOUR]).slice(0, count);
    render(<TimesSection records={records} now={OPENED} />);
    expect(screen.getByTestId('status-bubble')).toBeTruthy();
    expect(screen.getByText(String(count))).toBeTruthy();
    expect(screen.getByText('Necesitas al menos 2 eventos')).toBeTruthy();
    expect(screen.queryByText('Mayor Apagón')).toBeNull();
    expect(screen.queryByText('ÚLTIMOS 30 DÍAS')).toBeNull();
  });

  it('shows a 90-minute outage in both outage tiles with its end, and no light period', () => {
    // 18:00 on the phone's clock: the section shows times in the phone's zone.
    const start = new Date(2025, 3, 19, 18, 0).getTime();
    render(<TimesSection records={log(['off', start], ['on', start + 90 * 60_000])} now={OPENED} />);
    for (const title of ['Mayor Apagón', 'Último Apagón']) {
      expect(tile(title).getByText('1h 30m')).toBeTruthy();
      expect(tile(title).getByText('Fin: 19 abr 2025 · 19:30')).toBeTruthy();
    }
    expect(tile('Mayor Alumbron').getByText('Sin datos')).toBeTruthy();
    expect(tile('Último Alumbron').getByText('Sin datos')).toBeTruthy();
  });

  it.each([
    ['two lights', 'on'],
    ['two cuts', 'off'],
  ] as const)('shows "Sin datos" in all four tiles with %s only', (_, event) => {
    render(<TimesSection records={log([event, OPENED - 2 * HOUR], [event, OPENED - HOUR])} now={OPENED} />);
    for (const title of ['Mayor Apagón', 'Mayor Alumbron', 'Último Apagón', 'Último Alumbron']) {
      expect(tile(title).getByText('Sin datos')).toBeTruthy();
    }
  });

  it('counts the outage that crosses the cutoff whole in the 30-day cards, its share uncapped and its bar full', () => {
    render(
      <TimesSection records={log(['off', CUTOFF - 5 * DAY], ['on', CUTOFF + DAY], ['off', CUTOFF + 2 * DAY])} now={OPENED} />,
    );
    expect(tile('Promedio Apagón').getByText('144h 0m')).toBeTruthy();
    expect(tile('Horas Apagón').getByText('144h 0m')).toBeTruthy();
    expect(tile('Horas Apagón').getByText('600% del total')).toBeTruthy();
    expect(tile('Horas Apagón').getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
    expect(tile('Promedio Alumbron').getByText('24h 0m')).toBeTruthy();
    expect(tile('Horas Alumbron').getByText('24h 0m')).toBeTruthy();
    expect(tile('Horas Alumbron').getByText('100% del total')).toBeTruthy();
    expect(tile('Horas Alumbron').getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
  });

  it('fills a bar by its share', () => {
    // Over 4 hours: 1 hour without light, 3 with it.
    render(<TimesSection records={log(['on', OPENED - 4 * HOUR], ['off', OPENED - HOUR], ['on', OPENED])} now={OPENED} />);
    expect(tile('Horas Apagón').getByText('25% del total')).toBeTruthy();
    expect(tile('Horas Apagón').getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });
    expect(tile('Horas Alumbron').getByRole('progressbar')).toHaveAccessibilityValue({ now: 75 });
  });

  it('shows a zero outage as "—" on average and "0m" in hours', () => {
    render(<TimesSection records={log(['on', OPENED - 2 * HOUR], ['off', OPENED - HOUR], ['on', OPENED - HOUR])} now={OPENED} />);
    expect(tile('Promedio Apagón').getByText('—')).toBeTruthy();
    expect(tile('Horas Apagón').getByText('0m')).toBeTruthy();
  });

  it('shows only the 30-day line with one window record', () => {
    render(<TimesSection records={log(['on', CUTOFF - 3 * DAY], ['off', CUTOFF - DAY], ['on', CUTOFF + HOUR])} now={OPENED} />);
    expect(screen.getByText('Mayor Apagón')).toBeTruthy();
    expect(screen.getByText('Necesitas al menos 2 eventos en los últimos 30 días para ver estas estadísticas.')).toBeTruthy();
    expect(screen.queryByText('Promedio Apagón')).toBeNull();
  });

  it('keeps the cutoff of its opening across clock ticks and changes of the log', () => {
    const records = log(['on', CUTOFF + HOUR], ['off', CUTOFF + 3 * HOUR]);
    const { rerender } = render(<TimesSection records={records} now={OPENED} />);
    expect(tile('Horas Alumbron').getByText('2h 0m')).toBeTruthy();

    // Two days later both records would be out of a new window; the open tab still counts them.
    act(() => jest.advanceTimersByTime(2 * DAY));
    const later = log(['on', CUTOFF + HOUR], ['off', CUTOFF + 3 * HOUR], ['on', OPENED + DAY]);
    rerender(<TimesSection records={later} now={OPENED + 2 * DAY} />);
    expect(tile('Horas Alumbron').getByText('2h 0m')).toBeTruthy();
    expect(tile('Horas Apagón').getByText(`${30 * 24 - 3 + 24}h 0m`)).toBeTruthy();
  });

  it('takes a new cutoff when it is drawn again', () => {
    const records = log(['on', CUTOFF + HOUR], ['off', CUTOFF + 3 * HOUR]);
    const { unmount } = render(<TimesSection records={records} now={OPENED} />);
    unmount();
    act(() => jest.advanceTimersByTime(2 * DAY));
    render(<TimesSection records={records} now={OPENED + 2 * DAY} />);
    expect(screen.getByText('Necesitas al menos 2 eventos en los últimos 30 días para ver estas estadísticas.')).toBeTruthy();
  });
});
