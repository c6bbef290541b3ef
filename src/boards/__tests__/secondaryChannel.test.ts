import { normalizePeer, type BoardPeer } from '@/boards/boardRecords';

import {
  aggregateSecondaryPower,
  peerSecondaryPower,
  secondaryAvailable,
  secondaryGraphSlots,
  supervisedLoads,
  type SupervisedLoad,
} from '../secondaryChannel';

function board(fields: Record<string, unknown>, channels: Record<string, unknown> = {}): BoardPeer {
  const readings = Object.fromEntries(Object.entries(channels).map(([name, value]) => [name, JSON.stringify(value)]));
  return normalizePeer({ address: 'AA', state: 'connected', ...fields, readings });
}

const load = (connected: boolean, power: Record<string, unknown>): SupervisedLoad => ({
  id: 'x',
  name: 'x',
  connected,
  power,
});

describe('secondaryAvailable and peerSecondaryPower', () => {
  it('sees a channel from the calibration telemetry alone', () => {
    expect(secondaryAvailable(board({}, { power: { consumo2: 0 }, device: { calconsumo2: 1 } }))).toBe(true);
    expect(secondaryAvailable(board({}, { power: { consumo2: 'true' } }))).toBe(false);
  });

  it('takes the whole power record of a captured board and the calibration record otherwise', () => {
    const channels = {
      power: { consumo2: true, consumo2amps: 1.2, batvolts: 12.9, ac: true },
      device: { calprotocol: 1, calamps: 1.1, calvolts: 12.8 },
    };
    expect(peerSecondaryPower(board({ captureEnabled: true }, channels))).toEqual(channels.power);
    expect(peerSecondaryPower(board({ captureEnabled: false }, channels))).toEqual({
      consumo2: true,
      consumo2amps: 1.1,
      batvolts: 12.8,
    });
  });

  it('leaves out what the board did not send', () => {
    expect(peerSecondaryPower(board({}, { device: {} }))).toEqual({ consumo2: false });
  });
});

describe('supervisedLoads', () => {
  it('lists supervised boards with a channel; a disconnected one carries only the flag', () => {
    const peers = [
      board({ id: 'a', alias: '  Nevera ', secondaryMonitoring: true, state: 'disconnected' }, { power: { consumo2: 1 } }),
      board({ id: 'b', secondaryMonitoring: true }, { power: {} }),
      board({ id: 'c', name: 'Taller', secondaryMonitoring: false }, { power: { consumo2: 1 } }),
    ];
    expect(supervisedLoads(peers)).toEqual([{ id: 'a', name: 'Nevera', connected: false, power: { consumo2: true } }]);
  });
});

describe('aggregateSecondaryPower', () => {
  const first = load(true, { consumo2: true, consumo2amps: 1.5, consumo2watts: 30 });
  const second = load(true, { consumo2: true, consumo2amps: -2, batvolts: 12.5 });

  it('sums amperes and watts of the connected loads', () => {
    expect(aggregateSecondaryPower({ batvolts: 13 }, [first, second])).toEqual({
      batvolts: 13,
      consumo2: true,
      consumo2amps: -3.5,
      consumo2watts: 55,
    });
  });

  it('gives no total of a kind that one load cannot report', () => {
    const merged = aggregateSecondaryPower({ consumo2amps: 9, consumo2watts: 9 }, [first, { ...second, connected: false }]);
    expect(merged).toEqual({ consumo2: true });
  });

  it("turns the board's own flag off without loads", () => {
    expect(aggregateSecondaryPower({ consumo2: true, consumo2amps: 2 }, [])).toEqual({ consumo2: false, consumo2amps: 2 });
    expect(aggregateSecondaryPower(null, [])).toEqual({ consumo2: false });
  });
});

describe('secondaryGraphSlots', () => {
  const loads = ['a', 'b', 'c'].map((id) => ({ ...load(true, {}), id }));
  it.each([
    [loads, 'a', 'b', true],
    [loads.slice(0, 1), null, 'a', false],
    [[], null, null, false],
    [null, null, null, false],
  ])('%#', (list, left, right, showNames) => {
    const slots = secondaryGraphSlots(list);
    expect([slots.left?.id ?? null, slots.right?.id ?? null, slots.showNames]).toEqual([left, right, showNames]);
  });
});
