import { parseReadings, type BoardReadings } from '@/boards/boardRecords';
import { parseSwitchRules } from '@/boards/switchRules';
import { corvaneSimulator } from '@/simulator';

const { boards, module } = corvaneSimulator;

interface Snapshot {
  state: string;
  peers?: { address: string; state: string; readings: Record<string, string> }[];
  readings: Record<string, string>;
  devices: { address: string; name: string }[];
  pongCount?: number;
}

const status = async () => (await module.bleStatus!()) as Snapshot;

async function readingsOf(address: string): Promise<BoardReadings> {
  const peer = (await status()).peers?.find((candidate) => candidate.address === address);
  return parseReadings(peer?.readings);
}

const later = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('switch rules', () => {
  it('stores a valid rule and reads it back under the request number with a new revision', async () => {
    const address = boards.add({ steady: true });
    await module.bleDeviceCommand!(address, 'SW010203E4740B4');
    expect((await readingsOf(address)).switches).toMatchObject({ swreq: 0, swrev: 1 });
    later(600);
    const { switches } = await readingsOf(address);
    expect(switches).toMatchObject({ swreq: 258, swrev: 2, swerror: '' });
    const rules = parseSwitchRules((switches as { sw: unknown }).sw, 4);
    expect(rules.find((rule) => rule.id === 3)).toMatchObject({
      acEnabled: true,
      acRequired: true,
      scheduleEnabled: true,
      start: 1140,
      end: 180,
    });
  });

  it.each([
    ['an output the board lacks', {}, 'SW0007050000000', 'salida inexistente'],
    ['a window that opens and closes at once', {}, 'SW00070180B40B4', 'horario no válido'],
    ['a rule the firmware rejects', { failure: 'reject' as const }, 'SW0007010000000', 'regla rechazada por el firmware'],
  ])('answers %s with swerror and no new revision', async (_label, options, command, swerror) => {
    const address = boards.add({ steady: true, ...options });
    await module.bleDeviceCommand!(address, command);
    later(600);
    expect((await readingsOf(address)).switches).toMatchObject({ swreq: 7, swrev: 1, swerror });
  });

  it('leaves the read-back alone on a board that does not answer', async () => {
    const address = boards.add({ steady: true, failure: 'no_answer' });
    await module.bleDeviceCommand!(address, 'SW010203E4740B4');
    later(5000);
    expect((await readingsOf(address)).switches).toMatchObject({ swreq: 0, swrev: 1 });
  });
});

describe('device commands', () => {
  it('reports a Wi-Fi scan under its id, then joins a listed network', async () => {
    const address = boards.add({ dual: true, steady: true });
    await module.bleDeviceCommand!(address, 'WIFI_SCAN:0000ABCD');
    expect((await readingsOf(address)).device).toMatchObject({ wifiScanId: '0000ABCD', wifiScanStatus: 'scanning' });
    later(2000);
    const { device } = await readingsOf(address);
    expect(device).toMatchObject({ wifiScanStatus: 'done' });
    expect((device as { wifiNetworks: { ssid: string }[] }).wifiNetworks.map((network) => network.ssid)).toContain('Casa');

    await module.bleDeviceCommand!(address, 'WIFI:43617361:636F7276616E6532303234');
    later(1000);
    expect((await readingsOf(address)).device).toMatchObject({
      wifiConfigGeneration: 1,
      wifiConfigStatus: 'saved',
      online: false,
    });
    later(3000);
    expect((await readingsOf(address)).device).toMatchObject({ online: true, ssid: 'Casa', wificobertura: -48 });
  });

  it('confirms a calibration command by its id and kind', async () => {
    const address = boards.add({ consumo2: true, steady: true });
    await module.bleDeviceCommand!(address, 'CAL:L:abc123:2.5');
    later(1200);
    expect((await readingsOf(address)).device).toMatchObject({ calid: 'abc123', calkind: 'limit', calstate: 'ok', c2limit: 2.5 });
  });

  it('drops the link of a board set to drop when asked for something', async () => {
    const address = boards.add({ failure: 'drop' });
    await expect(module.bleDevicePing!(address)).rejects.toThrow('Conexión Bluetooth perdida.');
    expect(boards.list()[0].state).toBe('disconnected');
  });
});

