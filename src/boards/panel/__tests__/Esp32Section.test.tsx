import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Icon } from '@/ui';

import { normalizePeer, type BoardPeer } from '../../boardRecords';
import type { FirmwareCheck } from '../../firmware/firmwareChecks';
import type { BleController } from '../../useEsp32Ble';
import { Esp32Section } from '../Esp32Section';

interface BoardSpec {
  id: string;
  state?: string;
  captureEnabled?: boolean;
  secondaryMonitoring?: boolean;
  alias?: string;
  name?: string;
  modelo?: string;
  power?: Record<string, unknown>;
  device?: Record<string, unknown>;
}

function board({ id, power, device, ...rest }: BoardSpec): BoardPeer {
  return normalizePeer({
    id,
    address: `C0:4E:30:AA:00:${id.toUpperCase().padStart(2, '0').slice(-2)}`,
    name: `Corvane ${id}`,
    state: 'connected',
    ...rest,
    readings: { power: JSON.stringify(power ?? {}), device: JSON.stringify(device ?? {}) },
  });
}

function controller(patch: Partial<BleController> = {}): BleController {
  const operation = () => jest.fn(async () => undefined);
  return {
    peers: [],
    selectedPeerId: null,
    selectPeer: jest.fn(),
    selectedReadings: {},
    secondaryLoads: [],
    setPeerSecondary: operation(),
    forgetPeer: operation(),
    accountLinks: {},
    firmwareUpdates: {},
    legacyPeers: false,
    scanning: false,
    peerFeedback: {},
    pingPeer: operation(),
    disconnectPeer: operation(),
    reconnectPeer: operation(),
    setPeerCapture: operation(),
    setPeerAlias: operation(),
    calibrationCommand: operation(),
    configureWifi: operation(),
    state: 'idle',
    devices: [],
    readings: {},
    voltageQueue: [],
    clearVoltageQueue: operation(),
    error: null,
    captureEnabled: false,
    scan: operation(),
    connect: operation(),
    refresh: operation(),
    ...patch,
  };
}

const card = (id: string) => within(screen.getByTestId(`peer-${id}`));

