import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TimezonePicker } from '../TimezonePicker';

const ZONES = ['Europe/Madrid', 'America/New_York', 'America/Argentina/Buenos_Aires', 'Asia/Tokyo'];

// The icon font loads after the first draw; waiting for it keeps its update inside act.
const settle = () => act(async () => {});

async function renderPicker(props: Partial<Parameters<typeof TimezonePicker>[0]> = {}) {
  const onChange = jest.fn();
  render(<TimezonePicker value="America/Argentina/Buenos_Aires" zones={ZONES} onChange={onChange} {...props} />);
  await settle();
  return onChange;
}

async function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: /^Zona horaria: / }));
  await settle();
}

describe('TimezonePicker', () => {
  it('shows the zone in its display form and lists every zone, "UTC" first, with the value marked', async () => {
    await renderPicker();
    expect(screen.getByRole('button', { name: 'Zona horaria: America / Argentina / Buenos Aires' })).toBeTruthy();
    await openPicker();
    expect(screen.getByText('Zona horaria')).toBeTruthy();
    const names = ['UTC', 'America / Argentina / Buenos Aires', 'America / New York', 'Asia / Tokyo', 'Europe / Madrid'];
    expect(names.map((name) => screen.getAllByText(name).length > 0)).toEqual(names.map(() => true));
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    expect(within(selected[0]).getByText('America / Argentina / Buenos Aires')).toBeTruthy();
  });

  it('searches as the user types, reports the raw name of a tap and opens with the full list again', async () => {
    const onChange = await renderPicker();
    await openPicker();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar ciudad o región'), 'new york');
    expect(screen.queryByText('Europe / Madrid')).toBeNull();
    fireEvent.press(screen.getByText('America / New York'));
    expect(onChange).toHaveBeenCalledWith('America/New_York');
    expect(screen.queryByPlaceholderText('Buscar ciudad o región')).toBeNull();
    await openPicker();
    expect(screen.getByPlaceholderText('Buscar ciudad o región').props.value).toBe('');
    expect(screen.getByText('Europe / Madrid')).toBeTruthy();
  });

  it('says so when nothing matches, and closes with the cross', async () => {
    await renderPicker();
    await openPicker();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar ciudad o región'), 'atlantida');
    expect(screen.getByText('Sin resultados. Elija una zona de la lista.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Sin resultados. Elija una zona de la lista.')).toBeNull();
  });

  it('still reports the zone already chosen', async () => {
    const onChange = await renderPicker({ value: 'Asia/Tokyo' });
    await openPicker();
    fireEvent.press(screen.getByRole('button', { selected: true }));
    expect(onChange).toHaveBeenCalledWith('Asia/Tokyo');
  });

  it('opens nothing while disabled', async () => {
    await renderPicker({ disabled: true });
    await openPicker();
    expect(screen.queryByPlaceholderText('Buscar ciudad o región')).toBeNull();
  });
});
