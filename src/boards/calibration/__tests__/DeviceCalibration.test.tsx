import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { normalizePeer, type BoardPeer } from '../../boardRecords';
import { DeviceCalibration } from '../DeviceCalibration';

const board = (device: Record<string, unknown> = {}, state = 'connected'): BoardPeer =>
  normalizePeer({
    id: 'b1',
    address: 'AA:BB',
    name: 'Corvane Casa',
    state,
    readings: {
      device: JSON.stringify({ calprotocol: 1, c2protocol: 1, calvolts: 12.345, c2limit: 3, ...device }),
      power: JSON.stringify({ consumo2: true, consumo2amps: 0.5 }),
    },
  });

function mount(peer: BoardPeer) {
  const calibrationCommand = jest.fn(async (_peer: BoardPeer, _text: string) => undefined);
  const onClose = jest.fn();
  const view = render(<DeviceCalibration peerId="b1" controller={{ peers: [peer], calibrationCommand }} onClose={onClose} />);
  const update = (next: BoardPeer) =>
    view.rerender(<DeviceCalibration peerId="b1" controller={{ peers: [next], calibrationCommand }} onClose={onClose} />);
  const sent = () => calibrationCommand.mock.calls.map(([, text]) => text).filter((text) => text !== 'CAL:STATUS');
  return { update, sent, onClose };
}

const accept = () => screen.getByRole('button', { name: 'Aceptar' });

beforeEach(() => {
  // 7 + 9 × 8
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.36).mockReturnValueOnce(0.9).mockReturnValueOnce(0.95);
});
afterEach(() => jest.restoreAllMocks());

it('opens the settings only for the right answer, typed digits only', () => {
  mount(board());
  expect(screen.getByText('7 + 9 × 8 =')).toBeTruthy();
  const answer = screen.getByLabelText('Resultado de la operación');
  fireEvent.changeText(answer, '079');
  expect(answer.props.value).toBe('07');
  expect(accept().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(answer, '7x9');
  expect(accept().props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(accept());
  expect(screen.getByText('Atención: use solo si sabe lo que hace')).toBeTruthy();
});

it('calibrates the voltage and shows the board confirmation with a decimal comma', async () => {
  const { update, sent } = mount(board());
  fireEvent.changeText(screen.getByLabelText('Resultado de la operación'), '79');
  fireEvent.press(accept());
  expect(screen.getAllByText('12,3 V')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText('Sumar 0,1 voltios'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Calibrar' })));
  const [text] = sent();
  expect(text).toMatch(/^CAL:V:[a-z0-9]+:12\.345:12\.4$/);
  expect(screen.getByText('Esperando confirmación y guardado del ESP32…')).toBeTruthy();
  update(board({ calid: text.split(':')[2], calkind: 'voltage', calstate: 'ok', calvolts: 12.4 }));
  expect(screen.getByText('Voltaje calibrado y guardado en este ESP32.')).toBeTruthy();
});

it('tells a board without limit support or with blocked relays', () => {
  const peer = normalizePeer({
    id: 'b1',
    address: 'AA:BB',
    state: 'connected',
    readings: { device: JSON.stringify({ calprotocol: 1, c2protocol: 2 }), switches: JSON.stringify({ c2blocked: true }) },
  });
  mount(peer);
  fireEvent.changeText(screen.getByLabelText('Resultado de la operación'), '79');
  fireEvent.press(accept());
  expect(screen.getByText('Actualice el firmware Tovelin2 para ajustar este límite.')).toBeTruthy();
  expect(screen.getByText('Relés bloqueados por límite de consumo.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Guardar límite' }).props.accessibilityState).toMatchObject({ disabled: true });
});
