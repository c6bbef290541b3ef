import type { BoardPeer } from '@/boards/boardRecords';
import { DEFAULT_ALERT_SETTINGS, isSettings, isValidConditionState } from '@/lib/alertSettings';

import type { AlertConditionState, AlertInputs, AlertSettings } from '../../alertTypes';
import { evaluateAlertConditions } from '../alertEvaluation';
import { incomingBoolean, numericValue } from '../boardValues';
import { secondaryLimitAlert } from '../secondaryLimitAlert';

const ALL_KEYS = ['lowBattery', 'veryLowBattery', 'fullBattery', 'bluetoothBattery', 'acDisconnected', 'acConnected'];

function inputs(overrides: Partial<AlertInputs> = {}, power: Record<string, unknown> = { ac: true }): AlertInputs {
  return {
    captureEnabled: true,
    bleState: 'connected',
    readings: { power },
    effectiveSoc: 50,
    batpropia: 80,
    ...overrides,
  };
}

/** Runs evaluations in turn, as the engine does, carrying state and seen keys from one to the next. */
function run(steps: AlertInputs[], settings: AlertSettings = DEFAULT_ALERT_SETTINGS, nativeAlerts = false) {
  let state: AlertConditionState = {};
  let seen = new Set<string>();
  return steps.map((step) => {
    const result = evaluateAlertConditions(step, settings, state, seen, nativeAlerts);
    state = result.state;
    seen = result.seen;
    return result;
  });
}

const titles = (result: { drafts: { title: string }[] }) => result.drafts.map((draft) => draft.title);

