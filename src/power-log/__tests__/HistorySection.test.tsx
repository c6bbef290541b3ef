import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { PowerEventRecord } from '@/power-log/powerEventRecords';

import { EditEventModal } from '../EditEventModal';
import { HistorySection, type HistorySectionProps } from '../HistorySection';
import { record } from './recordFixtures';

/** Three hours ahead of UTC all year, so two hours ahead of Madrid in March. */
const TWO_HOURS_AHEAD = 'Europe/Moscow';

const remoteDated: PowerEventRecord = {
  id: 'wifi-b1-7',
  event: 'off',
  date: '2025-03-14',
  time: '12:30',
  eventAt: '2025-03-14T09:30:00.000Z',
  source: 'remote',
};
const remoteUndated: PowerEventRecord = {
  id: 'wifi-b1-8',
  event: 'on',
  date: 'Fecha desconocida',
  time: 'Hora desconocida',
  eventAt: null,
  source: 'remote',
};

function renderHistory(props: Partial<HistorySectionProps> = {}) {
  const handlers = { onEdit: jest.fn(), onDelete: jest.fn(), onExport: jest.fn(), onImport: jest.fn() };
  render(<HistorySection records={[]} {...handlers} {...props} />);
  return handlers;
}

const row = (id: string) => within(screen.getByTestId(`history-row-${id}`));

describe('HistorySection', () => {
  it('shows the empty card and then the server part with both kinds of server event, dated first', () => {
    renderHistory({ remoteRecords: [remoteDated], remoteUndatedRecords: [remoteUndated], timeZone: TWO_HOURS_AHEAD });

    expect(screen.getByText('Sin eventos registrados')).toBeTruthy();
    expect(screen.getByText('Ve a Reporte para añadir el primer evento.')).toBeTruthy();
    expect(screen.getByText('Eventos AC por Wi-Fi')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    const ids = screen.getAllByTestId(/^history-row-/).map((node) => node.props.testID);
    expect(ids).toEqual(['history-row-wifi-b1-7', 'history-row-wifi-b1-8']);

    expect(row('wifi-b1-7').getByText('12:30')).toBeTruthy();
    expect(row('wifi-b1-7').getByText('14 mar 2025')).toBeTruthy();
    expect(row('wifi-b1-7').getByText('Wi-Fi')).toBeTruthy();
    expect(row('wifi-b1-8').getByText('Fecha desconocida')).toBeTruthy();
    expect(row('wifi-b1-8').getByText('Hora desconocida')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Editar registro' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Eliminar registro' })).toBeNull();
  });

  it('offers import and export also with an empty log', () => {
    const handlers = renderHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Importar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Exportar' }));
    expect(handlers.onImport).toHaveBeenCalledTimes(1);
    expect(handlers.onExport).toHaveBeenCalledTimes(1);
  });

  it('has no server heading without server events', () => {
    renderHistory({ records: [record('r-1', 'on', '2025-03-14', '10:00')] });
    expect(screen.getByText('Historial de eventos')).toBeTruthy();
    expect(screen.queryByText('DISPOSITIVO VINCULADO')).toBeNull();
    expect(screen.queryByText('Sin eventos registrados')).toBeNull();
  });

  it('lists a local event in the account zone, with its badges and both buttons', () => {
    // Logged at 10:00 on a phone in Madrid.
    const entry = record('r-1', 'off', '2025-03-14', '10:00', { source: 'auto', eventAt: '2025-03-14T09:00:00.000Z' });
    const handlers = renderHistory({ records: [entry], timeZone: TWO_HOURS_AHEAD });

    expect(row('r-1').getByText('12:00')).toBeTruthy();
    expect(row('r-1').getByText('OFF')).toBeTruthy();
    expect(row('r-1').getByText('Auto')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Editar registro' }));
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar registro' }));
    fireEvent.press(screen.getByRole('button', { name: 'Importar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Exportar' }));
    expect(handlers.onEdit).toHaveBeenCalledWith(entry);
    expect(handlers.onDelete).toHaveBeenCalledWith(entry);
    expect(handlers.onImport).toHaveBeenCalledTimes(1);
    expect(handlers.onExport).toHaveBeenCalledTimes(1);
  });

  it('draws only the first rows of a 10,000-record log', () => {
    const start = Date.UTC(2020, 0, 1);
    const records = Array.from({ length: 10_000 }, (_, index): PowerEventRecord => {
      const instant = new Date(start + (10_000 - index) * 3_600_000);
      return { id: `r-${index}`, event: index % 2 ? 'on' : 'off', date: '', time: '', eventAt: instant.toISOString() };
    });
    renderHistory({ records });
    expect(screen.getByText('10000')).toBeTruthy();
    expect(screen.getAllByTestId(/^history-row-/).length).toBeLessThan(100);
    expect(screen.getByTestId('history-row-r-0')).toBeTruthy();
  });
});

