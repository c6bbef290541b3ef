import { RUN_ZONE } from '@/test-support/testZones';

import {
  INCOMPLETE_REMOTE_DATA,
  INVALID_REMOTE_DATA,
  latestRemoteEvent,
  normalizeRemoteDeviceData,
  remoteEventsAsRecords,
  remoteUndatedEventsAsRecords,
} from '../remoteDeviceData';
import { dateTimePartsInZone, deviceTimeZone, phoneTimeZone } from '../timeZones';

const upload = (overrides: Record<string, unknown> = {}) => ({
  device: { address: 'AA:BB:CC:00:11:22', name: 'Casa', model: 'CVN-1' },
  channels: { power: { ac: true, bat: 12.9 } },
  sampledAt: { ms: 1760000000000 },
  events: [],
  ...overrides,
});

const event = (overrides: Record<string, unknown> = {}) => ({
  boot: 'b7',
  seq: 3,
  time: 1760000000000,
  ac: false,
  event: 'AC_OFF',
  ...overrides,
});

describe('normalizing an upload', () => {
  it.each([
    ['null', null],
    ['a text', 'hola'],
    ['a number', 7],
  ])('refuses %s as invalid', (_case, answer) => {
    expect(() => normalizeRemoteDeviceData(answer)).toThrow(INVALID_REMOTE_DATA);
  });

  it.each([
    ['no device', { device: undefined }],
    ['a numeric address', { device: { address: 7 } }],
    ['channels that are a list', { channels: [] }],
    ['no sampledAt', { sampledAt: undefined }],
    ['a text sampledAt', { sampledAt: '2026-01-01' }],
    ['events that are no list', { events: {} }],
  ])('refuses an upload with %s as incomplete', (_case, overrides) => {
    expect(() => normalizeRemoteDeviceData(upload(overrides))).toThrow(INCOMPLETE_REMOTE_DATA);
  });

  it('keeps only the channels that are objects', () => {
    const data = normalizeRemoteDeviceData(
      upload({ channels: { power: { ac: false }, switches: [1, 2], device: 'x', pv: null, ac: { v: 230 } } }),
    );
    expect(data.channels).toEqual({ power: { ac: false }, ac: { v: 230 } });
  });

  it.each([
    ['the earliest instant', { time: 946684800000 }, '946684800000'],
    ['the latest instant', { time: 4102444800000 }, '4102444800000'],
    ['numeric text, with its own digits', { time: '1760000000000' }, '1760000000000'],
    ['no date', { time: null }, null],
  ])('passes an event at %s', (_case, overrides, time) => {
    const [passed] = normalizeRemoteDeviceData(upload({ events: [event(overrides)] })).events;
    expect(passed).toEqual({ boot: 'b7', seq: 3, ac: false, event: 'AC_OFF', time });
  });

  it.each([
    ['a millisecond before 2000', { time: 946684799999 }],
    ['a millisecond after 2100', { time: 4102444800001 }],
    ['no time at all', { time: undefined }],
    ['an empty time', { time: '' }],
    ['a time that is no number', { time: 'ayer' }],
    ['an infinite time', { time: Infinity }],
    ['a numeric boot', { boot: 7 }],
    ['an event name of its own', { event: 'AC_LOST' }],
    ['a text ac', { ac: 'false' }],
    ['a numeric ac', { ac: 0 }],
  ])('drops an event with %s', (_case, overrides) => {
    const data = normalizeRemoteDeviceData(upload({ events: [event(overrides), 'nada', null, event({ seq: 9 })] }));
    expect(data.events.map((passed) => passed.seq)).toEqual([9]);
  });
});

describe('events as records', () => {
  const data = normalizeRemoteDeviceData(
    upload({
      events: [
        event({ seq: 1, time: Date.UTC(2026, 2, 29, 0, 59), ac: true, event: 'AC_OFF' }),
        event({ seq: 2, time: null, ac: false }),
        event({ seq: 3, time: Date.UTC(2026, 2, 29, 1, 0), ac: false, event: 'AC_ON' }),
        event({ seq: 4, time: null, ac: true, event: 'AC_ON' }),
      ],
    }),
  );

  it('gives the dated events in event order, in the zone given, following ac and not the name', () => {
    expect(remoteEventsAsRecords(data, 'Europe/Madrid')).toEqual([
      { id: 'wifi-b7-1', event: 'on', date: '2026-03-29', time: '01:59', eventAt: '2026-03-29T00:59:00.000Z', source: 'remote' },
      { id: 'wifi-b7-3', event: 'off', date: '2026-03-29', time: '03:00', eventAt: '2026-03-29T01:00:00.000Z', source: 'remote' },
    ]);
    expect(remoteEventsAsRecords(data, 'America/Havana').map(({ date, time }) => `${date} ${time}`)).toEqual([
      '2026-03-28 20:59',
      '2026-03-28 21:00',
    ]);
  });

  it('gives the undated events without an instant', () => {
    expect(remoteUndatedEventsAsRecords(data)).toEqual([
      { id: 'wifi-b7-2', event: 'off', date: 'Fecha desconocida', time: 'Hora desconocida', eventAt: null, source: 'remote' },
      { id: 'wifi-b7-4', event: 'on', date: 'Fecha desconocida', time: 'Hora desconocida', eventAt: null, source: 'remote' },
    ]);
  });

  it.each([
    ['the greatest time', [event({ seq: 1, time: 1760000000000 }), event({ seq: 2, time: '1760000000500' })], 2],
    ['the earlier one on a tie', [event({ seq: 1, time: '1760000000500' }), event({ seq: 2, time: 1760000000500 })], 1],
    ['never an undated one', [event({ seq: 1, time: null }), event({ seq: 2, time: 1760000000000 })], 2],
    ['none without a dated event', [event({ seq: 1, time: null })], undefined],
  ])('takes as the latest event %s', (_case, events, seq) => {
    expect(latestRemoteEvent(normalizeRemoteDeviceData(upload({ events })))?.seq).toBe(seq);
  });
});

describe('time zones', () => {
  it('reads the phone zone from the platform', () => {
    expect(phoneTimeZone()).toBe(RUN_ZONE);
  });

  it.each([
    ['automatic', { mode: 'auto', name: 'Asia/Tokyo' }, 'Pacific/Auckland'],
    ['a known custom zone', { mode: 'custom', name: 'Asia/Tokyo' }, 'Asia/Tokyo'],
    ['an unknown custom zone', { mode: 'custom', name: 'Mars/Olympus' }, 'Pacific/Auckland'],
    ['an empty custom zone', { mode: 'custom', name: '' }, 'Pacific/Auckland'],
  ] as const)('shows %s, with the phone in Pacific/Auckland', (_case, preference, zone) => {
    expect(deviceTimeZone(preference, 'Pacific/Auckland')).toBe(zone);
  });

  it('writes midnight as 00, not 24', () => {
    expect(dateTimePartsInZone(Date.UTC(2026, 0, 31, 23, 5), 'Europe/Madrid')).toEqual({ date: '2026-02-01', time: '00:05' });
  });
});
