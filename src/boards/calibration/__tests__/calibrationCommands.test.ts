import { normalizePeer } from '../../boardRecords';
import {
  calibrationCommand,
  calibrationId,
  calibrationOutcome,
  calibrationSample,
  makeCalibrationChallenge,
  numericAnswer,
  shownDecimal,
  stepLimit,
  stepRealVolts,
  type CalibrationKind,
} from '../calibrationCommands';

const peerWith = (readings: Record<string, unknown>) =>
  normalizePeer({
    id: 'b1',
    address: 'AA:BB',
    state: 'connected',
    readings: Object.fromEntries(Object.entries(readings).map(([name, value]) => [name, JSON.stringify(value)])),
  });

describe('calibrationCommand', () => {
  const VOLTAGE_REFUSED = 'Voltajes fuera del rango de calibración (1–100 V, corrección máxima ×2).';
  const LIMIT_REFUSED = 'El límite debe ser de 0,1 a 4,9 A, en pasos de 0,1 A.';
  it.each<[CalibrationKind, string, number | null, number | null, string]>([
    ['voltage', 'k1', 12.3456, 12.64, 'CAL:V:k1:12.346:12.6'],
    ['voltage', 'k1', 12, 24, 'CAL:V:k1:12.000:24.0'],
    ['limit', 'Ab9', null, 2.5, 'CAL:L:Ab9:2.5'],
    ['limit', 'x', null, 0.1, 'CAL:L:x:0.1'],
    ['limit', 'x', null, 4.9, 'CAL:L:x:4.9'],
    ['zero', 'abcdefghijklmnop', null, null, 'CAL:Z:abcdefghijklmnop'],
  ])('%s %s builds its text', (kind, id, measured, value, text) => {
    expect(calibrationCommand(kind, id, measured, value)).toEqual({ ok: true, text });
  });

  it.each<[CalibrationKind, string, number | null, number | null, string]>([
    ['zero', '', null, null, 'Identificador de calibración inválido.'],
    ['zero', 'abcdefghijklmnopq', null, null, 'Identificador de calibración inválido.'],
    ['voltage', 'a-b', 12, 12, 'Identificador de calibración inválido.'],
    ['limit', 'x', null, 2.55, LIMIT_REFUSED],
    ['limit', 'x', null, 5, LIMIT_REFUSED],
    ['limit', 'x', null, 0.05, LIMIT_REFUSED],
    ['limit', 'x', null, null, LIMIT_REFUSED],
    ['limit', 'x', null, Number.NaN, LIMIT_REFUSED],
    ['voltage', 'x', 10, 25, VOLTAGE_REFUSED],
    ['voltage', 'x', 0.5, 0.5, VOLTAGE_REFUSED],
    ['voltage', 'x', 12, null, VOLTAGE_REFUSED],
    ['voltage', 'x', null, 12, VOLTAGE_REFUSED],
    ['voltage', 'x', 100, 101, VOLTAGE_REFUSED],
  ])('%s %s (%s, %s) is refused', (kind, id, measured, value, message) => {
    expect(calibrationCommand(kind, id, measured, value)).toEqual({ ok: false, message });
  });
});

describe('the safety question', () => {
  it('draws each term from its own range', () => {
    expect(makeCalibrationChallenge(() => 0)).toEqual({ a: 0, b: 2, c: 0, result: 0 });
    expect(makeCalibrationChallenge(() => 0.999999)).toEqual({ a: 19, b: 9, c: 8, result: 91 });
  });

  it.each([
    ['79', '79'],
    ['079', '07'],
    ['7a9', '79'],
    ['x', ''],
    ['1 2 3', '12'],
  ])('answer %j keeps %j', (typed, kept) => {
    expect(numericAnswer(typed)).toBe(kept);
  });
});

