import { normalizePeer, parseReadings } from '@/boards/boardRecords';

describe('normalizePeer', () => {
  it('fills every field with its default', () => {
    expect(normalizePeer({})).toEqual({
      id: '',
      address: '',
      name: 'Corvane',
      alias: '',
      modelo: '',
      transport: 'BLE',
      state: 'disconnected',
      captureEnabled: false,
      secondaryMonitoring: false,
      readings: {},
    });
    expect(normalizePeer('garbage').name).toBe('Corvane');
  });

  it('keeps an empty id but falls back to the address for a missing one', () => {
    expect(normalizePeer({ id: '', address: 'AA:BB' }).id).toBe('');
    expect(normalizePeer({ address: 'AA:BB' }).id).toBe('AA:BB');
  });

  it('treats an empty name, transport and state as missing', () => {
    const peer = normalizePeer({ name: '', transport: '', state: '' });
    expect([peer.name, peer.transport, peer.state]).toEqual(['Corvane', 'BLE', 'disconnected']);
  });

  it('takes the model from the metadata record when the entry has none', () => {
    expect(normalizePeer({ metadata: { modelo: 'CVN-DUAL' } }).modelo).toBe('CVN-DUAL');
    expect(normalizePeer({ modelo: 'CVN-BLE', metadata: { modelo: 'CVN-DUAL' } }).modelo).toBe('CVN-BLE');
    expect(normalizePeer({ metadata: 'broken' }).modelo).toBe('');
  });

  it('converts text fields to text', () => {
    const peer = normalizePeer({ id: 7, address: 'aa', alias: 12, captureEnabled: 1, secondaryMonitoring: 0 });
    expect(peer).toMatchObject({ id: '7', alias: '12', captureEnabled: true, secondaryMonitoring: false });
  });
});

describe('parseReadings', () => {
  it('drops the broken channels and keeps the rest as parsed', () => {
    const readings = parseReadings({
      power: '{"ac":true,"batvolts":12.8}',
      device: 'not json {',
      event: '42',
      pv: '[1,2]',
      ac: 'null',
      switches: { sw: [] },
    });
    expect(readings).toEqual({ power: { ac: true, batvolts: 12.8 }, pv: [1, 2] });
  });

  it.each([undefined, null, 'text', ['{}']])('gives an empty record for the map %j', (map) => {
    expect(parseReadings(map)).toEqual({});
  });
});
