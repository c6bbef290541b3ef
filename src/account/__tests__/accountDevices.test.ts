import { isDeviceAt, listsAddress, readAccountDevices, readDeviceRegistration } from '../accountDevices';

const BOARD = { id: 'd1', address: 'c0:4e:30:aa:01:01', model: 'CVN-1', name: 'Casa', pairedTimezone: 'Europe/Madrid' };

describe('readAccountDevices', () => {
  it.each([
    ['no answer', null, [], null, null],
    ['an answer without a list', { devices: 'ninguno', deviceLinkProtocol: 1 }, [], null, 1],
    ['a protocol given as text', { devices: [BOARD], deviceLinkProtocol: '1' }, [BOARD], BOARD.address, null],
    [
      'garbled entries, which are left out, and a first entry without a text address',
      { devices: [{ id: 7, address: 7, name: null }, null, 'AA:02', BOARD] },
      [{ id: '7', address: '', model: '', name: '', pairedTimezone: '' }, BOARD],
      null,
      null,
    ],
    ['a first entry that is no object', { devices: [null, BOARD] }, [BOARD], null, null],
  ])('reads %s', (_case, answer, devices, firstAddress, deviceLinkProtocol) => {
    expect(readAccountDevices(answer)).toEqual({ devices, firstAddress, deviceLinkProtocol });
  });

  it('keeps the fields it does not read and takes the address as the id when there is none', () => {
    const [device] = readAccountDevices({ devices: [{ address: 'AA:01', lastSeenAt: 'ayer' }] }).devices;
    expect(device).toEqual({ id: 'AA:01', address: 'AA:01', model: '', name: '', pairedTimezone: '', lastSeenAt: 'ayer' });
  });
});

describe('readDeviceRegistration', () => {
  it.each([
    ['the stored board and its credential', { device: BOARD, deviceToken: 'secreto' }, BOARD, 'secreto'],
    ['an empty credential as none', { device: BOARD, deviceToken: '' }, BOARD, null],
    ['an answer without a board', { deviceToken: 'secreto' }, null, 'secreto'],
    ['no answer', 'ok', null, null],
  ])('reads %s', (_case, answer, device, deviceToken) => {
    expect(readDeviceRegistration(answer)).toEqual({ device, deviceToken });
  });
});

describe('listsAddress', () => {
  const { devices } = readAccountDevices({ devices: [{ name: 'sin dirección' }, BOARD] });

  it('finds a board whatever the letter case', () => {
    expect(listsAddress(devices, BOARD.address.toUpperCase())).toBe(true);
    expect(listsAddress(devices, 'C0:4E:30:AA:01:02')).toBe(false);
  });

  it('lets an entry without an address match no board', () => {
    expect(isDeviceAt(devices[0], '')).toBe(false);
  });
});
