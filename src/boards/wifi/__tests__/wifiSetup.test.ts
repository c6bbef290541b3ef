import { deviceRecordOf, parseWifiNetworks, wifiDeviceView, wifiScanId } from '../wifiSetup';

describe('wifiScanId', () => {
  it.each([
    [0, '00000000'],
    [0.5, '7FFFFFFF'],
    [0.9999999999, 'FFFFFFFE'],
  ])('r = %d gives %s', (random, id) => {
    expect(wifiScanId(() => random)).toBe(id);
  });
});

describe('parseWifiNetworks', () => {
  it('lists the strongest first with their coverage, keeping duplicates and the board order for ties', () => {
    const networks = parseWifiNetworks([
      { ssid: 'Lejos', rssi: -90 },
      { ssid: 'Casa', rssi: '-40', open: 'true' },
      { ssid: 'Medio', rssi: -60, open: true },
      { ssid: 'Casa', rssi: -60 },
    ]);
    expect(networks.map(({ ssid, percent, open }) => [ssid, percent, open])).toEqual([
      ['Casa', 100, false],
      ['Medio', 80, true],
      ['Casa', 80, false],
      ['Lejos', 20, false],
    ]);
  });

  it('drops nameless, unreadable and non-record entries, and a list that is not one', () => {
    expect(
      parseWifiNetworks([{ ssid: '', rssi: -50 }, { rssi: -50 }, { ssid: 'x', rssi: 'fuerte' }, { ssid: 'y' }, 'z', null]),
    ).toEqual([]);
    expect(parseWifiNetworks('[{"ssid":"a","rssi":-50}]')).toEqual([]);
  });
});

describe('wifiDeviceView', () => {
  it('shows the network, addresses and coverage only while online', () => {
    expect(wifiDeviceView({ online: true, ssid: 'Casa', iplan: '192.168.1.9', ipwan: '1.2.3.4', wificobertura: -60 })).toEqual({
      connected: true,
      configured: true,
      ssid: 'Casa',
      ipLan: '192.168.1.9',
      ipWan: '1.2.3.4',
      rssi: -60,
      percent: 80,
    });
    expect(
      wifiDeviceView({ online: 1, wifiConfigured: 1, ssid: 'Casa', iplan: '192.168.1.9', wificobertura: -60 }),
    ).toMatchObject({
      connected: false,
      configured: false,
      ipLan: '',
      rssi: null,
    });
  });

  it('counts only a finite negative level', () => {
    expect(wifiDeviceView({ online: true, wificobertura: 55 })).toMatchObject({ rssi: null, percent: null });
  });
});

describe('deviceRecordOf', () => {
  it.each([
    ['{"online":true}', { online: true }],
    [{ online: true }, { online: true }],
    ['not json', {}],
    ['[1]', {}],
    [undefined, {}],
  ])('%j gives %j', (value, record) => {
    expect(deviceRecordOf(value)).toEqual(record);
  });
});
