import type { BoardReadings } from '@/boards/boardRecords';

import { interpolateSoc } from '../alertCurves';
import { estimateAlertSoc, NO_STORED_LABELS, normalizedBattery } from '../alertSocEstimate';
import { curveDocument } from './alertCurveFixture';

const powerOf = (power: Record<string, unknown>): BoardReadings => ({ power });

describe('alert charge estimate', () => {
  const document = curveDocument();

  it.each([
    ['"med" at 13.5 V with a net 25 A', { reportetipo: 'med', batvolts: 13.5, batamps: 25 }, {}, document, 50],
    ['"full" with its own batsoc 57, without curves', { reportetipo: 'full', batsoc: 57, batvolts: 13 }, {}, null, 57],
    ['"full" with batsoc -1 at 13.0 V and no current', { reportetipo: 'full', batsoc: -1, batvolts: 13 }, {}, document, 50],
    ['"full" with batsoc 101 uses the curve', { reportetipo: 'full', batsoc: 101, batvolts: 13 }, {}, document, 50],
    ['"lite" with the voltage as text', { reportetipo: 'lite', batteryVoltage: '13.3' }, { mode: 'reposo' }, document, 75],
    [
      '"med" with Consumo2 on and no amps',
      { reportetipo: 'med', batvolts: 13.5, batamps: 25, consumo2: true },
      {},
      document,
      null,
    ],
    ['"lite" with Consumo2 on and no amps', { reportetipo: 'lite', batvolts: 13.0, consumo2: true }, {}, document, 50],
    ['no reportetipo', { batvolts: 13.5, batamps: 25 }, {}, document, null],
    ['reportetipo "null"', { reportetipo: 'null', batvolts: 13.5 }, {}, document, null],
    ['a current given as the text "5" ("reposo", "20A")', { reportetipo: 'med', batvolts: 13.0, batamps: '5' }, {}, document, 50],
    ['no voltage', { reportetipo: 'med', batamps: 25 }, {}, document, null],
    ['no curve document', { reportetipo: 'med', batvolts: 13.0 }, {}, null, null],
    ['the board type "48.0"', { reportetipo: 'med', batvolts: 52, battipo: '48.0' }, {}, document, 70],
    [
      'a board type of 24V falls back to the selection',
      { reportetipo: 'med', batvolts: 52, battipo: '24V' },
      { battery: '48V' },
      document,
      70,
    ],
  ] as const)('%s', (_case, power, selection, doc, expected) => {
    const estimate = estimateAlertSoc(powerOf(power), selection, NO_STORED_LABELS, doc);
    if (expected === null) expect(estimate).toBeNull();
    else expect(estimate).toBeCloseTo(expected, 10);
  });

  it('does not count the supervised loads or other channels', () => {
    const readings: BoardReadings = { power: { reportetipo: 'med', batvolts: 13.0 }, consumo2: { amps: 30 } };
    expect(estimateAlertSoc(readings, {}, NO_STORED_LABELS, document)).toBe(50);
  });

  it('takes the stored kind when the selection is empty, and the default otherwise', () => {
    const power = powerOf({ reportetipo: 'lite', batvolts: 52 });
    expect(estimateAlertSoc(power, {}, { kind: '48V', amperage: null }, document)).toBe(70);
    expect(estimateAlertSoc(power, {}, NO_STORED_LABELS, document)).toBe(100);
  });

  it.each([
    ['48.0V', '48V'],
    ['48.0', '48V'],
    ['25.6', '25.6V'],
    ['12.8V', '12.8V'],
    ['24V', null],
    [48, null],
  ])('normalizedBattery(%p) is %p', (text, kind) => {
    expect(normalizedBattery(text)).toBe(kind);
  });
});

describe('interpolateSoc', () => {
  const curve = (points: readonly (readonly [number, number])[]) => points.map(([v, soc]) => ({ v, soc }));

  it.each([
    [
      'between two points',
      [
        [12.0, 10],
        [13.0, 90],
      ],
      12.5,
      50,
    ],
    [
      'below the first point',
      [
        [12.0, 10],
        [13.0, 90],
      ],
      11.5,
      10,
    ],
    [
      'above the last point',
      [
        [12.0, 10],
        [13.0, 90],
      ],
      13.4,
      90,
    ],
    [
      'an inner shared voltage',
      [
        [12.0, 10],
        [12.5, 40],
        [12.5, 60],
        [13.0, 90],
      ],
      12.5,
      40,
    ],
    [
      'the shared top voltage gives the first of its points',
      [
        [12.0, 10],
        [13.0, 80],
        [13.0, 90],
      ],
      13.0,
      80,
    ],
    [
      'above the shared top voltage',
      [
        [12.0, 10],
        [13.0, 80],
        [13.0, 90],
      ],
      13.5,
      90,
    ],
    [
      'a point of 102 % is kept at 100',
      [
        [12.0, 10],
        [13.0, 102],
      ],
      13.5,
      100,
    ],
  ] as const)('%s', (_case, points, volts, expected) => {
    expect(interpolateSoc(curve(points), volts)).toBeCloseTo(expected, 10);
  });

  it('gives nothing on an empty curve', () => {
    expect(interpolateSoc([], 12.5)).toBeNull();
  });
});