describe('the panel head', () => {
  it.each([
    ['idle', 'Desconectado. No hay dispositivos vinculados.', false],
    ['unsupported', 'Solo disponible en Android. No hay dispositivos vinculados.', true],
    ['scanning', 'Buscando…. No hay dispositivos vinculados.', false],
  ])('without boards in %j reads %j', (state, line, disabled) => {
    const ble = controller({ state });
    render(<Esp32Section controller={ble} />);
    screen.getByText(line);
    expect(screen.getByTestId('add-open')).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it("titles the panel with the captured board's own battery", () => {
    const ble = controller({ peers: [board({ id: 'a' })], captureEnabled: true, readings: { power: { batpropia: '87.6' } } });
    render(<Esp32Section controller={ble} />);
    expect(screen.getByTestId('esp32-title')).toHaveTextContent('Dispositivos · 88%');
  });

  it('opens the add dialog with a scan, and adds a candidate without closing it', () => {
    const candidate = { address: 'C0:4E:30:AA:01:01', name: 'Corvane Casa' };
    const ble = controller({ devices: [candidate] });
    render(<Esp32Section controller={ble} />);
    fireEvent.press(screen.getByTestId('add-open'));
    expect(ble.scan).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId(`candidate-${candidate.address}`));
    expect(ble.connect).toHaveBeenCalledWith(candidate);
    screen.getByText('1 encontrado(s). Añadir no desconecta los demás.');
    fireEvent.press(screen.getByTestId('add-close'));
    expect(screen.queryByTestId(`candidate-${candidate.address}`)).toBeNull();
  });
});

describe('a board card', () => {
  it('offers ping and disconnect to a board that does not answer, and no forget', () => {
    const ble = controller({ peers: [board({ id: 'a', state: 'no_response' })] });
    render(<Esp32Section controller={ble} />);
    fireEvent.press(screen.getByTestId('ping-a'));
    expect(ble.pingPeer).toHaveBeenCalledWith(ble.peers[0]);
    card('a').getByText('Sin respuesta');
    screen.getByTestId('disconnect-a');
    expect(screen.queryByTestId('forget-a')).toBeNull();
    expect(screen.queryByTestId('reconnect-a')).toBeNull();
  });

  it('reconnects or forgets a disconnected board, and pings nothing', () => {
    const ble = controller({ peers: [board({ id: 'a', state: 'disconnected' })] });
    render(<Esp32Section controller={ble} />);
    fireEvent.press(screen.getByTestId('ping-a'));
    expect(ble.pingPeer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reconnect-a'));
    expect(ble.reconnectPeer).toHaveBeenCalledWith(ble.peers[0]);
    screen.getByTestId('forget-a');
  });

  it('keeps capture and Consumo2 closed until the board is linked', () => {
    const peers = [board({ id: 'a', power: { consumo2: true } })];
    const unlinked = controller({ peers });
    const view = render(<Esp32Section controller={unlinked} />);
    expect(screen.getByTestId('capture-a')).toBeDisabled();
    expect(screen.getByTestId('secondary-a')).toBeDisabled();
    card('a').getByText('Vinculando a la cuenta…');

    const linked = controller({ peers, accountLinks: { a: { state: 'linked', message: '' } } });
    view.rerender(<Esp32Section controller={linked} />);
    fireEvent(screen.getByTestId('capture-a'), 'valueChange', true);
    expect(linked.setPeerCapture).toHaveBeenCalledWith(peers[0], true);
    fireEvent.press(screen.getByTestId('secondary-a'));
    expect(linked.setPeerSecondary).toHaveBeenCalledWith(peers[0], true);
    card('a').getByText('Vinculado a la cuenta');
  });

  it.each([
    [
      { state: 'error', message: 'Este dispositivo ya está vinculado a otra cuenta.' },
      'Error de vínculo · Este dispositivo ya está vinculado a otra cuenta.',
    ],
    [{ state: 'linked', message: 'Falta la credencial.' }, 'Vinculado a la cuenta · Falta la credencial.'],
    [{ state: 'pending' }, 'Vinculando a la cuenta…'],
  ] as const)('reads the link %j as %j', (link, text) => {
    render(<Esp32Section controller={controller({ peers: [board({ id: 'a' })], accountLinks: { a: link } })} />);
    card('a').getByText(text);
  });

  it.each([
    [{ dual: 1, online: 1, wificobertura: -60 }, 'Conectado 80%'],
    [{ dual: 1, online: false, wifiConfigured: 1 }, 'No conectada'],
    [{ dual: 1 }, 'No configurada'],
  ])('shows Wi-Fi for a connected board with a companion: %j reads %j', (device, line) => {
    render(<Esp32Section controller={controller({ peers: [board({ id: 'a', device })] })} />);
    screen.getByTestId('wifi-a');
    card('a').getByText(line);
  });

  it.each([
    ['without a companion', 'connected', { dual: 0 }],
    ['while syncing', 'syncing', { dual: 1 }],
  ])('has no Wi-Fi button %s', (_case, state, device) => {
    render(<Esp32Section controller={controller({ peers: [board({ id: 'a', state, device })] })} />);
    expect(screen.queryByTestId('wifi-a')).toBeNull();
  });

  it('names the board by its alias, else as Corvane for a bare ESP32, with its model, transport and address', () => {
    const peers = [board({ id: 'a', alias: 'Garaje', name: 'ESP32-X' }), board({ id: 'b', name: 'ESP32-X', modelo: 'CVN-BLE' })];
    render(<Esp32Section controller={controller({ peers })} />);
    card('a').getByText('Garaje');
    card('b').getByText('Corvane');
    card('b').getByText(`CVN-BLE · BLE · ${peers[1].address}`);
  });

  it('selects the card, or clears the selection of the selected one', () => {
    const peers = [board({ id: 'a' }), board({ id: 'b' })];
    const ble = controller({ peers, selectedPeerId: 'b' });
    render(<Esp32Section controller={ble} />);
    fireEvent.press(screen.getByTestId('peer-a'));
    fireEvent.press(screen.getByTestId('peer-b'));
    expect((ble.selectPeer as jest.Mock).mock.calls).toEqual([['a'], [null]]);
  });

  it('shows the last feedback line and the firmware lines', () => {
    const check = (model: string, available: string | null): FirmwareCheck => ({
      model,
      installed: '1.2.3',
      available,
      error: '',
      checked: true,
    });
    const ble = controller({
      peers: [board({ id: 'a' })],
      peerFeedback: { a: { text: 'PONG confirmado.', ok: true } },
      firmwareUpdates: { a: { bluetooth: check('CVN-DUAL', '1.2.4'), wifi: check('CVN-WIFI', '1.3.0') } },
    });
    render(<Esp32Section controller={ble} />);
    card('a').getByText('PONG confirmado.');
    card('a').getByText('Actualización disponible: CVN-DUAL · 1.2.4 · Actualiza primero el ESP Bluetooth.');
    card('a').getByText('CVN-WIFI · instalada 1.2.3 · Se comprobará después de actualizar el ESP Bluetooth');
  });
});

describe('dialogs and slots', () => {
  it('forgets a board only after the confirmation', () => {
    const peers = [board({ id: 'a', state: 'disconnected', alias: 'Taller' })];
    const ble = controller({ peers });
    render(<Esp32Section controller={ble} />);
    fireEvent.press(screen.getByTestId('forget-a'));
    screen.getByText('Olvidar Taller');
    fireEvent.press(screen.getByTestId('forget-cancel'));
    expect(ble.forgetPeer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('forget-a'));
    fireEvent.press(screen.getByTestId('forget-confirm'));
    expect(ble.forgetPeer).toHaveBeenCalledWith(peers[0]);
  });

  it('hands the firmware slot its board, and opens and closes the Wi-Fi dialog through the panel', () => {
    const peers = [board({ id: 'a', device: { dual: 1 } })];
    const onWifiClosed = jest.fn();
    const renderFirmwareUpdate = jest.fn((peer: BoardPeer) => <Icon name="cloud" testID={`fw-${peer.id}`} />);
    render(
      <Esp32Section controller={controller({ peers })} onWifiClosed={onWifiClosed} renderFirmwareUpdate={renderFirmwareUpdate} />,
    );
    screen.getByTestId('fw-a');
    expect(screen.queryByTestId('wifi-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('wifi-a'));
    fireEvent.press(screen.getByTestId('wifi-close'));
    expect(screen.queryByTestId('wifi-dialog')).toBeNull();
    expect(onWifiClosed).toHaveBeenCalledTimes(1);
  });

  it("opens a requested board's Wi-Fi dialog once it is listed", () => {
    const peers = [board({ id: 'a', device: { dual: 1 } })];
    const view = render(<Esp32Section controller={controller()} requestedWifiAddress={peers[0].address.toLowerCase()} />);
    expect(screen.queryByTestId('wifi-dialog')).toBeNull();
    view.rerender(<Esp32Section controller={controller({ peers })} requestedWifiAddress={peers[0].address.toLowerCase()} />);
    screen.getByTestId('wifi-dialog');
  });

  it("lists the capturing board's readings as Maestro while none is selected", () => {
    const ble = controller({
      peers: [board({ id: 'a', captureEnabled: true })],
      selectedReadings: { power: { ac: true, batvolts: 13.2 } },
    });
    render(<Esp32Section controller={ble} />);
    const box = within(screen.getByTestId('readings-box'));
    box.getByText('Últimas lecturas · Maestro');
    box.getByText('13.2');
    box.getByText('true');
  });
});
