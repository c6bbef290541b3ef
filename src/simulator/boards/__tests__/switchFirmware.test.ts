import { parseReadings } from '@/boards/boardRecords';
import { corvaneSimulator } from '@/simulator';

import type { SimulatedBoardOptions } from '../simulatedBoard';

const { boards, module } = corvaneSimulator;

interface Switches {
  sw: [number, number, number, number, number][];
  swreq: number;
  swrev: number;
  swerror: string;
  clock: boolean;
  tzready: boolean;
}

async function readingsOf(address: string) {
  const snapshot = (await module.bleStatus!()) as { peers: { address: string; readings: Record<string, string> }[] };
  const readings = parseReadings(snapshot.peers.find((peer) => peer.address === address)?.readings);
  return { switches: readings.switches as unknown as Switches, power: readings.power as Record<string, unknown> };
}

const outputOf = async (address: string, id: number) => (await readingsOf(address)).switches.sw[id - 1][4];
const later = (ms: number) => jest.advanceTimersByTime(ms);
/** A board whose clock keeps Madrid time, whatever the zone the tests run in. */
const addBoard = (options: SimulatedBoardOptions) => boards.add({ timeZone: 'Europe/Madrid', ...options });

beforeEach(() => {
  jest.useFakeTimers();
  // 11:00 on the boards' clocks.
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

// Request 1, output 2, window only (flags 8), 11:00 to 11:30.
const WINDOW_SENT = 'SW00010282942B2';

describe('switch faults', () => {
  it.each([
    ['echo', { swreq: 1, swrev: 1, swerror: '' }, [2, 0, 480, 1320]],
    ['alter', { swreq: 1, swrev: 2, swerror: '' }, [2, 8, 660, 691]],
    ['silent', { swreq: 0, swrev: 1, swerror: '' }, [2, 0, 480, 1320]],
    ['reject', { swreq: 1, swrev: 1, swerror: 'regla rechazada por el firmware' }, [2, 0, 480, 1320]],
  ] as const)('a board set to %s answers as it should', async (switchFault, readBack, stored) => {
    const address = addBoard({ steady: true, switchFault });
    await module.bleDeviceCommand!(address, WINDOW_SENT);
    later(600);
    const { switches } = await readingsOf(address);
    expect(switches).toMatchObject(readBack);
    expect(switches.sw[1].slice(0, 4)).toEqual(stored);
    expect(await module.bleDevicePing!(address)).toBe(true);
  });

  it('a board set to drop takes the command, then loses its link before answering', async () => {
    const address = addBoard({ steady: true, switchFault: 'drop' });
    await expect(module.bleDeviceCommand!(address, WINDOW_SENT)).resolves.toBeUndefined();
    expect(boards.list()[0].state).toBe('connected');
    later(300);
    expect(boards.list()[0].state).toBe('disconnected');
    expect(boards.switchRules(address)[1]).toEqual({ id: 2, flags: 0, start: 480, end: 1320 });
  });
});

describe('outputs', () => {
  it('evaluates a window only while the clock is synchronised and the time zone set', async () => {
    const address = addBoard({ steady: true });
    await module.bleDeviceCommand!(address, WINDOW_SENT);
    later(600);
    expect(await outputOf(address, 2)).toBe(1);

    boards.update(address, { clock: false });
    expect(await readingsOf(address)).toMatchObject({ power: { clock: false }, switches: { clock: false, tzready: true } });
    expect(await outputOf(address, 2)).toBe(0);

    boards.update(address, { clock: true, tzready: false });
    expect((await readingsOf(address)).switches).toMatchObject({ clock: true, tzready: false });
    expect(await outputOf(address, 2)).toBe(0);
    // A manual output does not need the clock.
    expect(await outputOf(address, 1)).toBe(1);
  });

  it('follows the rules and the clock on a board whose telemetry is frozen', async () => {
    const address = addBoard({ steady: true });
    const volts = (await readingsOf(address)).power.batvolts;
    await module.bleDeviceCommand!(address, WINDOW_SENT);
    later(600);
    expect(await outputOf(address, 2)).toBe(1);
    later(30 * 60_000);
    const { power } = await readingsOf(address);
    expect(power.batvolts).toBe(volts);
    expect(await outputOf(address, 2)).toBe(0);
  });

  it('follows the mains for a rule with the AC condition', async () => {
    const address = addBoard({ steady: true });
    // Output 3, AC required (flags 6).
    await module.bleDeviceCommand!(address, 'SW0002036000000');
    later(600);
    expect(await outputOf(address, 3)).toBe(1);
    boards.cutMains(address);
    expect(await outputOf(address, 3)).toBe(0);
  });
});