describe('EditEventModal', () => {
  const first = record('r-1', 'on', '2025-03-14', '10:00');
  const second = record('r-2', 'off', '2025-02-03', '07:15');

  beforeEach(() => jest.mocked(Haptics.notificationAsync).mockClear());

  it('opens on the stored phone-local values, not the zone-shifted ones, and reloads for each record', () => {
    const props = { onClose: jest.fn(), onSave: jest.fn(() => Promise.resolve()) };
    const { rerender } = render(<EditEventModal record={first} {...props} />);
    const sheet = () => within(screen.getByTestId('edit-event-sheet'));
    expect(sheet().getByText('14/03/2025')).toBeTruthy();
    expect(sheet().getByText('10:00')).toBeTruthy();
    expect(sheet().getByRole('radio', { name: 'Llegó la luz' })).toBeChecked();
    expect(sheet().getByRole('radio', { name: 'Se fue la luz' })).not.toBeChecked();

    fireEvent.press(sheet().getByRole('radio', { name: 'Se fue la luz' }));
    rerender(<EditEventModal record={null} {...props} />);
    rerender(<EditEventModal record={second} {...props} />);
    expect(sheet().getByText('03/02/2025')).toBeTruthy();
    expect(sheet().getByText('07:15')).toBeTruthy();
    expect(sheet().getByRole('radio', { name: 'Se fue la luz' })).toBeChecked();
  });

  it('shows "Guardando…" while saving, ignores a second press, then plays the success haptic and closes', async () => {
    let finish!: () => void;
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onClose = jest.fn();
    render(<EditEventModal record={first} onClose={onClose} onSave={onSave} />);

    fireEvent.press(screen.getByRole('button', { name: 'Modificar' }));
    expect(screen.getByRole('button', { name: 'Guardando…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Guardando…' }));
    await act(async () => finish());

    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('r-1', 'on', '2025-03-14', '10:00');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not close or mark another record that was opened while an earlier save ran', async () => {
    let fail!: () => void;
    const onSave = jest.fn(() => new Promise<void>((_, reject) => (fail = () => reject(new Error('disk')))));
    const onClose = jest.fn();
    const { rerender } = render(<EditEventModal record={first} onClose={onClose} onSave={onSave} />);
    fireEvent.press(screen.getByRole('button', { name: 'Modificar' }));
    rerender(<EditEventModal record={null} onClose={onClose} onSave={onSave} />);
    rerender(<EditEventModal record={second} onClose={onClose} onSave={onSave} />);
    await act(async () => fail());

    expect(screen.queryByText('No se pudo guardar el cambio. Inténtalo de nuevo.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Modificar' })).toBeEnabled();
  });

  it('opens a record whose stored day is unreadable on the day of its instant', () => {
    const broken = { ...first, date: 'ayer' };
    render(<EditEventModal record={broken} onClose={jest.fn()} onSave={jest.fn()} />);
    expect(within(screen.getByTestId('edit-event-sheet')).getByText('14/03/2025')).toBeTruthy();
  });
});

describe('a long log', () => {
  it('mounts the rows of about a screen, not the whole log', () => {
    const log = Array.from({ length: 10_000 }, (_, index) =>
      record(`r-${index}`, index % 2 ? 'off' : 'on', '2025-03-14', `${String(index % 24).padStart(2, '0')}:00`),
    );
    renderHistory({ records: log });
    expect(screen.getByText('10000')).toBeTruthy();
    const mounted = screen.getAllByTestId(/^history-row-/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(12);
  });
});
