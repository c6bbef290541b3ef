import { channel, normalizePeer } from '@/boards/boardRecords';
import { corvaneSimulator } from '@/simulator';

const { boards, module } = corvaneSimulator;

interface Snapshot {
  state: string;
  peers: Record<string, unknown>[];
}

const status = async () => (await module.bleStatus!()) as Snapshot;
const peers = async () => (await status()).peers.map(normalizePeer);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('board records', () => {
  it('sends the id the board was given, an empty one, or none, and the model where it was asked to', async () => {
    const own = boards.add({ id: 'cvn-7f3a' });
    const empty = boards.add({ id: '' });
    const missing = boards.add({ id: null, modelo: 'CVN-X', modelInMetadata: true });
    const raw = (await status()).peers;
    expect(raw.find((peer) => peer.address === missing)).not.toHaveProperty('id');
    expect(raw.find((peer) => peer.address === missing)).toMatchObject({ metadata: { modelo: 'CVN-X' } });
    expect((await peers()).map(({ id, address, modelo }) => ({ id, address, modelo }))).toEqual([
      { id: 'cvn-7f3a', address: own, modelo: 'CVN-BLE' },
      { id: '', address: empty, modelo: 'CVN-BLE' },
      { id: missing, address: missing, modelo: 'CVN-X' },
    ]);
  });

  it('reports the firmware versions each board was given', async () => {
    const plain = boards.add({ version: '2.0.1' });
    const dual = boards.add({ dual: true, wifiVersion: '1.3.0' });
    const devices = (await peers()).map((peer) => peer.readings.device);
    expect(devices[0]).toMatchObject({ modelo: 'CVN-BLE', version: '2.0.1' });
    expect(devices[0]).not.toHaveProperty('wifiVersion');
    expect(devices[1]).toMatchObject({ modelo: 'CVN-DUAL', version: '1.4.2', wifiModel: 'CVN-WIFI', wifiVersion: '1.3.0' });
    boards.update(plain, { version: '2.1.0' });
    boards.update(dual, { wifiVersion: '1.4.0' });
    const versions = (await peers()).map((peer) => channel(peer.readings, 'device'));
    expect(versions.map((device) => [device.version, device.wifiVersion])).toEqual([
      ['2.1.0', undefined],
      ['1.4.2', '1.4.0'],
    ]);
  });

  it('keeps listing the last readings of a board whose link dropped, until it is forgotten', async () => {
    const address = boards.add({ consumo2: true, steady: true });
    const linked = (await peers())[0].readings;
    jest.advanceTimersByTime(10000);
    boards.dropConnection(address);
    jest.advanceTimersByTime(60000);
    const [dropped] = await peers();
    expect(dropped.state).toBe('disconnected');
    expect(dropped.readings).toEqual(linked);
    // The captured board's own readings at the top of the snapshot still follow the link.
    boards.update(address, { captureEnabled: true });
    expect(((await module.bleStatus!()) as { readings: unknown }).readings).toEqual({});

    await module.bleForgetDevice!(address);
    await module.bleAddDevice!(address, 'Corvane', 'BLE');
    expect((await peers())[0]).toMatchObject({ state: 'connecting', readings: {} });
  });

  it('sends nothing for a board it never linked', async () => {
    boards.add({ state: 'disconnected' });
    expect((await peers())[0].readings).toEqual({});
  });
});

describe('overall state', () => {
  it.each([
    [[], 'idle'],
    [['disconnected', 'error'], 'disconnected'],
    [['connected', 'pairing'], 'pairing'],
    [['connected', 'bluetooth'], 'bluetooth'],
    [['connected', 'configuring'], 'configuring'],
    [['disconnected', 'no_response'], 'no_response'],
    [['connected', 'no_response'], 'connected'],
  ])('boards in %j give %j', async (states, overall) => {
    states.forEach((state) => boards.add({ state }));
    expect((await status()).state).toBe(overall);
  });

  it('follows the adapter while it overrides the boards, refusing scans without Bluetooth', async () => {
    boards.add();
    boards.setAdapterState('unsupported');
    expect((await status()).state).toBe('unsupported');
    await expect(module.bleScan!()).rejects.toThrow('Bluetooth no disponible en este teléfono.');
    await expect(module.bleAddDevice!('C0:4E:30:AA:01:01', 'Corvane Casa', 'BLE')).rejects.toThrow();
    boards.setAdapterState(null);
    expect((await status()).state).toBe('connected');
    boards.setAdapterState('unsupported');
    corvaneSimulator.reset();
    expect((await status()).state).toBe('idle');
  });
});

describe('latency', () => {
  it('answers board calls that much later, one figure for all or per method, and acts when it answers', async () => {
    const address = boards.add({ steady: true });
    boards.setLatency({ bleDevicePing: 700 });
    let answer: unknown = 'pending';
    void module.bleDevicePing!(address).then((pong) => (answer = pong));
    await jest.advanceTimersByTimeAsync(699);
    expect(answer).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);

    boards.setLatency(300);
    let done = false;
    void module.bleDeviceDisconnect!(address).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    expect(boards.list()[0].state).toBe('connected');
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(boards.list()[0].state).toBe('disconnected');

    corvaneSimulator.reset();
    await expect(module.bleStatus!()).resolves.toMatchObject({ state: 'idle' });
  });
});