describe('board value readers', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', null],
    [2, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('incomingBoolean(%p) is %p', (value, expected) => {
    expect(incomingBoolean(value)).toBe(expected);
  });

  it.each([
    [55, 55],
    ['55', 55],
    [' 40.5 ', 40.5],
    [-1, -1],
    ['', null],
    ['  ', null],
    ['batería', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])('numericValue(%p) is %p', (value, expected) => {
    expect(numericValue(value)).toBe(expected);
  });
});

describe('alert evaluation', () => {
  it('records every condition at its first sighting and raises nothing, even when the battery is low', () => {
    const [first] = run([inputs({ effectiveSoc: 5, batpropia: 5 }, { ac: false })]);
    expect(first.drafts).toEqual([]);
    expect(first.changed).toBe(true);
    expect(new Set(Object.keys(first.state))).toEqual(new Set(ALL_KEYS));
    expect([...first.seen].sort()).toEqual([...ALL_KEYS].sort());
  });

  it('raises low then very low in one run when the charge falls from 50 to 10', () => {
    const [, second] = run([inputs({ effectiveSoc: 50 }), inputs({ effectiveSoc: 10 })]);
    expect(second.drafts).toEqual([
      { kind: 'yellow', title: 'Alerta, Batería baja!', body: '10%' },
      { kind: 'red', title: 'Alerta, Batería muy baja!', body: '10%' },
    ]);
  });

  it.each([
    ['exactly the threshold is low', 40, DEFAULT_ALERT_SETTINGS, ['Alerta, Batería baja!'], '40%'],
    ['40.5 is not low', 40.5, DEFAULT_ALERT_SETTINGS, [], null],
    [
      '40.5 under a threshold of 45 shows as 41%',
      40.5,
      { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 45 },
      ['Alerta, Batería baja!'],
      '41%',
    ],
    ['100 is full', 100, DEFAULT_ALERT_SETTINGS, ['Atención, batería llena!'], '100%'],
    ['a charge as text is read', '30', DEFAULT_ALERT_SETTINGS, ['Alerta, Batería baja!'], '30%'],
    ['a charge above 100 is not usable', 101, DEFAULT_ALERT_SETTINGS, [], null],
  ])('%s', (_case, charge, settings, expected, body) => {
    const [, second] = run([inputs({ effectiveSoc: 60 }), inputs({ effectiveSoc: charge as number })], settings);
    expect(titles(second)).toEqual(expected);
    if (body) expect(second.drafts[0].body).toBe(body);
  });

  it('raises nothing while the condition still holds, and again after it fell and rose', () => {
    const results = run([50, 30, 20, 60, 35].map((soc) => inputs({ effectiveSoc: soc })));
    expect(results.map(titles)).toEqual([[], ['Alerta, Batería baja!'], [], [], ['Alerta, Batería baja!']]);
  });

  it('records a disabled alert’s condition without raising it', () => {
    const settings = { ...DEFAULT_ALERT_SETTINGS, lowBatteryEnabled: false };
    const [, second, third] = run([inputs(), inputs({ effectiveSoc: 30 }), inputs({ effectiveSoc: 30 })], settings);
    expect(second.drafts).toEqual([]);
    expect(second.state.lowBattery).toBe(true);
    expect(third.changed).toBe(false);
  });

  it('does not observe an own battery of -1, while 0 is observed and alerts after a higher value', () => {
    const [, minusOne] = run([inputs({ batpropia: 80 }), inputs({ batpropia: -1 })]);
    expect(minusOne.drafts).toEqual([]);
    expect(minusOne.state.bluetoothBattery).toBe(false);

    const [, zero] = run([inputs({ batpropia: 80 }), inputs({ batpropia: 0 })]);
    expect(zero.drafts).toEqual([{ kind: 'red', title: 'Alerta, Batería de Bluetooth baja!', body: '0%' }]);
  });

  it('reads the mains from the event channel when power carries none', () => {
    const [, cut] = run([inputs({}, { ac: true }), { ...inputs(), readings: { power: {}, event: { ac: '0' } } }]);
    expect(cut.drafts).toEqual([{ kind: 'yellow', title: 'Alerta, se ha ido la luz!', body: '' }]);
  });

  it('raises exactly one of the mains alerts for each change', () => {
    const results = run([true, false, true].map((ac) => inputs({}, { ac })));
    expect(results.map(titles)).toEqual([[], ['Alerta, se ha ido la luz!'], ['Atención, ha llegado la luz!']]);
  });

  it.each([
    ['bleconectado "0"', inputs({ effectiveSoc: 10, batpropia: 10 }, { ac: false, bleconectado: '0' })],
    ['capture off', inputs({ captureEnabled: false, effectiveSoc: 10, batpropia: 10 }, { ac: false })],
    ['a state other than connected', inputs({ bleState: 'no_response', effectiveSoc: 10, batpropia: 10 }, { ac: false })],
  ])('freezes every condition while the link is not live: %s', (_case, frozen) => {
    const [first, second, third] = run([inputs(), frozen, inputs()]);
    expect(second.changed).toBe(false);
    expect(second.state).toEqual(first.state);
    expect(third.drafts).toEqual([]);
  });
});

describe('secondary-limit alert', () => {
  const board = (switches: Record<string, unknown>, overrides: Partial<BoardPeer> = {}): BoardPeer => ({
    id: 'b1',
    address: 'aa:bb:cc:dd:ee:01',
    name: 'ESP32-Casa',
    alias: 'Garaje',
    modelo: 'CVN-1',
    transport: 'ble',
    state: 'connected',
    captureEnabled: false,
    secondaryMonitoring: true,
    readings: { switches },
    ...overrides,
  });
  const trip = { c2protocol: 1, c2boot: '00ab12CD34ef5678', c2incident: 3, c2triplimit: 2.5, c2tripamps: 2.61 };

  it('names the board, boot and incident in its key and writes the limit with a decimal comma', () => {
    expect(secondaryLimitAlert(board(trip))).toEqual({
      key: 'secondary-limit:AA:BB:CC:DD:EE:01:00ab12CD34ef5678:3',
      kind: 'red',
      title: 'Límite de consumo (2,5 A) superado en conexión secundaria',
      body: 'Garaje · aa:bb:cc:dd:ee:01. Medido: 2.610 A. Relés apagados; reintento de condiciones tras 3 segundos.',
    });
    expect(secondaryLimitAlert(board(trip, { alias: '' }))?.body).toMatch(/^ESP32-Casa · /);
  });

  it.each([
    ['protocol "1"', { c2protocol: '1' }],
    ['a limit of 5.0', { c2triplimit: 5.0 }],
    ['a limit of 0.05', { c2triplimit: 0.05 }],
    ['incident 0', { c2incident: 0 }],
    ['a 15-digit boot', { c2boot: '00ab12cd34ef567' }],
    ['negative amps', { c2tripamps: -0.1 }],
  ])('gives nothing for %s', (_case, change) => {
    expect(secondaryLimitAlert(board({ ...trip, ...change }))).toBeNull();
  });

  it('gives nothing for a board that is not connected', () => {
    expect(secondaryLimitAlert(board(trip, { state: 'disconnected' }))).toBeNull();
  });

  it('raises each incident once, without a live link, and never when the native module evaluates', () => {
    const peers = [board(trip)];
    const off = inputs({ captureEnabled: false, secondaryPeers: peers });
    const results = run([off, off, { ...off, secondaryPeers: [board({ ...trip, c2incident: 4 })] }]);
    expect(results.map((result) => result.drafts.length)).toEqual([1, 0, 1]);
    expect(results[0].drafts[0]).not.toHaveProperty('key');
    expect(run([off], DEFAULT_ALERT_SETTINGS, true)[0].drafts).toEqual([]);
  });
});

describe('settings and condition-state checks', () => {
  it.each([
    ['the defaults', DEFAULT_ALERT_SETTINGS, true],
    ['extra members', { ...DEFAULT_ALERT_SETTINGS, note: 'x' }, true],
    ['0 and 100', { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 0, fullBatteryThreshold: 100 }, true],
    ['12.5', { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 12.5 }, false],
    ['"40"', { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: '40' }, false],
    ['101', { ...DEFAULT_ALERT_SETTINGS, fullBatteryThreshold: 101 }, false],
    ['-1', { ...DEFAULT_ALERT_SETTINGS, veryLowBatteryThreshold: -1 }, false],
    ['a flag as 1', { ...DEFAULT_ALERT_SETTINGS, acConnectEnabled: 1 }, false],
    ['null', null, false],
  ])('isSettings with %s', (_case, value, expected) => {
    expect(isSettings(value)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ lowBattery: true, 'secondary-limit:X': false }, true],
    [{ lowBattery: 1 }, false],
    [[], false],
    [null, false],
  ])('isValidConditionState(%p) is %p', (value, expected) => {
    expect(isValidConditionState(value)).toBe(expected);
  });
});
