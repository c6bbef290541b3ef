import { normalizeRemoteDeviceData, type RemoteDeviceData } from '@/account/remote/remoteDeviceData';
import { normalizePeer, type BoardPeer } from '@/boards/boardRecords';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';

import { connectedBoardSummaries } from '../connectedBoardSummaries';
import { mainsPresent, readingsAvailable, shownReadings, type DataSourceInputs } from '../homeDataSource';
import { serverNotice } from '../serverNotice';

function remote(channels: Record<string, unknown>, events: unknown[] = [], device: Record<string, unknown> = {}) {
  return normalizeRemoteDeviceData({ device: { address: 'AA', name: 'Casa', ...device }, channels, sampledAt: {}, events });
}

const dated = (seq: number, time: number, ac: boolean) => ({ boot: 'b', seq, time, ac, event: ac ? 'AC_ON' : 'AC_OFF' });
const localOn = {
  id: 'l1',
  event: 'on',
  date: '2026-01-01',
  time: '10:00',
  eventAt: '2026-01-01T09:00:00.000Z',
} as PowerEventRecord;

function inputs(overrides: Partial<DataSourceInputs>): DataSourceInputs {
  return { captureLive: false, bleReadings: {}, remote: null, newestLocal: null, ...overrides };
}

describe('the mains state of the header', () => {
  const serverOff = remote({ power: { ac: false } }, [dated(1, 1760000000000, true)]);
  it.each<[string, Partial<DataSourceInputs>, boolean]>([
    [
      'the live board, over the server and the log',
      { captureLive: true, bleReadings: { power: { ac: false } }, newestLocal: localOn },
      false,
    ],
    [
      'the live board, whose text "true" is passed over for the log',
      { captureLive: true, bleReadings: { power: { ac: 'true' } } },
      false,
    ],
    ['the server channels, over the newest server event and the log', { remote: serverOff, newestLocal: localOn }, false],
    ['the board readings while not live and without server data', { bleReadings: { power: { ac: true } } }, true],
    [
      'the newest dated server event without a power.ac',
      {
        remote: remote({ power: { v: 1 } }, [
          dated(1, 1760000000000, true),
          dated(2, 1760000005000, false),
          { ...dated(3, 0, true), time: null },
        ]),
        newestLocal: localOn,
      },
      false,
    ],
    [
      'the newest local record, when the server has only undated events',
      {
        remote: remote({}, [{ ...dated(3, 0, false), time: null }]),
        newestLocal: localOn,
      },
      true,
    ],
    ['absent without any record', {}, false],
  ])('comes from %s', (_case, overrides, present) => {
    expect(mainsPresent(inputs(overrides))).toBe(present);
  });
});

describe('the data source', () => {
  const server: RemoteDeviceData = remote({ power: { batpropia: 80 } });
  const ble = { power: { batpropia: 20 } };
  it.each<[string, Partial<DataSourceInputs>, unknown, boolean]>([
    ['the live board', { captureLive: true, bleReadings: ble, remote: server }, ble, true],
    ['the server while not live', { bleReadings: ble, remote: server }, server.channels, true],
    ['the board controller without server data', { bleReadings: ble }, ble, false],
  ])('shows the readings of %s', (_case, overrides, readings, available) => {
    expect(shownReadings(inputs(overrides))).toBe(readings);
    expect(readingsAvailable(inputs(overrides))).toBe(available);
  });
});

describe('the boards the side menu is told about', () => {
  const peer = (fields: Partial<BoardPeer>): BoardPeer => ({
    ...normalizePeer({ id: 'p', address: 'AA:01', name: 'Casa', state: 'connected', transport: 'BLE' }),
    ...fields,
  });

  it.each([
    ['its modelo', { modelo: 'CVN-2', readings: { device: { modelo: 'X' } } }, { model: 'CVN-2' }],
    ['the readings model as text', { modelo: '', readings: { device: { modelo: 3 } } }, { model: '3' }],
    ['no model', { readings: { device: { modelo: { v: 1 } } } }, { model: '' }],
    ['a Wi-Fi companion', { readings: { device: { dual: '1' } } }, { dual: true, maestro: true }],
    ['no companion, not the master', { readings: { device: { dual: 0, maestro: false } } }, { dual: false, maestro: false }],
    ['a maestro that is no boolean', { readings: { device: { maestro: 0 } } }, { maestro: true }],
  ])('summarises a board with %s', (_case, fields, expected) => {
    expect(connectedBoardSummaries([peer(fields)])[0]).toMatchObject(expected);
  });

  it('lists only boards connected over BLE with an address, in order', () => {
    const peers = [
      peer({ id: '1', address: 'AA:01', transport: 'ble' }),
      peer({ id: '2', address: 'AA:02', state: 'connecting' }),
      peer({ id: '3', address: 'AA:03', transport: 'WIFI' }),
      peer({ id: '4', address: '' }),
      peer({ id: '5', address: 'AA:05', name: 'Taller' }),
    ];
    expect(connectedBoardSummaries(peers)).toEqual([
      { address: 'AA:01', name: 'Casa', model: '', transport: 'ble', dual: false, maestro: true },
      { address: 'AA:05', name: 'Taller', model: '', transport: 'BLE', dual: false, maestro: true },
    ]);
  });
});

describe('the server notice', () => {
  const zone = 'Europe/Madrid';
  it.each([
    ['signed_out', null, null, 'Inicia sesión en Mi Corvane para consultar los datos del dispositivo por Wi-Fi.'],
    ['loading', null, null, 'Consultando los datos del dispositivo por Wi-Fi…'],
    ['empty', null, null, 'Vincula un dispositivo Corvane a tu cuenta para consultar sus datos por Wi-Fi.'],
    ['error', null, 'Sin red.', 'Sin red. · Toca para reintentar'],
    ['error', null, null, 'No se pudieron consultar los datos Wi-Fi. · Toca para reintentar'],
    ['ready', remote({}, [], { lastSeenAt: '2026-03-01T22:30:00Z' }), null, 'Datos Wi-Fi · Casa · visto 1/3/26, 23:30'],
    ['ready', remote({}, [], { name: '', model: 'CVN-1', lastSeenAt: 'ayer' }), null, 'Datos Wi-Fi · CVN-1'],
    ['ready', remote({}), null, 'Datos Wi-Fi · Casa'],
  ] as const)('for "%s" reads as expected', (state, data, error, text) => {
    expect(serverNotice({ state, data, error, timeZone: zone }, false)?.text).toBe(text);
  });

  it('shows the time seen in the account zone, and nothing while capture is live', () => {
    const data = remote({}, [], { lastSeenAt: '2026-03-01T22:30:00Z' });
    expect(serverNotice({ state: 'ready', data, error: null, timeZone: 'America/Havana' }, false)?.text).toBe(
      'Datos Wi-Fi · Casa · visto 1/3/26, 17:30',
    );
    expect(serverNotice({ state: 'error', data: null, error: null, timeZone: zone }, true)).toBeNull();
  });
});
