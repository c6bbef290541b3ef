import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BoardPeer } from '@/boards/boardRecords';
import { BLE_CAPTURE_KEY } from '@/lib/storageKeys';
import { corvaneSimulator } from '@/simulator';

import { requestBlePermissions } from '../blePermissions';
import { useEsp32Ble, type BleController } from '../useEsp32Ble';
import { accountServer, firmwareReleases, pass, setAppState, setUpBoardTests, storeSession, testSession } from './bleHarness';

jest.mock('@/account/sessionStore', () => jest.requireActual('./bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('./bleHarness').corvaneApiFake());
jest.mock('../blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));

setUpBoardTests();

const boards = corvaneSimulator.boards;
const callsOf = (name: Parameters<typeof corvaneSimulator.calls>[0]) => corvaneSimulator.calls(name).length;
const requestMock = accountServer;
const permissionMock = requestBlePermissions as jest.Mock;

beforeEach(() => requestMock.mockReset());

/** Signs in and lets the account list the board, so its link becomes "linked". */
function linkOnMount(address: string) {
  storeSession(testSession());
  requestMock.mockResolvedValue({ devices: [{ address }], deviceLinkProtocol: 1 });
}

/** Mounts the controller and lets its first poll finish. */
async function mount() {
  const hook = renderHook(() => useEsp32Ble());
  await pass(0);
  return hook;
}

const peerOf = (controller: BleController, address: string): BoardPeer => {
  const peer = controller.peers.find((candidate) => candidate.address === address);
  if (!peer) throw new Error(`no board ${address}`);
  return peer;
};

async function run(work: () => Promise<unknown>) {
  await act(async () => {
    await work();
  });
}

describe('poll schedule', () => {
  it('never runs two polls at once, not even when asked to refresh', async () => {
    let running = 0;
    let most = 0;
    corvaneSimulator.overrideMethod('bleStatus', async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      running -= 1;
      return { state: 'idle', peers: [] };
    });
    const { result } = await mount();
    await run(() => result.current.refresh());
    await pass(1100);
    expect(callsOf('bleStatus')).toBe(1);
    await pass(200);
    expect(callsOf('bleStatus')).toBe(2);
    expect(most).toBe(1);
  });

  it('stops in the background and polls at once on return', async () => {
    await mount();
    await pass(1000);
    expect(callsOf('bleStatus')).toBe(5);

    setAppState('background');
    await pass(5000);
    expect(callsOf('bleStatus')).toBe(5);

    setAppState('active');
    expect(callsOf('bleStatus')).toBe(6);
    await pass(250);
    expect(callsOf('bleStatus')).toBe(7);

    setAppState('inactive');
    expect(callsOf('bleStatus')).toBe(8);
  });

  it('stays at its initial values without a status method, and reports a garbled snapshot', async () => {
    corvaneSimulator.setProfile({ missing: ['bleStatus'] });
    const { result, unmount } = await mount();
    expect(result.current).toMatchObject({ state: 'idle', peers: [], error: null, legacyPeers: true });
    unmount();

    corvaneSimulator.setProfile('full');
    corvaneSimulator.overrideMethod('bleStatus', async () => 'garbage');
    const second = await mount();
    expect(second.result.current.error).toBe('No se pudo leer el estado BLE.');
  });

  it('reads fields of the wrong kind as empty, and drops only the channels that do not parse', async () => {
    corvaneSimulator.overrideMethod('bleStatus', async () => ({
      state: '',
      devices: 'nada',
      peers: { address: 'AA' },
      scanning: 0,
      readings: { power: '{"ac":true}', device: '{roto', event: '7', pv: '[1]' },
    }));
    const { result } = await mount();
    expect(result.current).toMatchObject({
      state: 'idle',
      devices: [],
      scanning: false,
      legacyPeers: true,
      peers: [],
      readings: { power: { ac: true }, pv: [1] },
      error: null,
    });
    expect(Object.keys(result.current.readings)).toEqual(['power', 'pv']);
  });
});

describe('capture flag in storage', () => {
  const writes = () =>
    (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === BLE_CAPTURE_KEY).map(([, value]) => value);

  it('is written on the first poll and after that only when it changes', async () => {
    (AsyncStorage.setItem as jest.Mock).mockClear();
    const address = boards.add({ steady: true });
    await mount();
    expect(writes()).toEqual(['false']);
    await pass(1000);
    expect(writes()).toEqual(['false']);

    boards.update(address, { captureEnabled: true });
    await pass(1000);
    expect(writes()).toEqual(['false', 'true']);
    await expect(AsyncStorage.getItem(BLE_CAPTURE_KEY)).resolves.toBe('true');
  });

  it('is written again by a later poll when a write fails', async () => {
    (AsyncStorage.setItem as jest.Mock).mockClear();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disco lleno'));
    const { result } = await mount();
    expect(result.current.error).toBe('No se pudo leer el estado BLE.');
    await pass(250);
    expect(writes()).toEqual(['false', 'false']);
    await expect(AsyncStorage.getItem(BLE_CAPTURE_KEY)).resolves.toBe('false');
  });

  it('is written back by the next poll when a single-board module refuses the capture it was given', async () => {
    const address = boards.useLegacy();
    storeSession(testSession());
    requestMock.mockResolvedValue({ devices: [{ address }], deviceLinkProtocol: 1 });
    (AsyncStorage.setItem as jest.Mock).mockClear();
    const { result } = await mount();
    expect(result.current.accountLinks[address]?.state).toBe('linked');

    corvaneSimulator.rejectMethod('bleConfigure', 'sin enlace');
    await run(() => result.current.setPeerCapture(result.current.peers[0], true));
    expect(result.current.error).toBe('No se pudo cambiar la captura BLE.');
    expect(writes()).toEqual(['false', 'true']);

    await pass(250);
    expect(result.current.captureEnabled).toBe(false);
    expect(writes()).toEqual(['false', 'true', 'false']);
    await expect(AsyncStorage.getItem(BLE_CAPTURE_KEY)).resolves.toBe('false');
  });
});

describe('voltage queue', () => {
  const queued = (controller: BleController) => controller.voltageQueue.map((sample) => sample.id);
  const captured = (power: Record<string, unknown> = {}) => {
    const address = boards.add({ captureEnabled: true, steady: true, voltageSampleMs: 0 });
    boards.setReadings(address, 'power', power);
    return address;
  };

  it.each([
    ['missing', undefined],
    ['"null"', 'null'],
    ['"MED"', 'MED'],
  ])('acknowledges and never queues samples while the report type is %s', async (_label, reportetipo) => {
    captured({ reportetipo });
    boards.addVoltageSamples([{ id: 'a', voltage: 13 }]);
    const { result } = await mount();
    expect(queued(result.current)).toEqual([]);
    expect(boards.acknowledgedVoltages()).toEqual(['a']);
  });

  it.each(['lite', 'med', 'full'])(
    'queues samples with report type %s, each id once, draining at most every 10 s',
    async (reportetipo) => {
      captured({ reportetipo });
      boards.addVoltageSamples([
        { id: 'a', voltage: 13 },
        { id: 'b', voltage: 13.1 },
      ]);
      const { result } = await mount();
      expect(queued(result.current)).toEqual(['a', 'b']);

      boards.addVoltageSamples([{ id: 'c', voltage: 13.2 }]);
      await pass(9000);
      expect(callsOf('bleDrainVoltages')).toBe(1);
      expect(queued(result.current)).toEqual(['a', 'b']);
      await pass(1000);
      expect(callsOf('bleDrainVoltages')).toBe(2);
      expect(queued(result.current)).toEqual(['a', 'b', 'c']);
    },
  );

  it.each([
    ['queued', 'med', ['a']],
    ['discarded', undefined, []],
  ])(
    'acknowledges at the drain a sample that can never be logged, whether the rest is %s',
    async (_label, reportetipo, queuedIds) => {
      captured({ reportetipo });
      // The module's own queue, as it would hand over every sample not yet acknowledged.
      let pending: unknown[] = [
        { id: 'a', voltage: 13, timestamp: 1700000000 },
        { id: 'b', voltage: '13.2', timestamp: 1700000001 },
        { id: 'c', voltage: 13, timestamp: null },
        { voltage: 13, timestamp: 1700000002 },
      ];
      corvaneSimulator.overrideMethod('bleDrainVoltages', async () => pending);
      corvaneSimulator.overrideMethod('bleAcknowledgeVoltages', async (ids: unknown) => {
        pending = pending.filter((item) => !(ids as string[]).includes((item as { id?: string }).id ?? ''));
      });
      const { result } = await mount();
      expect(queued(result.current)).toEqual(queuedIds);
      const left = pending.map((item) => (item as { id?: string }).id);
      expect(left).toEqual([...queuedIds, undefined]);
    },
  );

  it('keeps the newest 100 and lets the dropped ones go for good', async () => {
    captured();
    const ids = Array.from({ length: 120 }, (_, index) => `s${index + 1}`);
    boards.addVoltageSamples(ids.slice(0, 60).map((id) => ({ id, voltage: 12.5 })));
    const { result } = await mount();
    boards.addVoltageSamples(ids.slice(60).map((id) => ({ id, voltage: 12.5 })));
    await pass(10000);
    expect(queued(result.current)).toEqual(ids.slice(20));

    const queue = result.current.voltageQueue;
    await pass(10000);
    expect(result.current.voltageQueue).toBe(queue);
    expect(boards.acknowledgedVoltages()).toEqual(ids.slice(0, 20));
  });

  it('clears what the caller saw, empties the queue, and gets the rest back at the next drain', async () => {
    captured();
    boards.addVoltageSamples([{ id: 'a', voltage: 13 }]);
    const { result } = await mount();
    const seen = result.current;
    boards.addVoltageSamples([{ id: 'b', voltage: 13 }]);
    await pass(10000);
    expect(queued(result.current)).toEqual(['a', 'b']);

    await run(() => seen.clearVoltageQueue());
    expect(queued(result.current)).toEqual([]);
    expect(boards.acknowledgedVoltages()).toEqual(['a']);
    await pass(10000);
    expect(queued(result.current)).toEqual(['b']);
  });

  it('acknowledges only the samples it is handed', async () => {
    captured();
    boards.addVoltageSamples([
      { id: 'a', voltage: 13 },
      { id: 'b', voltage: 13 },
    ]);
    const { result } = await mount();
    await pass(10000);
    const [first] = result.current.voltageQueue;
    await run(() => result.current.clearVoltageQueue([first]));
    expect(boards.acknowledgedVoltages()).toEqual(['a']);
    await pass(10000);
    expect(queued(result.current)).toEqual(['b']);
  });

  it('keeps the queue when the acknowledgement fails', async () => {
    captured();
    boards.addVoltageSamples([{ id: 'a', voltage: 13 }]);
    const { result } = await mount();
    corvaneSimulator.rejectMethod('bleAcknowledgeVoltages', 'sin enlace');
    await act(async () => {
      await expect(result.current.clearVoltageQueue()).rejects.toThrow('sin enlace');
    });
    expect(queued(result.current)).toEqual(['a']);
  });
});

describe('board operations', () => {
  it('scans, adds a candidate and walks it to connected, then pings it', async () => {
    const { result } = await mount();
    await run(() => result.current.scan());
    expect(result.current.scanning).toBe(true);
    await pass(1500);
    const candidate = result.current.devices.find((device) => device.name === 'Corvane Casa');
    expect(result.current.devices.map((device) => device.name)).toEqual(['Corvane Casa', 'ESP32-Taller', 'JBL Flip 5']);

    await run(() => result.current.connect(candidate!));
    const states = [peerOf(result.current, candidate!.address).state];
    await pass(1250);
    states.push(peerOf(result.current, candidate!.address).state);
    await pass(1250);
    states.push(peerOf(result.current, candidate!.address).state);
    expect(states).toEqual(['connecting', 'syncing', 'connected']);

    const peer = peerOf(result.current, candidate!.address);
    await run(() => result.current.pingPeer(peer));
    expect(result.current.peerFeedback[peer.id]).toEqual({ text: 'PONG confirmado.', ok: true });
    boards.update(peer.address, { failure: 'no_answer' });
    await run(() => result.current.pingPeer(peer));
    expect(result.current.peerFeedback[peer.id]).toEqual({ text: 'Sin PONG de este dispositivo.', ok: false });
  });

  it('refuses to forget a connected board and calls nothing', async () => {
    const address = boards.add();
    const { result } = await mount();
    const peer = peerOf(result.current, address);
    await run(() => result.current.forgetPeer(peer));
    expect(result.current.peerFeedback[peer.id]).toEqual({ text: 'Desconecta el dispositivo antes de olvidarlo.', ok: false });
    expect(callsOf('bleForgetDevice')).toBe(0);
  });

  it('forgets a disconnected board and clears its selection', async () => {
    const address = boards.add({ state: 'disconnected' });
    const { result } = await mount();
    act(() => result.current.selectPeer(address));
    await run(() => result.current.forgetPeer(peerOf(result.current, address)));
    expect(result.current.peers).toEqual([]);
    expect(result.current.selectedPeerId).toBeNull();
  });

  it('refuses capture and Consumo2 until the board is linked, and allows switching off', async () => {
    const address = boards.add({ consumo2: true });
    storeSession(testSession());
    let answer: (value: unknown) => void = () => undefined;
    requestMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await mount();
    const peer = peerOf(result.current, address);
    expect(result.current.accountLinks[peer.id]).toEqual({ state: 'pending' });

    await run(() => result.current.setPeerCapture(peer, true));
    await run(() => result.current.setPeerSecondary(peer, true));
    expect(result.current.peerFeedback[peer.id]?.text).toBe('Espera a que se confirme la vinculación a tu cuenta.');
    expect(callsOf('bleSetDeviceCapture') + callsOf('bleSetDeviceMonitoring')).toBe(0);
    await run(() => result.current.setPeerCapture(peer, false));
    expect(callsOf('bleSetDeviceCapture')).toBe(1);

    await act(async () => answer({ devices: [{ address: address.toLowerCase() }], deviceLinkProtocol: 1 }));
    expect(result.current.accountLinks[peer.id]?.state).toBe('linked');
    await run(() => result.current.setPeerCapture(peer, true));
    expect(boards.list()[0].captureEnabled).toBe(true);
    expect(result.current.captureEnabled).toBe(true);
  });

  it('refuses capture and Consumo2 of a board that has no link entry at all', async () => {
    const address = boards.add({ consumo2: true });
    const { result } = await mount();
    const peer = peerOf(result.current, address);
    expect(result.current.accountLinks[peer.id]).toBeUndefined();
    await run(() => result.current.setPeerCapture(peer, true));
    expect(result.current.peerFeedback[peer.id]?.text).toBe('Espera a que se confirme la vinculación a tu cuenta.');
    await run(() => result.current.setPeerSecondary(peer, true));
    expect(result.current.peerFeedback[peer.id]?.text).toBe('Espera a que se confirme la vinculación a tu cuenta.');
    expect(callsOf('bleSetDeviceCapture') + callsOf('bleSetDeviceMonitoring')).toBe(0);
    await run(() => result.current.setPeerSecondary(peer, false));
    expect(callsOf('bleSetDeviceMonitoring')).toBe(1);
  });

  it('stores an alias trimmed to its first 24 characters', async () => {
    const address = boards.add();
    const { result } = await mount();
    const peer = peerOf(result.current, address);
    await run(() => result.current.setPeerAlias(peer, `   ${'x'.repeat(30)}  `));
    await run(() => result.current.setPeerAlias(peer, '    '));
    expect(corvaneSimulator.calls('bleSetDeviceAlias').map((call) => call.args[1])).toEqual(['x'.repeat(24), '']);
  });

  it('gives the selected board readings, else the first capturing one', async () => {
    const first = boards.add({ captureEnabled: true, steady: true });
    const second = boards.add({ captureEnabled: true, steady: true });
    boards.setReadings(first, 'event', { marca: 'uno' });
    boards.setReadings(second, 'event', { marca: 'dos' });
    const { result } = await mount();
    expect(result.current.selectedReadings.event).toMatchObject({ marca: 'uno' });
    act(() => result.current.selectPeer(second));
    expect(result.current.selectedReadings.event).toMatchObject({ marca: 'dos' });
    act(() => result.current.selectPeer('nadie'));
    expect(result.current.selectedReadings.event).toMatchObject({ marca: 'uno' });
  });
});

describe('failure texts', () => {
  type Operation = 'pingPeer' | 'disconnectPeer' | 'reconnectPeer' | 'forgetPeer';
  it.each([
    ['pingPeer', 'bleDevicePing', 'connected', 'Ping no enviado.'],
    ['disconnectPeer', 'bleDeviceDisconnect', 'connected', 'No se pudo desconectar.'],
    ['reconnectPeer', 'bleAddDevice', 'disconnected', 'No se pudo conectar.'],
    ['forgetPeer', 'bleForgetDevice', 'disconnected', 'No se pudo quitar el vínculo Bluetooth del teléfono.'],
  ] as const)('%s shows the native message, else its own sentence', async (operation: Operation, method, state, fallback) => {
    const address = boards.add({ state });
    const { result } = await mount();
    const peer = peerOf(result.current, address);
    corvaneSimulator.rejectMethod(method, 'El módulo dijo que no.');
    await run(() => result.current[operation](peer));
    expect(result.current.peerFeedback[peer.id]).toEqual({ text: 'El módulo dijo que no.', ok: false });
    corvaneSimulator.rejectMethod(method, '');
    await run(() => result.current[operation](peer));
    expect(result.current.peerFeedback[peer.id]).toEqual({ text: fallback, ok: false });
  });

  it.each([
    ['setPeerCapture', 'bleSetDeviceCapture', 'la captura por dispositivo'],
    ['setPeerSecondary', 'bleSetDeviceMonitoring', 'la supervisión independiente de Consumo2'],
  ] as const)('%s names the missing feature of an older module', async (operation, method, feature) => {
    const address = boards.add();
    corvaneSimulator.setProfile({ missing: [method] });
    const { result } = await mount();
    await run(() => result.current[operation](peerOf(result.current, address), false));
    expect(result.current.peerFeedback[address]?.text).toBe(
      `Esta APK no incluye ${feature}. Actualiza Corvane para usar varios dispositivos.`,
    );
  });

  it('puts scan and add failures in the general error line', async () => {
    const { result } = await mount();
    corvaneSimulator.rejectMethod('bleScan', 'Bluetooth apagado.');
    await run(() => result.current.scan());
    expect(result.current.error).toBe('No se pudo iniciar la búsqueda BLE.');
    corvaneSimulator.rejectMethod('bleAddDevice', '');
    await run(() => result.current.connect({ address: 'AA', name: 'Corvane' }));
    expect(result.current.error).toBe('No se pudo conectar con Corvane.');
  });

  it('stops at a refused permission', async () => {
    (requestBlePermissions as jest.Mock).mockResolvedValueOnce(false);
    const { result } = await mount();
    await run(() => result.current.scan());
    expect(result.current.error).toBe('Se necesitan permisos para buscar y conectar dispositivos Bluetooth.');
    expect(callsOf('bleScan')).toBe(0);
  });

  type Start = (controller: BleController) => Promise<void>;
  it.each([
    ['connect', 'disconnected', false, 'bleAddDevice', (ble: BleController) => ble.connect({ address: 'AA', name: 'Corvane' })],
    ['reconnectPeer', 'disconnected', false, 'bleAddDevice', (ble: BleController) => ble.reconnectPeer(ble.peers[0])],
    [
      'setPeerCapture on',
      'connected',
      false,
      'bleSetDeviceCapture',
      (ble: BleController) => ble.setPeerCapture(ble.peers[0], true),
    ],
    [
      'the single-board capture',
      'connected',
      true,
      'bleConfigure',
      (ble: BleController) => ble.setPeerCapture(ble.peers[0], true),
    ],
  ] as const)(
    '%s stops at a refused permission before calling the module',
    async (_label, state, legacy, method, start: Start) => {
      const address = legacy ? boards.useLegacy({ state }) : boards.add({ state });
      linkOnMount(address);
      const { result } = await mount();
      expect(result.current.accountLinks[address]?.state).toBe(state === 'connected' ? 'linked' : undefined);
      permissionMock.mockResolvedValueOnce(false);
      await run(() => start(result.current));
      expect(result.current.error).toBe('Se necesitan permisos para buscar y conectar dispositivos Bluetooth.');
      expect(callsOf(method)).toBe(0);
    },
  );

  it('asks no permission to switch Consumo2 or to switch capture off', async () => {
    const address = boards.add({ consumo2: true });
    linkOnMount(address);
    const { result } = await mount();
    permissionMock.mockClear();
    const peer = peerOf(result.current, address);
    await run(() => result.current.setPeerSecondary(peer, true));
    await run(() => result.current.setPeerCapture(peer, false));
    expect(permissionMock).not.toHaveBeenCalled();
    expect(callsOf('bleSetDeviceMonitoring') + callsOf('bleSetDeviceCapture')).toBe(2);
  });
});

describe('single-board module', () => {
  it('builds one board from the snapshot and keeps it when a later snapshot names none', async () => {
    let snapshot: Record<string, unknown> = { state: 'connected', address: 'AA:BB', name: '', captureEnabled: true };
    corvaneSimulator.overrideMethod('bleStatus', async () => snapshot);
    const { result } = await mount();
    expect(result.current.legacyPeers).toBe(true);
    expect(result.current.peers).toEqual([
      {
        id: 'AA:BB',
        address: 'AA:BB',
        name: 'Corvane',
        alias: '',
        modelo: '',
        transport: 'BLE',
        state: 'connected',
        captureEnabled: true,
        secondaryMonitoring: false,
        readings: {},
      },
    ]);
    snapshot = { state: 'idle' };
    await pass(250);
    expect(result.current.peers[0]).toMatchObject({ id: 'AA:BB', state: 'idle', captureEnabled: false });
  });

  it('refuses per-board commands before looking at the board', async () => {
    boards.useLegacy({ state: 'disconnected' });
    const { result } = await mount();
    const peer = result.current.peers[0];
    await expect(result.current.calibrationCommand(peer, 'CAL:STATUS')).rejects.toThrow(
      'Actualice Corvane para calibrar por dispositivo.',
    );
    await expect(result.current.configureWifi(peer, 'Casa', '')).rejects.toThrow(
      'Actualiza Corvane para configurar el Wi-Fi por dispositivo.',
    );
  });

  it('confirms a ping by a rise of the pong count', async () => {
    boards.useLegacy();
    const { result } = await mount();
    const peer = result.current.peers[0];
    await run(() => result.current.pingPeer(peer));
    expect(result.current.peerFeedback).toEqual({});
    await pass(13000);
    expect(result.current.error).toBeNull();
  });

  it('reports a ping that no poll confirmed within 12 s', async () => {
    boards.useLegacy({ failure: 'no_answer' });
    const { result } = await mount();
    await run(() => result.current.pingPeer(result.current.peers[0]));
    await pass(11900);
    expect(result.current.error).toBeNull();
    await pass(100);
    expect(result.current.error).toBe('CVN BLE no confirmó el ping. Comprueba que Bluetooth esté conectado.');
  });
});

describe('single-board ping endings', () => {
  interface Case {
    label: string;
    /** Before the controller mounts. */
    arrange: () => void;
    /** Once the ping is pending. */
    meanwhile?: () => void;
    error: string | null;
  }
  const UNCONFIRMED = 'CVN BLE no confirmó el ping. Comprueba que Bluetooth esté conectado.';
  /** The count is 0 when the ping is sent and then turns into something that is not a count. */
  const garbledPong = (garbage: unknown): Case => {
    let pongCount: unknown = 0;
    return {
      label: `a pong count of ${JSON.stringify(garbage)}, not a safe whole number, confirms nothing`,
      arrange: () => corvaneSimulator.overrideMethod('bleStatus', async () => ({ state: 'connected', address: 'AA', pongCount })),
      meanwhile: () => (pongCount = garbage),
      error: UNCONFIRMED,
    };
  };
  it.each<Case>([
    {
      label: 'a link that drops before the answer ends the ping without a result',
      arrange: () => void boards.useLegacy({ failure: 'no_answer' }),
      meanwhile: () => boards.dropConnection(boards.list()[0].address),
      error: null,
    },
    {
      label: 'a failing blePing reports the ping as not sent',
      arrange: () => {
        boards.useLegacy();
        corvaneSimulator.rejectMethod('blePing', 'sin enlace');
      },
      error: 'Ping no enviado. Comprueba que Bluetooth esté enlazado y vuelve a intentarlo.',
    },
    garbledPong(1.5),
    garbledPong('3'),
    garbledPong(2 ** 53),
  ])('$label', async ({ arrange, meanwhile, error }) => {
    arrange();
    const { result } = await mount();
    await run(() => result.current.pingPeer(result.current.peers[0]));
    meanwhile?.();
    await pass(13000);
    expect(result.current.error).toBe(error);
    expect(result.current.peerFeedback).toEqual({});
  });
});

describe('configureWifi', () => {
  /** Starts sending the Casa credentials; the mock records "ok" or the failure's message. */
  function sendCasa(controller: BleController, address: string) {
    const outcome = jest.fn();
    void controller.configureWifi(peerOf(controller, address), 'Casa', 'corvane2024').then(
      () => outcome('ok'),
      (error: Error) => outcome(error.message),
    );
    return outcome;
  }

  it('resolves once the board stores the credentials under a new generation', async () => {
    const address = boards.add({ dual: true, steady: true });
    const { result } = await mount();
    const outcome = sendCasa(result.current, address);
    await pass(1500);
    expect(outcome).toHaveBeenCalledWith('ok');
    expect(corvaneSimulator.calls('bleDeviceCommand')[0].args).toEqual([address, 'WIFI:43617361:636F7276616E6532303234']);
  });

  it('stops asking the board once the controller stops, and fails the wait', async () => {
    const address = boards.add({ dual: true, steady: true, failure: 'no_answer' });
    const { result, unmount } = await mount();
    const outcome = sendCasa(result.current, address);
    await pass(1200);
    unmount();
    await pass(600);
    const polls = callsOf('bleStatus');
    await pass(20000);
    expect(callsOf('bleStatus')).toBe(polls);
    expect(outcome).toHaveBeenCalledWith(
      'No llegó la confirmación del ESP Wi-Fi. Comprueba el enlace UART e inténtalo de nuevo.',
    );
  });

  it('keeps waiting on a "saved" under the old generation and gives up after 20 s', async () => {
    const address = boards.add({ dual: true, steady: true, failure: 'no_answer' });
    boards.setReadings(address, 'device', { wifiConfigGeneration: 3, wifiConfigStatus: 'saved' });
    const { result } = await mount();
    const outcome = sendCasa(result.current, address);
    await pass(19900);
    expect(outcome).not.toHaveBeenCalled();
    await pass(200);
    expect(outcome).toHaveBeenCalledWith(
      'No llegó la confirmación del ESP Wi-Fi. Comprueba el enlace UART e inténtalo de nuevo.',
    );
  });

  it('fails when the board reports an error under a new generation', async () => {
    const address = boards.add({ dual: true, steady: true, failure: 'reject' });
    const { result } = await mount();
    const outcome = sendCasa(result.current, address);
    await pass(1500);
    expect(outcome).toHaveBeenCalledWith('El dispositivo no pudo guardar la configuración Wi-Fi.');
  });

  it.each([
    [
      'a board that is not connected',
      { state: 'syncing', dual: true },
      'Casa',
      'Conecta y sincroniza el dispositivo antes de configurar Wi-Fi.',
    ],
    ['a board without a companion', {}, 'Casa', 'La configuración Wi-Fi solo está disponible para un ESP con compañero Wi-Fi.'],
    ['a name the codec refuses', { dual: true }, '', 'El nombre de red debe ocupar entre 1 y 32 bytes UTF-8.'],
  ])('refuses %s before sending', async (_label, options, ssid, message) => {
    const address = boards.add({ steady: true, ...options });
    const { result } = await mount();
    await expect(result.current.configureWifi(peerOf(result.current, address), ssid, '')).rejects.toThrow(message);
    expect(callsOf('bleDeviceCommand')).toBe(0);
  });
});

describe('firmware checks', () => {
  it("checks the connected boards' firmwares, and again after a foreground return", async () => {
    const address = boards.add({ dual: true, steady: true });
    boards.add({ state: 'disconnected' });
    firmwareReleases().setRelease('CVN-DUAL', '1.5.0');
    const { result } = await mount();
    await pass(10);
    expect(result.current.firmwareUpdates).toEqual({
      [peerOf(result.current, address).id]: {
        bluetooth: { model: 'CVN-DUAL', installed: '1.4.2', available: '1.5.0', error: '', checked: true },
        wifi: { model: 'CVN-WIFI', installed: '1.1.0', available: null, error: 'HTTP 503', checked: false },
      },
    });
    // Unchanged polls bring no new pass.
    await pass(5000);
    expect(firmwareReleases().requests).toHaveLength(2);
    setAppState('background');
    setAppState('active');
    await pass(10);
    expect(firmwareReleases().requests).toHaveLength(4);
  });
});

describe('render cost of the poll', () => {
  it('renders nothing more over 40 polls of an unchanged connected board', async () => {
    const address = boards.add({ captureEnabled: true, steady: true, voltageSampleMs: 0 });
    let renders = 0;
    function Probe() {
      renders += 1;
      const ble = useEsp32Ble();
      return <Text>{ble.peers.map((peer) => peer.state).join(',')}</Text>;
    }
    const screen = render(<Probe />);
    await pass(0);
    expect(screen.getByText('connected')).toBeTruthy();
    const afterFirstPoll = renders;
    const polls = callsOf('bleStatus');

    for (let poll = 0; poll < 40; poll += 1) await pass(250);
    expect(callsOf('bleStatus')).toBe(polls + 40);
    expect(renders).toBe(afterFirstPoll);

    boards.setReadings(address, 'power', { batvolts: 12.1 });
    await pass(250);
    expect(renders).toBeGreaterThan(afterFirstPoll);
  });
});

describe('board identity', () => {
  it("keeps an unchanged board's record, and what is derived from it, while another board changes", async () => {
    const [first, second] = [boards.add({ steady: true }), boards.add({ steady: true, captureEnabled: true })];
    const { result } = await mount();
    const before = result.current;
    boards.setReadings(second, 'power', { batvolts: 12.1 });
    await pass(250);

    expect(result.current.peers).not.toBe(before.peers);
    expect(peerOf(result.current, first)).toBe(peerOf(before, first));
    expect(peerOf(result.current, second)).not.toBe(peerOf(before, second));
    expect(peerOf(result.current, second).readings.power).toMatchObject({ batvolts: 12.1 });

    // The selected board's readings stay the same object while only the other board moves.
    act(() => result.current.selectPeer(peerOf(result.current, first).id));
    const selected = result.current.selectedReadings;
    boards.setReadings(second, 'power', { batvolts: 12.2 });
    await pass(250);
    expect(result.current.selectedReadings).toBe(selected);
  });
});
