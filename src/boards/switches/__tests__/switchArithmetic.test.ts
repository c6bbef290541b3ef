import { normalizePeer } from '../../boardRecords';
import { peerSwitchCount, peerTabLabel } from '../switchBoard';
import { initialRequestNumber, nextRequestNumber } from '../switchSave';
import { timeWheelIndex, timeWheelMinutes } from '../timeWheelMath';

describe('timeWheelIndex', () => {
  it.each([
    [150, 24, 3],
    [132, 24, 3],
    [22, 24, 1],
    [21.9, 24, 0],
    [-80, 24, 0],
    [5000, 24, 23],
    [5000, 60, 59],
    [0, 1, 0],
  ])('offset %p on %p rows selects row %p', (offset, count, row) => {
    expect(timeWheelIndex(offset, count)).toBe(row);
  });

  it.each([
    [Number.NaN, 24],
    [Number.POSITIVE_INFINITY, 24],
    [0, 0],
    [0, 2.5],
    [0, Number.NaN],
  ])('refuses offset %p with %p rows', (offset, count) => {
    expect(() => timeWheelIndex(offset, count)).toThrow('Posición de rueda inválida.');
  });
});

describe('timeWheelMinutes', () => {
  it.each([
    [19, 0, 1140],
    [0, 0, 0],
    [23, 59, 1439],
  ])('%p:%p is minute %p', (hour, minute, minutes) => {
    expect(timeWheelMinutes(hour, minute)).toBe(minutes);
  });

  it.each([
    [24, 0],
    [23, 60],
    [-1, 0],
    [7.5, 0],
    [7, Number.NaN],
  ])('refuses %p:%p', (hour, minute) => {
    expect(() => timeWheelMinutes(hour, minute)).toThrow('Hora inválida.');
  });
});

describe('request numbers', () => {
  it.each([
    [0, 1],
    [0.5, 32768],
    [0.9999999, 65534],
  ])('a random %p starts at %p, never at 0 or 65535', (random, start) => {
    expect(initialRequestNumber(random)).toBe(start);
  });

  it.each([
    [1, 2],
    [65534, 65535],
    [65535, 1],
  ])('%p is followed by %p', (request, next) => {
    expect(nextRequestNumber(request)).toBe(next);
  });
});

describe('switch tabs', () => {
  const board = (readings: Record<string, unknown>, alias = '', address = 'c0:4e:30:00:1a:2b') =>
    normalizePeer({
      address,
      alias,
      readings: Object.fromEntries(Object.entries(readings).map(([name, fields]) => [name, JSON.stringify(fields)])),
    });

  it.each([
    ['device.switches first', { device: { switches: 4 }, power: { switches: 8 } }, 4],
    ['device.switches 0 over power.switches 4', { device: { switches: 0 }, power: { switches: 4 } }, 0],
    ['power.switches when device has none', { device: {}, power: { switches: 4 } }, 4],
    ['a count given as text', { device: { switches: '4' } }, 0],
    ['no readings', {}, 0],
  ])('counts outputs: %s', (_label, readings, count) => {
    expect(peerSwitchCount(board(readings))).toBe(count);
  });

  it.each([
    ['an alias', board({ device: { switches: 4 } }, '  Garaje  '), 'Switches (Garaje)'],
    ['no alias', board({ device: { switches: 4 } }), 'Switches 4 1A2B'],
    ['an alias of blanks', board({ device: { switches: 4 } }, '   '), 'Switches 4 1A2B'],
    ['an address with other characters', board({ power: { switches: 8 } }, '', 'board-x-00ff'), 'Switches 8 00FF'],
    ['no outputs', board({ device: { switches: 0 } }), 'Switches 0 1A2B'],
  ])('labels a board with %s', (_label, peer, label) => {
    expect(peerTabLabel(peer)).toBe(label);
  });
});
