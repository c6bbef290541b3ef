import { breakdownText, dotDiameter, formatA, formatAuxW, formatSignedA, formatV, formatW, socTone } from '../flow/flowFormat';
import { secondaryConsumption } from '../telemetry/batteryTelemetry';

describe('power, voltage and current texts', () => {
  it.each([
    [formatW, 1500, '1.50 kW'],
    [formatW, -1500, '-1.50 kW'],
    [formatW, 999.4, '999 W'],
    [formatW, -300, '-300 W'],
    [formatW, -0.3, '0 W'],
    [formatW, Number.NaN, '0 W'],
    [formatW, null, '0 W'],
    [formatAuxW, null, '— W'],
    [formatAuxW, 31.25, '31 W'],
    [formatV, 12.85, '12.8 V'],
    [formatV, 0, '0.0 V'],
    [formatV, undefined, '— V'],
    [formatA, -2.25, '-2.3 A'],
    [formatA, null, '— A'],
    [formatSignedA, -2, '\u22122.0 A'],
    [formatSignedA, 5, '+5.0 A'],
    [formatSignedA, 0, '0.0 A'],
    [formatSignedA, Number.POSITIVE_INFINITY, '— A'],
  ])('%p(%p) reads %p', (format, value, text) => {
    expect((format as (v: number | null | undefined) => string)(value)).toBe(text);
  });

  it('breaks a net current into the main and secondary parts', () => {
    expect(breakdownText(secondaryConsumption({ consumo2: 1, consumo2amps: -2, batamps: 5 }))).toBe('(+5.0 A + (\u22122.0 A))');
    expect(breakdownText(secondaryConsumption({ consumo2: 1, consumo2amps: -2.5, batamps: 5 }))).toBe('(+5.0 A + (\u22122.5 A))');
  });
});

describe('dot diameter', () => {
  it.each([
    [0, 6],
    [null, 6],
    [Number.NaN, 6],
    [1500, 11.4],
    [-1500, 11.4],
    [5000, 24],
    [12000, 24],
  ])('%p W gives %p points', (watts, diameter) => {
    expect(dotDiameter(watts)).toBeCloseTo(diameter, 10);
  });
});

describe('SOC tone', () => {
  it.each([
    [null, 'mutedForeground'],
    [0, 'critical'],
    [20, 'critical'],
    [20.5, 'warning'],
    [50, 'warning'],
    [51, 'success'],
  ])('%p %% is %s', (soc, tone) => {
    expect(socTone(soc)).toBe(tone);
  });
});
