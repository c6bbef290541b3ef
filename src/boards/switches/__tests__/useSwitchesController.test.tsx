import { act, renderHook } from '@testing-library/react-native';

import { corvaneSimulator } from '@/simulator';
import type { SimulatedBoardOptions } from '@/simulator/boards/boardFleet';

import { pass, setUpBoardTests } from '../../__tests__/bleHarness';
import type { SwitchRule } from '../../switchRules';
import type { SwitchesController } from '../useSwitchesController';
import { sentCommands, useBoardSwitches } from './switchesHarness';

jest.mock('@/account/sessionStore', () => jest.requireActual('../../__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('../../__tests__/bleHarness').corvaneApiFake());
jest.mock('../../blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));

setUpBoardTests();

const boards = corvaneSimulator.boards;
const TIMED_OUT = 'No llegó confirmación del ESP32. Reconecta y comprueba la salida antes de repetir.';
const INTERRUPTED = 'Conexión interrumpida. No se confirmó el guardado; vuelve a conectar y revisa la configuración.';
const BUSY = 'Espera la confirmación de la salida anterior.';
const UNCHECKED = 'Comprueba la conexión y el horario antes de guardar.';
const LOCKED = 'El control manual está bloqueado mientras exista una condición. Espera la confirmación de su retirada.';

/** Every board starts with output 1 manual on and the others manual off, each with a window 08:00-22:00 ready. */
const rule = (patch: Partial<SwitchRule> = {}): SwitchRule => ({
  id: 2,
  manual: true,
  acEnabled: false,
  acRequired: false,
  scheduleEnabled: false,
  start: 480,
  end: 1320,
  output: false,
  ...patch,
});

async function mountBoard(options: SimulatedBoardOptions = {}, address = boards.add({ steady: true, ...options })) {
  const hook = renderHook(() => useBoardSwitches(address).switches);
  await pass(0);
  return { ...hook, address };
}

/** Starts a save and gives the promise of its outcome, with `settled` telling whether it ended. */
function start(controller: SwitchesController, value: SwitchRule) {
  let settled = false;
  let promise!: Promise<boolean>;
  act(() => {
    promise = controller.save(value).finally(() => {
      settled = true;
    });
  });
  return { promise, settled: () => settled };
}

let randomSpy: jest.SpyInstance | null = null;
/** Makes the controller's first request number `first`. */
const firstRequest = (first: number) => {
  randomSpy = jest.spyOn(Math, 'random').mockReturnValue((first - 2 + 0.5) / 65534);
};
afterEach(() => randomSpy?.mockRestore());

describe('a confirmed save', () => {
  it('is confirmed by the read-back under its request number and a higher revision', async () => {
    firstRequest(258);
    const { result, address } = await mountBoard();
    expect(result.current).toMatchObject({ count: 4, connected: true, deviceId: address, pendingId: null, error: null });
    expect(result.current.rules).toHaveLength(4);

    const save = start(
      result.current,
      rule({ id: 3, acEnabled: true, acRequired: true, scheduleEnabled: true, start: 1140, end: 180, manual: false }),
    );
    expect(result.current.pendingId).toBe(3);
    expect(sentCommands()).toEqual(['SW010203E4740B4']);
    await pass(300);
    expect(save.settled()).toBe(false);
    await pass(600);
    await expect(save.promise).resolves.toBe(true);
    expect(result.current).toMatchObject({ pendingId: null, error: null });
    expect(result.current.rules[2]).toMatchObject({ acEnabled: true, start: 1140, end: 180 });
  });

  it('sends request 1 after 65535, and never 0', async () => {
    firstRequest(65535);
    const { result } = await mountBoard();
    await pass(0);
    const first = start(result.current, rule({ manual: true }));
    await pass(1000);
    await expect(first.promise).resolves.toBe(true);
    const second = start(result.current, rule({ manual: false }));
    await pass(1000);
    await expect(second.promise).resolves.toBe(true);
    expect(sentCommands().map((command) => command.slice(2, 6))).toEqual(['FFFF', '0001']);
  });

  it('goes through the single-board command of an older module', async () => {
    const address = boards.useLegacy({ steady: true, captureEnabled: true });
    const { result } = await mountBoard({}, address);
    const save = start(result.current, rule());
    await pass(1000);
    await expect(save.promise).resolves.toBe(true);
    expect(corvaneSimulator.calls('bleCommand')).toHaveLength(1);
    expect(corvaneSimulator.calls('bleDeviceCommand')).toHaveLength(0);
  });
});

describe('refusals', () => {
  it.each([
    ['a board that is not connected', { state: 'disconnected' }, rule(), UNCHECKED],
    ['a window that opens and closes at once', {}, rule({ scheduleEnabled: true, start: 600, end: 600 }), UNCHECKED],
    ['an output the board lacks', {}, rule({ id: 5 }), UNCHECKED],
  ])('refuses %s and sends nothing', async (_label, options, value, error) => {
    const { result } = await mountBoard(options);
    const save = start(result.current, value);
    await expect(save.promise).resolves.toBe(false);
    expect(result.current.error).toBe(error);
    expect(sentCommands()).toEqual([]);
  });

  it('refuses a second save of the same board, even before the first has been sent', async () => {
    const { result } = await mountBoard();
    let second!: Promise<boolean>;
    act(() => {
      void result.current.save(rule({ id: 1, manual: false }));
      second = result.current.save(rule({ id: 2 }));
    });
    await expect(second).resolves.toBe(false);
    expect(result.current).toMatchObject({ error: BUSY, pendingId: 1 });
    expect(sentCommands()).toHaveLength(1);
  });

  it('locks the manual state while the stored rule has a condition, also when the save removes it', async () => {
    const { result } = await mountBoard();
    const condition = start(result.current, rule({ acEnabled: true }));
    await pass(1000);
    await expect(condition.promise).resolves.toBe(true);

    const manual = start(result.current, rule({ manual: false }));
    await expect(manual.promise).resolves.toBe(false);
    expect(result.current.error).toBe(LOCKED);
    expect(sentCommands()).toHaveLength(1);

    const keepsManual = start(result.current, rule({ acEnabled: false }));
    await pass(1000);
    await expect(keepsManual.promise).resolves.toBe(true);
    expect(result.current.error).toBeNull();
  });
});

describe('failures', () => {
  it("fails with the board's own text when it rejects the rule", async () => {
    const { result } = await mountBoard({ switchFault: 'reject' });
    const save = start(result.current, rule());
    await pass(1000);
    await expect(save.promise).resolves.toBe(false);
    expect(result.current.error).toBe('El ESP32 rechazó el guardado: regla rechazada por el firmware');
    expect(result.current.pendingId).toBeNull();
  });

  it("fails with the send's own message", async () => {
    corvaneSimulator.rejectMethod('bleDeviceCommand', 'Esta APK no incluye el control.');
    const { result } = await mountBoard();
    const save = start(result.current, rule());
    await pass(0);
    await expect(save.promise).resolves.toBe(false);
    expect(result.current).toMatchObject({ error: 'Esta APK no incluye el control.', pendingId: null });
  });

  it('fails at once when the board drops its link during the save', async () => {
    const { result } = await mountBoard({ switchFault: 'drop' });
    const save = start(result.current, rule());
    await pass(600);
    await expect(save.promise).resolves.toBe(false);
    expect(result.current).toMatchObject({ error: INTERRUPTED, connected: false, pendingId: null });
  });

  it.each([
    ['echoes the request without a new revision, even with the rule already stored', 'echo' as const, rule({ manual: false })],
    ['stores the rule with another end time', 'alter' as const, rule()],
    ['never answers', 'silent' as const, rule()],
  ])('times out after 20 s on a board that %s', async (_label, switchFault, value) => {
    const { result } = await mountBoard({ switchFault });
    const save = start(result.current, value);
    await pass(19_900);
    expect(save.settled()).toBe(false);
    expect(result.current.pendingId).toBe(2);
    await pass(100);
    await expect(save.promise).resolves.toBe(false);
    expect(result.current).toMatchObject({ error: TIMED_OUT, pendingId: null });
  });
});

describe('the read-back', () => {
  it('ignores the answer to another request, and a late read-back of a save that already ended', async () => {
    firstRequest(100);
    const { result, address } = await mountBoard({ switchFault: 'silent' });
    const save = start(result.current, rule({ manual: false }));
    boards.setReadings(address, 'switches', { swreq: 99, swrev: 9, swerror: 'otra petición' });
    await pass(1000);
    expect(save.settled()).toBe(false);

    await pass(19_000);
    await expect(save.promise).resolves.toBe(false);
    boards.setReadings(address, 'switches', { swreq: 100, swrev: 9, swerror: '' });
    await pass(1000);
    expect(result.current.error).toBe(TIMED_OUT);
  });

  it('lets a revision that is not a number confirm', async () => {
    firstRequest(7);
    const { result, address } = await mountBoard({ switchFault: 'silent' });
    const save = start(result.current, rule({ manual: false }));
    boards.setReadings(address, 'switches', { swreq: 7, swrev: 'n/a', swerror: '' });
    await pass(300);
    await expect(save.promise).resolves.toBe(true);
  });

  it('leaves a newer save alone when an older one would have timed out', async () => {
    const { result, address } = await mountBoard();
    const first = start(result.current, rule());
    await pass(1000);
    await expect(first.promise).resolves.toBe(true);

    boards.update(address, { switchFault: 'silent' });
    await pass(9000);
    const second = start(result.current, rule({ manual: false }));
    await pass(10_500);
    expect(second.settled()).toBe(false);
    expect(result.current).toMatchObject({ pendingId: 2, error: null });
    await pass(10_000);
    await expect(second.promise).resolves.toBe(false);
    expect(result.current.error).toBe(TIMED_OUT);
  });

  it('resolves a pending save false when the panel goes away', async () => {
    const { result, unmount } = await mountBoard({ switchFault: 'silent' });
    const save = start(result.current, rule());
    unmount();
    await expect(save.promise).resolves.toBe(false);
  });
});

describe('board facts', () => {
  it.each([
    ['a captured board with mains', { captureEnabled: true }, {}, { acKnown: true, acPresent: true, clockReady: true }],
    ['a board that is not captured', {}, {}, { acKnown: false, acPresent: false, clockReady: true }],
    [
      'a captured board without mains',
      { captureEnabled: true },
      { cut: true },
      { acKnown: true, acPresent: false, clockReady: true },
    ],
    ['a board without time zone', { tzready: false }, {}, { clockReady: false }],
    ['a board whose clock is not synchronised', { clock: false }, {}, { clockReady: false }],
  ])('reads %s', async (_label, options: SimulatedBoardOptions, { cut }: { cut?: boolean }, facts) => {
    const address = boards.add({ steady: true, ...options });
    if (cut) boards.cutMains(address);
    const { result } = await mountBoard({}, address);
    expect(result.current).toMatchObject(facts);
  });
});