describe('calibrationSample', () => {
  it('prefers the calibration fields and counts only finite numbers', () => {
    const sample = calibrationSample(
      peerWith({
        device: {
          calprotocol: 1,
          calvolts: 12.345,
          calamps: 0.5,
          calid: 'k1',
          calkind: 'voltage',
          calstate: 'ok',
          c2protocol: 1,
          c2limit: 3,
          c2max: 4,
        },
        power: { batvolts: 11, consumo2amps: 2, consumo2: true },
        switches: { c2blocked: true },
      }),
    );
    expect(sample).toEqual({
      supported: true,
      volts: 12.345,
      amps: 0.5,
      secondary: true,
      id: 'k1',
      kind: 'voltage',
      state: 'ok',
      message: '',
      limitSupported: true,
      limit: 3,
      limitMax: 4,
      limitBlocked: true,
    });
  });

  it('falls back to the power channel and ignores numeric texts and look-alike flags', () => {
    const sample = calibrationSample(
      peerWith({
        device: { calprotocol: '1', calvolts: '12.5', c2protocol: 2, c2limit: '3' },
        power: { batvolts: 12.1, consumo2: 1 },
      }),
    );
    expect(sample).toMatchObject({
      supported: false,
      volts: 12.1,
      amps: null,
      secondary: false,
      limitSupported: false,
      limit: null,
    });
    expect(calibrationSample(peerWith({ device: { calvolts: '12.5' } })).volts).toBeNull();
  });
});

describe('the dialog steps', () => {
  it('keeps REAL within 1 to 100 V in tenths', () => {
    expect(stepRealVolts(1, -1)).toBe(1);
    expect(stepRealVolts(100, 1)).toBe(100);
    expect(stepRealVolts(12.345, 1)).toBe(12.4);
  });

  it('caps the limit at 4.9 A or the board maximum, and keeps it at least 0.1 A', () => {
    expect(stepLimit(4.9, 1, null)).toBe(4.9);
    expect(stepLimit(3.9, 1, 4)).toBe(4);
    expect(stepLimit(4, 1, 4)).toBe(4);
    expect(stepLimit(0.1, -1, null)).toBe(0.1);
    expect(stepLimit(2.55, -1, null)).toBe(2.5);
  });

  it('shows values with a decimal comma', () => {
    expect(shownDecimal(12.345, 1)).toBe('12,3');
    expect(shownDecimal(0.5, 3)).toBe('0,500');
    expect(shownDecimal(null, 1)).toBe('—');
  });
});

describe('calibrationOutcome', () => {
  const pending = { id: 'k1', kind: 'limit' as const, since: 0 };
  const sample = (device: Record<string, unknown>) => calibrationSample(peerWith({ device }));

  it.each([
    [
      { calid: 'k1', calkind: 'limit', calstate: 'ok' },
      { settled: true, ok: true, message: 'Límite de Consumo2 guardado en este ESP32.' },
    ],
    [{ calid: 'k1', calkind: 'zero', calstate: 'ok' }, { settled: false }],
    [{ calid: 'k0', calkind: 'limit', calstate: 'ok' }, { settled: false }],
    [{ calid: 'k1', calkind: 'limit', calstate: 'busy' }, { settled: false }],
    [
      { calid: 'k1', calkind: 'zero', calstate: 'error', calmessage: 'Sensor sin alimentación.' },
      { settled: true, ok: false, message: 'Sensor sin alimentación.' },
    ],
    [
      { calid: 'k1', calstate: 'error', calmessage: '' },
      { settled: true, ok: false, message: 'El ESP32 rechazó la calibración. Se conserva el ajuste anterior.' },
    ],
  ])('%j settles as %j', (device, outcome) => {
    expect(calibrationOutcome(pending, sample(device))).toEqual(outcome);
  });
});

it('makes ids the command rule accepts, different each time', () => {
  const ids = new Set(Array.from({ length: 50 }, (_, index) => calibrationId(Date.now() + index)));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[a-z0-9]{1,16}$/);
});
