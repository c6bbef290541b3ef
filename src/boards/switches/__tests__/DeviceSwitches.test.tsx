import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { corvaneSimulator } from '@/simulator';
import type { SimulatedBoardOptions } from '@/simulator/boards/boardFleet';

import { pass, setUpBoardTests } from '../../__tests__/bleHarness';
import { useEsp32Ble } from '../../useEsp32Ble';
import { DeviceSwitches } from '../DeviceSwitches';
import { sentCommands, switchLocked } from './switchesHarness';

jest.mock('@/account/sessionStore', () => jest.requireActual('../../__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('../../__tests__/bleHarness').corvaneApiFake());
jest.mock('../../blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));

setUpBoardTests();
// Each test draws whole panels against a polling controller; a busy machine can take seconds over the first.
jest.setTimeout(20_000);

const boards = corvaneSimulator.boards;

function Panel({ address }: { address: string }) {
  const ble = useEsp32Ble();
  const peer = ble.peers.find((candidate) => candidate.address === address);
  return peer ? <DeviceSwitches ble={ble} peer={peer} /> : null;
}

async function showPanel(options: SimulatedBoardOptions = {}) {
  const address = boards.add({ steady: true, address: 'C0:4E:30:00:1A:2B', ...options });
  render(<Panel address={address} />);
  await pass(0);
  return address;
}

const card = (id: number) => within(screen.getByTestId(`rule-card-${id}`));
/** Presses a check of a card; `settle` waits for the board to confirm the save it starts. */
const press = async (id: number, name: string, settle = false) => {
  fireEvent.press(card(id).getByRole('checkbox', { name }));
  await pass(settle ? 1000 : 0);
};

describe('DeviceSwitches', () => {
  it("shows one card per output under the board label, with each output's physical state", async () => {
    await showPanel();
    expect(screen.getByText('CORVANE · CONTROL DE SALIDAS')).toBeTruthy();
    expect(screen.getByText('Switches 4 1A2B')).toBeTruthy();
    expect(card(1).getByText('Estado físico: ON')).toBeTruthy();
    expect(card(2).getByText('Estado físico: OFF')).toBeTruthy();
    expect(card(2).getByText('Manual: el interruptor controla la salida directamente.')).toBeTruthy();
    expect(screen.queryByTestId('rule-card-5')).toBeNull();
  });

  it("switches an output by hand and shows the board's read-back", async () => {
    await showPanel();
    fireEvent(card(2).getByRole('switch', { name: 'Salida 2 manual' }), 'valueChange', true);
    await pass(0);
    expect(switchLocked(card(1).getByRole('switch', { name: 'Salida 1 manual' }))).toBe(true);
    await pass(1000);
    expect(card(2).getByText('Estado físico: ON')).toBeTruthy();
    expect(switchLocked(card(1).getByRole('switch', { name: 'Salida 1 manual' }))).toBe(false);
  });

  it('locks the manual switch once a condition is set, and explains why', async () => {
    await showPanel({ captureEnabled: true });
    await press(2, 'AC', true);
    expect(switchLocked(card(2).getByRole('switch', { name: 'Salida 2 manual' }))).toBe(true);
    expect(card(2).getByText(/^Control automático: el interruptor manual está bloqueado/)).toBeTruthy();
    expect(card(2).getByRole('radio', { name: 'Sin AC', checked: true })).toBeTruthy();
    expect(card(2).getByText('Reglas ahora: OFF')).toBeTruthy();

    fireEvent.press(card(2).getByRole('radio', { name: 'Con AC' }));
    await pass(1000);
    expect(card(2).getByText('Reglas ahora: ON')).toBeTruthy();
    expect(card(2).getByText('Estado físico: ON')).toBeTruthy();
    await press(2, 'Horario');
    expect(card(2).queryByText(/^Reglas ahora/)).toBeNull();
  });

  it('warns of mains absent, mains not received and a clock not yet synchronised', async () => {
    const address = await showPanel({ tzready: false });
    const noMains = 'Este dispositivo no recibe el AC del maestro.';
    const noClock = 'El reloj del ESP32 aún no está sincronizado; el horario no se evaluará hasta entonces.';
    const notes = () =>
      card(3)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .filter((text) => text === noMains || text === noClock);
    await press(3, 'AC', true);
    expect(notes()).toEqual([noMains]);
    await press(3, 'Horario', true);
    expect(notes()).toEqual([noMains, noClock]);

    boards.update(address, { captureEnabled: true });
    boards.cutMains(address);
    await pass(300);
    expect(screen.getByText('AC ausente en este momento.')).toBeTruthy();
    expect(card(3).queryByText('Este dispositivo no recibe el AC del maestro.')).toBeNull();
  });

  it('sets a night window through the picker and says how it runs', async () => {
    const address = await showPanel();
    await press(2, 'Horario', true);
    fireEvent.press(card(2).getByRole('button', { name: 'Inicio salida 2, 08:00. Ajustar hora' }));
    expect(screen.getByText('Inicio · Salida 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '23 horas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    fireEvent.press(card(2).getByRole('button', { name: 'Fin salida 2, 22:00. Ajustar hora' }));
    fireEvent.press(screen.getByRole('button', { name: '06 horas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(card(2).getByText('Intervalo nocturno: de 23:00 a medianoche y hasta 06:00 del día siguiente.')).toBeTruthy();
    await pass(350);
    expect(sentCommands()).toHaveLength(2);
    await pass(1000);
    expect(boards.switchRules(address)[1]).toEqual({ id: 2, flags: 8, start: 1380, end: 360 });
  });

  it('shows a refused change once at the top and marks its card', async () => {
    await showPanel({ switchFault: 'reject' });
    await press(4, 'AC');
    await pass(1000);
    expect(screen.getByText('El ESP32 rechazó el guardado: regla rechazada por el firmware')).toBeTruthy();
    expect(card(4).getByText('Cambio no confirmado.')).toBeTruthy();
    expect(card(4).getByRole('checkbox', { name: 'AC', checked: true })).toBeTruthy();
    expect(card(4).getByText('Estado físico: OFF')).toBeTruthy();
  });

  it("shows one empty card when the board's rule list does not fit its count", async () => {
    const address = await showPanel({ switches: 3 });
    boards.setReadings(address, 'switches', {
      sw: [
        [1, 0, 0, 60, 0],
        [2, 0, 0, 60, 0],
      ],
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByTestId('switches-empty')).toBeTruthy();
    expect(screen.queryByTestId('rule-card-1')).toBeNull();
  });
});
