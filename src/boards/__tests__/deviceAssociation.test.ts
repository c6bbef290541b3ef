import { renderHook } from '@testing-library/react-native';

import { CorvaneApiError, type CorvaneRequestOptions } from '@/account/corvaneApi';
import { normalizePeer, type BoardPeer } from '@/boards/boardRecords';
import { corvaneSimulator } from '@/simulator';

import { useDeviceAssociation } from '../useDeviceAssociation';
import {
  accountServer,
  announceSession,
  pass,
  sessionStoreFake,
  setAppState,
  setUpBoardTests,
  storeSession,
  testSession,
} from './bleHarness';

jest.mock('@/account/sessionStore', () => jest.requireActual('./bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('./bleHarness').corvaneApiFake());

setUpBoardTests();

const requestMock = accountServer;
const boards = corvaneSimulator.boards;
const ADDRESS = 'C0:4E:30:AA:01:01';
/** The phone's zone as the tests hand it in: not the zone the tests run in. */
const PHONE_ZONE = 'Pacific/Auckland';

function peer(fields: Record<string, unknown> = {}, device: Record<string, unknown> = {}): BoardPeer {
  return normalizePeer({
    address: ADDRESS,
    name: 'Corvane Casa',
    state: 'connected',
    ...fields,
    readings: { device: JSON.stringify(device) },
  });
}

async function associate(peers: BoardPeer[]) {
  const hook = renderHook(({ list }: { list: BoardPeer[] }) => useDeviceAssociation(list, () => PHONE_ZONE), {
    initialProps: { list: peers },
  });
  await pass(0);
  return hook;
}

/** Answers the account API by endpoint and method. */
function answer(get: () => unknown, post?: () => unknown) {
  requestMock.mockImplementation(async (path: string, { method = 'GET' }: CorvaneRequestOptions = {}) => {
    if (path !== 'devices.php') throw new Error(`unexpected ${path}`);
    return method === 'GET' ? get() : post?.();
  });
}

const posts = () => requestMock.mock.calls.filter(([, options]) => options?.method === 'POST');

beforeEach(() => {
  requestMock.mockReset();
  storeSession(testSession());
});

describe('linking a connected board', () => {
  it('links a board the account already lists after one GET, without a POST', async () => {
    answer(() => ({ devices: [{ address: ADDRESS.toLowerCase() }], deviceLinkProtocol: 1 }));
    const { result } = await associate([peer()]);
    expect(result.current).toEqual({ [ADDRESS]: { state: 'linked', message: '' } });
    expect(requestMock.mock.calls).toEqual([['devices.php', { token: testSession().token }]]);
  });

  it('registers a missing board link-only and hands the issued credential to a board with a companion', async () => {
    boards.add({ address: ADDRESS, dual: true });
    answer(
      () => ({ devices: [{ name: 'sin dirección' }], deviceLinkProtocol: 1 }),
      () => ({ device: { address: ADDRESS }, deviceToken: 'credencial' }),
    );
    const { result } = await associate([peer({ modelo: '' }, { dual: 1 })]);
    expect(result.current[ADDRESS]).toEqual({ state: 'pending' });
    await pass(1500);
    expect(result.current[ADDRESS]).toEqual({ state: 'linked', message: '' });
    expect(posts()[0][1].body).toEqual({
      address: ADDRESS,
      model: 'CVN-BLE',
      name: 'Corvane Casa',
      pairedTimezone: PHONE_ZONE,
      linkOnly: true,
    });
    expect(boards.list()[0].deviceToken).toBe('credencial');
  });

  it.each([
    ['a board without a companion', 0, 'none', ''],
    [
      'a board that refuses the credential',
      1,
      'reject',
      'Asociado a la cuenta. Falta confirmar la credencial WiFi: vuelve a vincularlo desde el menú de usuario.',
    ],
  ] as const)('links %s with the right note', async (_label, dual, failure, message) => {
    boards.add({ address: ADDRESS, dual: dual > 0, failure });
    answer(
      () => ({ devices: [], deviceLinkProtocol: 1 }),
      () => ({ device: { address: ADDRESS }, deviceToken: 'credencial' }),
    );
    const { result } = await associate([peer({ modelo: 'CVN-DUAL' }, { dual })]);
    await pass(1500);
    expect(result.current[ADDRESS]).toEqual({ state: 'linked', message });
    expect(posts()[0][1].body).toMatchObject({ model: 'CVN-DUAL' });
    expect(corvaneSimulator.calls('bleProvisionDevice')).toHaveLength(dual);
  });

  it.each([
    [
      'a server without link-only support',
      { devices: [], deviceLinkProtocol: '1' },
      undefined,
      'Actualiza api/devices.php en la web para habilitar la asociación automática sin renovar credenciales existentes.',
    ],
    [
      'an answer that stored another board',
      { devices: [], deviceLinkProtocol: 1 },
      { device: { address: 'C0:4E:30:AA:01:99' } },
      'El servidor no confirmó la asociación de este dispositivo.',
    ],
  ])('refuses %s', async (_label, listing, registration, message) => {
    answer(
      () => listing,
      () => registration,
    );
    const { result } = await associate([peer()]);
    expect(result.current[ADDRESS]).toEqual({ state: 'error', message });
  });

  it('attempts two boards in the same pass, and a connecting one only once connected', async () => {
    answer(() => ({ devices: [{ address: ADDRESS }, { address: 'AA:02' }], deviceLinkProtocol: 1 }));
    const { result, rerender } = await associate([
      peer(),
      peer({ address: 'AA:02' }),
      peer({ address: 'AA:03', state: 'connecting' }),
    ]);
    expect(Object.keys(result.current)).toEqual([ADDRESS, 'AA:02']);
    rerender({ list: [peer(), peer({ address: 'AA:02' }), peer({ address: 'AA:03' })] });
    await pass(0);
    expect(result.current['AA:03']?.state).toBe('error');
  });
});

describe('failures', () => {
  it('disconnects a board registered to another account', async () => {
    boards.add({ address: ADDRESS });
    requestMock.mockRejectedValue(new CorvaneApiError('device_already_registered'));
    const { result } = await associate([peer()]);
    expect(corvaneSimulator.calls('bleDeviceDisconnect').map((call) => call.args)).toEqual([[ADDRESS]]);
    expect(boards.list()[0].state).toBe('disconnected');
    expect(result.current[ADDRESS]).toEqual({ state: 'error', message: 'Este dispositivo ya está vinculado a otra cuenta.' });
  });

  it('clears the session on "unauthorized" and sets no link', async () => {
    requestMock.mockRejectedValue(new CorvaneApiError('unauthorized'));
    const { result } = await associate([peer()]);
    expect(sessionStoreFake.clearCorvaneSession).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({});
  });

  it('shows a network failure and asks again no sooner than 30 s after the first attempt', async () => {
    requestMock.mockRejectedValue(
      new Error('No se puede contactar con 127.0.0.1:8787. Comprueba que el alojamiento esté accesible.'),
    );
    const { result } = await associate([peer()]);
    expect(result.current[ADDRESS]).toEqual({
      state: 'error',
      message: 'No se puede contactar con 127.0.0.1:8787. Comprueba que el alojamiento esté accesible.',
    });
    await pass(29000);
    expect(requestMock).toHaveBeenCalledTimes(1);
    requestMock.mockRejectedValue({});
    await pass(1000);
    expect(requestMock).toHaveBeenCalledTimes(2);
    expect(result.current[ADDRESS]).toEqual({ state: 'error', message: 'No se pudo asociar. Se volverá a intentar.' });
  });
});

describe('session and app state', () => {
  it('starts no attempt while the app is not active, also when the boards change', async () => {
    setAppState('background');
    answer(() => ({ devices: [{ address: ADDRESS }], deviceLinkProtocol: 1 }));
    const { rerender, result } = await associate([peer()]);
    rerender({ list: [peer(), peer({ address: 'AA:02' })] });
    await pass(31000);
    expect(requestMock).not.toHaveBeenCalled();
    expect(result.current).toEqual({});
  });

  it('drops a late answer of the previous session and tries again at once under another account', async () => {
    const answers: ((value: unknown) => void)[] = [];
    requestMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { result } = await associate([peer()]);
    expect(result.current[ADDRESS]?.state).toBe('pending');

    announceSession(testSession('N'.repeat(43), '43'));
    await pass(0);
    expect(requestMock.mock.calls.map((call) => call[1].token)).toEqual(['T'.repeat(43), 'N'.repeat(43)]);

    answers[0]({ devices: [{ address: ADDRESS }], deviceLinkProtocol: 1 });
    await pass(0);
    expect(result.current[ADDRESS]).toEqual({ state: 'pending' });
    answers[1]({ devices: [], deviceLinkProtocol: 0 });
    await pass(0);
    expect(result.current[ADDRESS]?.state).toBe('error');

    announceSession(null);
    expect(result.current).toEqual({});
  });
});
