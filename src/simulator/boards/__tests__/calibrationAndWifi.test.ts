import { parseReadings } from '@/boards/boardRecords';
import { wifiConfigurationCommand } from '@/boards/wifiCodec';
import { corvaneSimulator } from '@/simulator';

import type { SimulatedBoardOptions } from '../simulatedBoard';

const { boards, module } = corvaneSimulator;

async function device(address: string): Promise<Record<string, unknown>> {
  const snapshot = (await module.bleStatus!()) as { peers: { address: string; readings: Record<string, string> }[] };
  const peer = snapshot.peers.find((candidate) => candidate.address === address);
  return parseReadings(peer?.readings).device as Record<string, unknown>;
}

const later = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('calibration faults', () => {
  it.each<[string, SimulatedBoardOptions, Record<string, unknown>]>([
    [
      'a rejected one',
      { calibrationFault: 'reject' },
      { calid: 'k1', calkind: 'limit', calstate: 'error', calmessage: 'Calibración rechazada por el firmware.' },
    ],
    [
      'a rejection without a reason',
      { calibrationFault: 'reject_silent' },
      { calid: 'k1', calkind: 'limit', calstate: 'error', calmessage: '' },
    ],
    ['an "ok" of another kind', { calibrationFault: 'other_kind' }, { calid: 'k1', calkind: 'zero', calstate: 'ok' }],
    ['one never settled', { calibrationFault: 'silent' }, { calid: 'k1', calkind: 'limit', calstate: 'working' }],
  ])('answers %s', async (_name, options, answer) => {
    const address = boards.add({ consumo2: true, steady: true, ...options });
    await module.bleDeviceCommand!(address, 'CAL:L:k1:2.5');
    later(5000);
    expect(await device(address)).toMatchObject({ ...answer, c2limit: 3 });
  });

  it('keeps answering pings and switches while silent about calibration', async () => {
    const address = boards.add({ steady: true, calibrationFault: 'silent' });
    await expect(module.bleDevicePing!(address)).resolves.toBe(true);
    await module.bleDeviceCommand!(address, 'SW0007010000000');
    later(600);
    const snapshot = (await module.bleStatus!()) as { peers: { readings: Record<string, string> }[] };
    expect(parseReadings(snapshot.peers[0].readings).switches).toMatchObject({ swreq: 7, swrev: 2 });
  });

  it('reports the Consumo2 limit options of the board', async () => {
    const address = boards.add({ c2protocol: 2, c2blocked: true });
    const snapshot = (await module.bleStatus!()) as { peers: { address: string; readings: Record<string, string> }[] };
    const readings = parseReadings(snapshot.peers.find((peer) => peer.address === address)?.readings);
    expect(readings.device).toMatchObject({ c2protocol: 2 });
    expect(readings.switches).toMatchObject({ c2protocol: 2, c2blocked: true });
  });
});

describe('Wi-Fi faults', () => {
  const join = (ssid: string, password: string) => wifiConfigurationCommand(ssid, password);

  it('answers a scan first under another id when asked to', async () => {
    const address = boards.add({ dual: true, steady: true, wifiFault: 'stale_scan_id' });
    await module.bleDeviceCommand!(address, 'WIFI_SCAN:0000ABCD');
    later(800);
    expect(await device(address)).toMatchObject({ wifiScanId: '0BADC0DE', wifiScanStatus: 'done' });
    later(1200);
    expect(await device(address)).toMatchObject({ wifiScanId: '0000ABCD', wifiScanStatus: 'done' });
  });

  it.each<[string, SimulatedBoardOptions, Record<string, unknown>]>([
    ['a failed scan', { wifiFault: 'scan_error' }, { wifiScanStatus: 'error', wifiNetworks: [] }],
    ['a silent scan', { wifiFault: 'scan_silent' }, { wifiScanStatus: 'scanning' }],
    ['an empty list', { wifiNetworks: [] }, { wifiScanStatus: 'done', wifiNetworks: [] }],
    [
      'duplicate and nameless networks',
      {
        wifiNetworks: [
          { ssid: 'Casa', rssi: -40 },
          { ssid: 'Casa', rssi: -70 },
          { ssid: '', rssi: -50 },
        ],
      },
      {
        wifiNetworks: [
          { ssid: 'Casa', rssi: -40, open: false },
          { ssid: 'Casa', rssi: -70, open: false },
          { ssid: '', rssi: -50, open: false },
        ],
      },
    ],
  ])('scans with %s', async (_name, options, answer) => {
    const address = boards.add({ dual: true, steady: true, ...options });
    await module.bleDeviceCommand!(address, 'WIFI_SCAN:00000001');
    later(5000);
    expect(await device(address)).toMatchObject({ wifiScanId: '00000001', ...answer });
  });

  it.each<[string, SimulatedBoardOptions, string, Record<string, unknown>]>([
    ['a wrong password', {}, 'equivocada', { wifiConfigStatus: 'saved', wifiConfigured: true, online: false, ssid: 'Casa' }],
    ['a companion that never comes online', { wifiFault: 'offline' }, 'corvane2024', { online: false, ssid: 'Casa' }],
    ['another network than asked', { wifiFault: 'other_network' }, 'corvane2024', { online: true, ssid: 'Cafetería' }],
    ['flags sent as numbers', { wifiNumericFlags: true }, 'corvane2024', { online: 1, wifiConfigured: 1, ssid: 'Casa' }],
  ])('joins with %s', async (_name, options, password, answer) => {
    const address = boards.add({ dual: true, steady: true, ...options });
    await module.bleDeviceCommand!(address, join('Casa', password));
    later(1000);
    expect(await device(address)).toMatchObject({ wifiConfigStatus: 'saved' });
    later(3000);
    expect(await device(address)).toMatchObject(answer);
  });
});

it("tells the phone's own Wi-Fi name", async () => {
  corvaneSimulator.device.set({ wifiSsid: 'Casa' });
  await expect(module.wifiCurrentSsid!()).resolves.toBe('Casa');
});