describe('readings over time', () => {
  it('moves the battery and follows the mains', async () => {
    const address = boards.add();
    const before = (await readingsOf(address)).power as Record<string, unknown>;
    later(60_000);
    const after = (await readingsOf(address)).power as Record<string, unknown>;
    expect(after.batvolts).not.toBe(before.batvolts);
    expect(after.ac).toBe(true);

    boards.cutMains(address);
    const cut = await readingsOf(address);
    expect([cut.power, cut.event]).toEqual([expect.objectContaining({ ac: false }), { ac: false }]);
    expect((cut.power as { batamps: number }).batamps).toBeLessThan(0);
    expect(cut.ac).toMatchObject({ voltageAcIn: 0 });
    boards.restoreMains(address);
    expect((await readingsOf(address)).power).toMatchObject({ ac: true });
  });

  it('collects voltage samples of the captured board until they are acknowledged', async () => {
    boards.add({ captureEnabled: true });
    await status();
    later(15_000);
    const drained = (await module.bleDrainVoltages!()) as { id: string }[];
    expect(drained).toHaveLength(3);
    await module.bleAcknowledgeVoltages!(drained.slice(0, 2).map((sample) => sample.id));
    expect(await module.bleDrainVoltages!()).toHaveLength(1);
  });
});

describe("the captured board's mains in the power-event queue", () => {
  const queued = async () =>
    ((await module.readEvents!()) as { event: string; eventAt: string }[]).map(({ event, eventAt }) => [event, eventAt]);

  it('queues a cut and a return of the captured board only, each at its moment', async () => {
    const captured = boards.add({ captureEnabled: true, steady: true });
    const other = boards.add({ steady: true });
    boards.cutMains(other);
    boards.cutMains(captured);
    later(90_000);
    boards.restoreMains(captured);
    boards.restoreMains(captured);
    expect(await queued()).toEqual([
      ['off', '2026-03-02T10:00:00.000Z'],
      ['on', '2026-03-02T10:01:30.000Z'],
    ]);
  });

  it('queues every turn of a mains cycle, once, and none while mains is held cut or capture is off', async () => {
    const address = boards.add({ captureEnabled: true, steady: true, mainsCycle: { everyMs: 60_000, offMs: 20_000 } });
    await status();
    later(130_000);
    const turns = [
      ['off', '2026-03-02T10:00:40.000Z'],
      ['on', '2026-03-02T10:01:00.000Z'],
      ['off', '2026-03-02T10:01:40.000Z'],
      ['on', '2026-03-02T10:02:00.000Z'],
    ];
    expect(await queued()).toEqual(turns);
    // Cut at 10:02:10 and restored inside the next off phase: mains stays off, nothing more to log.
    boards.cutMains(address);
    later(40_000);
    boards.restoreMains(address);
    await module.bleSetDeviceCapture!(address, false);
    later(60_000);
    expect(await queued()).toEqual([...turns, ['off', '2026-03-02T10:02:10.000Z']]);
  });
});

describe('scan and profiles', () => {
  it('finds the boards in range after a delay, and a known board by its address in lower case', async () => {
    const known = boards.add({ address: 'C0:4E:30:00:00:AA', name: 'Corvane Salón' });
    await module.bleScan!();
    expect((await status()).devices).toEqual([]);
    later(1500);
    const found = (await status()).devices;
    expect(found.map((device) => device.name)).toEqual(['Corvane Casa', 'ESP32-Taller', 'JBL Flip 5', 'Corvane Salón']);
    expect(found[3].address).toBe(known.toLowerCase());
    later(2500);
    expect((await status()).state).toBe('connected');
  });

  it('answers as an older single-board module after useLegacy', async () => {
    boards.useLegacy({ address: 'AA:BB:CC:DD:EE:FF' });
    const snapshot = await status();
    expect(snapshot.peers).toBeUndefined();
    expect(snapshot).toMatchObject({ address: 'AA:BB:CC:DD:EE:FF', state: 'connected', pongCount: 0 });
    expect(module.bleAddDevice).toBeUndefined();
    await module.blePing!();
    later(800);
    expect((await status()).pongCount).toBe(1);

    corvaneSimulator.reset();
    expect(module.bleAddDevice).toBeDefined();
    expect((await status()).peers).toEqual([]);
  });
});
