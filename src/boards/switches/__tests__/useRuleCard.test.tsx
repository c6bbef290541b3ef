import { act, renderHook } from '@testing-library/react-native';

import { corvaneSimulator } from '@/simulator';
import type { SimulatedBoardOptions } from '@/simulator/boards/boardFleet';

import { pass, setUpBoardTests } from '../../__tests__/bleHarness';
import type { SwitchRule } from '../../switchRules';
import { initialCard, editRule, viewOf } from '../ruleCardState';
import { useRuleCard } from '../useRuleCard';
import { sentCommands, useBoardSwitches } from './switchesHarness';

jest.mock('@/account/sessionStore', () => jest.requireActual('../../__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('../../__tests__/bleHarness').corvaneApiFake());
jest.mock('../../blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));

setUpBoardTests();

const boards = corvaneSimulator.boards;

const ABSENT: SwitchRule = {
  id: 2,
  manual: false,
  acEnabled: false,
  acRequired: false,
  scheduleEnabled: false,
  start: 0,
  end: 0,
  output: false,
};

function useCard(address: string, id: number) {
  const board = useBoardSwitches(address);
  const rule = board.switches.rules.find((candidate) => candidate.id === id) ?? { ...ABSENT, id };
  return { ...board, card: useRuleCard(rule, board.switches) };
}

/** A mounted card of output 2 (manual off, window 08:00-22:00 set up but off) on a simulated board. */
async function mountCard(options: SimulatedBoardOptions = {}, id = 2) {
  const address = boards.add({ steady: true, ...options });
  const hook = renderHook(() => useCard(address, id));
  await pass(0);
  return { ...hook, address };
}

/** The fields of the SW commands sent: output, flags, start, end. */
const sentRules = () =>
  sentCommands().map((command) => ({
    id: parseInt(command.slice(6, 8), 16),
    flags: parseInt(command.slice(8, 9), 16),
    start: parseInt(command.slice(9, 12), 16),
    end: parseInt(command.slice(12, 15), 16),
  }));

function pick(result: { current: ReturnType<typeof useCard> }, field: 'start' | 'end', minutes: number) {
  act(() => result.current.card.openPicker(field));
  act(() => result.current.card.confirmTime(minutes));
}

describe('auto-save', () => {
  it('sends a rule edit at once and is clean again once the board confirms it', async () => {
    const { result, address } = await mountCard();
    act(() => result.current.card.toggleAc());
    expect(result.current.card.card.edited).toBe(true);
    await pass(0);
    expect(sentRules()).toEqual([{ id: 2, flags: 2, start: 480, end: 1320 }]);
    await pass(1000);
    expect(result.current.card.card).toMatchObject({ edited: false, working: { acEnabled: true } });
    expect(boards.switchRules(address)[1]).toMatchObject({ flags: 2 });
  });

  it('waits 350 ms after a time edit, so start and end picked within it go in one save', async () => {
    const { result } = await mountCard();
    act(() => result.current.card.toggleSchedule());
    await pass(1000);
    expect(sentRules()).toHaveLength(1);

    pick(result, 'start', 1140);
    await pass(300);
    pick(result, 'end', 180);
    await pass(300);
    expect(sentRules()).toHaveLength(1);
    await pass(50);
    expect(sentRules()).toEqual([
      { id: 2, flags: 8, start: 480, end: 1320 },
      { id: 2, flags: 8, start: 1140, end: 180 },
    ]);
    expect(result.current.card).toMatchObject({ overnight: true, card: { startText: '19:00', endText: '03:00', picker: null } });
  });

  it('never sends a window that opens and closes at once, and sends it once the times are apart', async () => {
    const address = boards.add({ steady: true });
    await corvaneSimulator.module.bleDeviceCommand!(address, 'SW0001020258258');
    const { result } = renderHook(() => useCard(address, 2));
    await pass(1000);
    expect(result.current.card.card).toMatchObject({ startText: '10:00', endText: '10:00' });

    act(() => result.current.card.toggleSchedule());
    await pass(1000);
    expect(result.current.card.timesValid).toBe(false);
    expect(sentCommands()).toHaveLength(1);

    pick(result, 'end', 660);
    await pass(350);
    expect(sentRules().slice(1)).toEqual([{ id: 2, flags: 8, start: 600, end: 660 }]);
  });

  it('closes the picker without a save when the same time is chosen again', async () => {
    const { result } = await mountCard();
    act(() => result.current.card.toggleSchedule());
    await pass(1000);
    pick(result, 'start', 480);
    await pass(1000);
    expect(result.current.card.card).toMatchObject({ picker: null, edited: false });
    expect(sentCommands()).toHaveLength(1);
  });

  it('keeps the picker open and the time unchanged while a save of the board is pending', async () => {
    const { result, address } = await mountCard();
    act(() => result.current.card.toggleSchedule());
    await pass(1000);
    act(() => result.current.card.openPicker('start'));
    boards.update(address, { switchFault: 'silent' });
    act(() => result.current.card.toggleAc());
    await pass(0);
    expect(result.current.card.editable).toBe(false);
    act(() => result.current.card.confirmTime(600));
    expect(result.current.card.card).toMatchObject({ picker: { field: 'start', minutes: 480 }, startText: '08:00' });
  });
});

describe('a change that is not confirmed', () => {
  it('is kept with its working copy and sent again only after a new edit', async () => {
    const { result, address } = await mountCard({ switchFault: 'reject' });
    act(() => result.current.card.toggleAc());
    await pass(1000);
    expect(result.current.switches.error).toBe('El ESP32 rechazó el guardado: regla rechazada por el firmware');
    expect(result.current.card).toMatchObject({ unconfirmed: true, card: { edited: true, working: { acEnabled: true } } });

    boards.update(address, { switchFault: 'none' });
    await pass(30_000);
    expect(sentCommands()).toHaveLength(1);

    act(() => result.current.card.setAcRequired(true));
    await pass(1000);
    expect(sentRules()[1]).toMatchObject({ flags: 6 });
    expect(result.current.card).toMatchObject({ unconfirmed: false, card: { edited: false } });
  });

  it('is sent again, without a new edit, when the board connects again', async () => {
    const { result, address } = await mountCard({ switchFault: 'drop' });
    act(() => result.current.card.toggleAc());
    await pass(1000);
    expect(result.current.switches.error).toMatch(/^Conexión interrumpida\./);
    expect(result.current.card.unconfirmed).toBe(true);

    boards.update(address, { switchFault: 'none' });
    await act(() => result.current.ble.reconnectPeer(result.current.peer));
    await pass(3000);
    expect(sentRules()).toEqual([
      { id: 2, flags: 2, start: 480, end: 1320 },
      { id: 2, flags: 2, start: 480, end: 1320 },
    ]);
    await pass(1000);
    expect(result.current.card).toMatchObject({ unconfirmed: false, card: { edited: false } });
  });
});

describe('the manual switch', () => {
  it('saves the board rule with the new state, and reads the physical output back', async () => {
    const { result } = await mountCard({}, 1);
    expect(result.current.card.manualEnabled).toBe(true);
    act(() => result.current.card.setManual(false));
    expect(result.current.card.manualEnabled).toBe(false);
    await pass(1000);
    expect(sentRules()).toEqual([{ id: 1, flags: 0, start: 480, end: 1320 }]);
    expect(result.current.switches.rules[0].output).toBe(false);
    expect(result.current.card).toMatchObject({ manualEnabled: true, card: { edited: false, working: { manual: false } } });
  });

  it('is locked while the working copy has a condition', async () => {
    const { result } = await mountCard({ switchFault: 'silent' }, 1);
    act(() => result.current.card.toggleSchedule());
    expect(result.current.card).toMatchObject({ automatic: true, manualEnabled: false });
    await pass(0);
    act(() => result.current.card.setManual(false));
    expect(sentCommands()).toHaveLength(1);
  });
});

it('follows a board rule changed elsewhere while the card is clean', async () => {
  const { result, address } = await mountCard();
  await corvaneSimulator.module.bleDeviceCommand!(address, 'SW000102E4740B4');
  await pass(1000);
  expect(result.current.card.card).toMatchObject({
    edited: false,
    working: { acEnabled: true, acRequired: true, scheduleEnabled: true },
    startText: '19:00',
    endText: '03:00',
  });
});

describe('rules now', () => {
  const rule = (patch: Partial<SwitchRule>): SwitchRule => ({ ...ABSENT, start: 480, end: 1320, ...patch });
  const facts = (acPresent: boolean | null) => ({ acKnown: acPresent !== null, acPresent: acPresent === true, clockReady: true });

  it.each([
    ['manual', rule({ manual: true }), facts(true), null],
    ['AC required with mains', rule({ acEnabled: true, acRequired: true }), facts(true), 'ON'],
    ['AC required without mains', rule({ acEnabled: true, acRequired: true }), facts(false), 'OFF'],
    ['AC absent required without mains', rule({ acEnabled: true }), facts(false), 'ON'],
    [
      'AC required with mains and a window',
      rule({ acEnabled: true, acRequired: true, scheduleEnabled: true }),
      facts(true),
      null,
    ],
    [
      'AC required without mains and a window',
      rule({ acEnabled: true, acRequired: true, scheduleEnabled: true }),
      facts(false),
      'OFF',
    ],
    ['AC with mains unknown', rule({ acEnabled: true, acRequired: true }), facts(null), null],
    ['a window alone', rule({ scheduleEnabled: true }), facts(null), null],
  ])('%s gives %p', (_label, working, boardFacts, now) => {
    expect(viewOf(initialCard(working, true), working, boardFacts).rulesNow).toBe(now);
  });

  it('is worked out from the working copy, before the board confirms it', () => {
    const board = rule({});
    const card = editRule(initialCard(board, true), { acEnabled: true, acRequired: true });
    expect(viewOf(card, board, facts(true))).toMatchObject({ rulesNow: 'ON', automatic: true, boardAutomatic: false });
  });
});
