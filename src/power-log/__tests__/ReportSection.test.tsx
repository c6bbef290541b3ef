/*
 * Checks the report tab through its props: the status card, the buttons for a new event, the date
 * and time fields and the detection switch. Each test renders it with renderReport, which fills in
 * defaults and returns the mock callbacks, and passes only the props it is about. The current time
 * is a prop as well, so elapsed times are fixed without a fake clock.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PowerEventRecord } from '@/power-log/powerEventRecords';

import { ReportSection, type ReportSectionProps } from '../ReportSection';

/**
 * 65 minutes after the instant used by the event helper, which gives the 1 h 5 min on the card.
 */
const NOW = Date.parse('2025-03-15T18:05:00.000Z');

/**
 * The stored 18:00 is one hour ahead of the instant, 17:00 UTC, so a test can tell whether a text
 * came from the stored time or from the zone given. With no source the key is left out and not set
 * to undefined.
 */
const event = (kind: 'on' | 'off', source?: PowerEventRecord['source']): PowerEventRecord => ({
  id: 'r-1',
  event: kind,
  date: '2025-03-15',
  time: '18:00',
  eventAt: '2025-03-15T17:00:00.000Z',
  ...(source ? { source } : {}),
});

/**
 * The caller's props come last, so they win over the defaults, the null latest event and the mocks
 * included.
 */
function renderReport(props: Partial<ReportSectionProps> = {}) {
  const handlers = {
    onEvent: jest.fn(),
    onOpenCalendar: jest.fn(),
    onOpenTimePicker: jest.fn(),
    onAutoDetectChange: jest.fn(),
  };
  render(
    <ReportSection
      latest={null}
      now={NOW}
      selectedDate={new Date(2025, 2, 15)}
      timeValue="19:04"
      timeIsAuto
      autoDetect={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('the report tab', () => {
  it('without any event invites the first one and offers both buttons', () => {
    renderReport();
    expect(screen.getByText('Sin reportes aún')).toBeOnTheScreen();
    expect(screen.getByText('Registra el primer evento')).toBeOnTheScreen();
    expect(screen.getByText('Registra el primer estado')).toBeOnTheScreen();
    expect(screen.getByTestId('event-on')).toBeOnTheScreen();
    expect(screen.getByTestId('event-off')).toBeOnTheScreen();
  });

  // Each row holds the newest event, the button that must be there with its label, and the button
  // that must be missing.
  it.each([
    ['on', 'event-off', 'Se fue la luz', 'event-on'],
    ['off', 'event-on', 'Llegó la luz', 'event-off'],
  ] as const)('with the newest event %s offers only the opposite one', (kind, shown, shownText, hidden) => {
    const { onEvent } = renderReport({ latest: event(kind) });
    expect(screen.getByText('Actualiza el estado de la luz')).toBeOnTheScreen();
    expect(screen.queryByTestId(hidden)).toBeNull();
    // Both lookups must give the same element, which ties the accessible name to the button with
    // that test ID.
    expect(screen.getByRole('button', { name: shownText })).toBe(screen.getByTestId(shown));
    fireEvent.press(screen.getByTestId(shown));
    expect(onEvent).toHaveBeenCalledWith(kind === 'on' ? 'off' : 'on');
  });

  it('shows the state, the time since the event and when it was, in the given zone', () => {
    renderReport({ latest: event('off'), timeZone: 'UTC' });
    const card = within(screen.getByTestId('status-bubble'));
    expect(card.getByText('Estoy sin luz hace:')).toBeOnTheScreen();
    expect(card.getByText('1 h 5 min')).toBeOnTheScreen();
    expect(card.getByText('Último evento: 15 mar 2025 · 17:00')).toBeOnTheScreen();
    expect(card.getByText('OFF')).toBeOnTheScreen();
  });

  it.each([
    ['auto', 'status-badge-auto'],
    ['remote', 'status-badge-wifi'],
    ['manual', null],
    [undefined, null],
  ] as const)('an event with source %p shows badge %p', (source, badge) => {
    renderReport({ latest: event('on', source) });
    // Both badges are looked for on every row, so a wrong extra badge fails too. With null as the
    // expected badge, neither may appear.
    for (const testID of ['status-badge-auto', 'status-badge-wifi']) {
      if (testID === badge) expect(screen.getByTestId(testID)).toBeOnTheScreen();
      else expect(screen.queryByTestId(testID)).toBeNull();
    }
  });

  it('while capture is live shows only the status card and the Bluetooth notice', () => {
    // The newest event is on, which would otherwise offer the off button, so its absence comes
    // from the capture flag.
    renderReport({ latest: event('on'), captureEnabled: true });
    expect(screen.getByTestId('status-bubble')).toBeOnTheScreen();
    expect(screen.getByText('Gestionado por conexión Bluetooth')).toBeOnTheScreen();
    expect(screen.queryByText('FECHA')).toBeNull();
    expect(screen.queryByLabelText('Elegir hora')).toBeNull();
    expect(screen.queryByTestId('event-off')).toBeNull();
    expect(screen.queryByText('Detección automática')).toBeNull();
  });

  it('the time field shows "Auto" while the time follows the clock, and not after a manual pick', () => {
    renderReport();
    expect(within(screen.getByLabelText('Elegir hora')).getByTestId('time-badge-auto')).toBeOnTheScreen();
    screen.rerender(
      <ReportSection
        now={NOW}
        selectedDate={new Date(2025, 2, 15)}
        timeValue="07:30"
        timeIsAuto={false}
        autoDetect={false}
        onEvent={jest.fn()}
        onOpenCalendar={jest.fn()}
        onOpenTimePicker={jest.fn()}
        onAutoDetectChange={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('time-badge-auto')).toBeNull();
    expect(screen.getByText('07:30')).toBeOnTheScreen();
  });

  it('reports the date and time fields and the detection switch', () => {
    const handlers = renderReport();
    expect(within(screen.getByLabelText('Elegir fecha')).getByText('15/03/2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Elegir fecha'));
    fireEvent.press(screen.getByLabelText('Elegir hora'));
    expect(screen.getByText('Se registra un evento al conectar o desconectar el cargador')).toBeOnTheScreen();
    // Sends the event that a native switch raises when it is flipped, with the new value as its
    // argument. The autoDetect prop itself stays false, because the test passes no new one.
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(handlers.onOpenCalendar).toHaveBeenCalledTimes(1);
    expect(handlers.onOpenTimePicker).toHaveBeenCalledTimes(1);
    expect(handlers.onAutoDetectChange).toHaveBeenCalledWith(true);
  });

  it('with detection on says it is recording', () => {
    renderReport({ autoDetect: true });
    expect(screen.getByText('Registrando al conectar o desconectar el cargador')).toBeOnTheScreen();
    expect(screen.getByRole('switch')).toBeChecked();
  });
});
