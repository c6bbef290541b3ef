import { curveDocument } from './curveFixture';
import {
  getSOCForVoltage,
  getVoltageForSOC,
  isValidApiData,
  selectCurve,
  type Curve,
  type SocCurveDocument,
} from '../curves/socCurves';

const curve = (...pairs: [number, number][]): Curve => pairs.map(([v, soc]) => ({ v, soc }));

type Mutable = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- documents are broken on purpose

function broken(change: (document: Mutable) => void): unknown {
  const document = structuredClone(curveDocument()) as Mutable;
  change(document);
  return document;
}

describe('isValidApiData', () => {
  it('accepts a whole document, extra members included', () => {
    const extra = broken((d) => {
      d.data['24V'] = { reposo: 'nada' };
      d.data['12.8V'].carga['60A'] = [];
      d.data['12.8V'].reposo[0].extra = 'x';
      d.metadata.author = 1;
    });
    expect(isValidApiData(curveDocument())).toBe(true);
    expect(isValidApiData(extra)).toBe(true);
  });

  it.each([
    ['no "51.2V" curves', (d: Mutable) => delete d.data['51.2V']],
    ['an empty class array', (d: Mutable) => (d.data['25.6V'].descarga['50A'] = [])],
    ['a soc written as text', (d: Mutable) => (d.data['48.0V'].reposo[1].soc = '50')],
    ['a null point', (d: Mutable) => (d.data['12.8V'].carga['20A'][0] = null)],
    ['an empty version', (d: Mutable) => (d.metadata.version = '')],
    ['a numeric version', (d: Mutable) => (d.metadata.version = 3)],
    ['no metadata', (d: Mutable) => delete d.metadata],
    ['amperios missing', (d: Mutable) => delete d.data['51.2V'].carga['30A'][0].amperios],
    ['an infinite voltage', (d: Mutable) => (d.data['51.2V'].reposo[0].voltaje_total = Number.POSITIVE_INFINITY)],
    ['an empty rest curve', (d: Mutable) => (d.data['12.8V'].reposo = [])],
    ['data as a list', (d: Mutable) => (d.data = [])],
  ])('refuses %s', (_name, change) => {
    expect(isValidApiData(broken(change))).toBe(false);
  });

  it.each([[null], ['{}'], [[]], [42]])('refuses %p', (value) => {
    expect(isValidApiData(value)).toBe(false);
  });
});

describe('selectCurve', () => {
  const document = curveDocument('v', {
    '48.0V': {
      reposo: [
        [52, 50],
        [50, 10],
        [52, 60],
        [51, 30],
      ],
    },
  });

  it('reads the kind under its curve key, sorted by voltage with ties in document order', () => {
    expect(selectCurve(document, '48V', 'reposo', '50A')).toEqual(curve([50, 10], [51, 30], [52, 50], [52, 60]));
  });

  it('reads a charge curve by class from the measured voltage', () => {
    expect(selectCurve(document, '12.8V', 'carga', '30A')).toEqual(curve([11.7, 0], [13.5, 100]));
  });

  it('gives an empty curve without a document or a member', () => {
    const partial = { ...document, data: { ...document.data, '12.8V': { reposo: [] } } } as unknown as SocCurveDocument;
    expect(selectCurve(null, '12.8V', 'reposo', '20A')).toEqual([]);
    expect(selectCurve(partial, '12.8V', 'descarga', '20A')).toEqual([]);
  });
});

describe('getSOCForVoltage', () => {
  const simple = curve([12.0, 10], [13.0, 90]);

  it.each([
    [simple, 12.5, 50],
    [simple, 11.5, 10],
    [simple, 13.4, 90],
    [curve([12.0, 10], [12.5, 40], [12.5, 60], [13.0, 90]), 12.5, 40],
    [curve([12.0, 10], [13.0, 80], [13.0, 90]), 13.0, 80],
    [curve([12.0, 10], [13.0, 80], [13.0, 90]), 13.1, 90],
    [curve([12.0, -5], [12.0, 0], [13.0, 20]), 12.0, -5],
    [curve([12.0, 10], [13.0, 102]), 13.5, 102],
    [curve([12.0, 10], [13.0, 102]), 13.0, 102],
    [curve([12.0, 10], [13.0, 102], [13.0, 104]), 13.0, 102],
    [curve([12.0, 10], [13.0, 110]), 12.95, 100],
    [curve([12.0, 40]), 12.0, 40],
    [curve(), 12.5, 0],
  ])('curve %j at %p V gives %p %', (points, volts, soc) => {
    expect(getSOCForVoltage(points, volts)).toBeCloseTo(soc, 10);
  });
});

describe('getVoltageForSOC', () => {
  it.each([
    [curve([12.0, 10], [13.0, 90]), 12.125],
    [curve([12.0, 30], [13.0, 90]), 12.0],
    [curve([12.0, 0], [13.0, 10]), 13.0],
    [curve([12.0, 0], [12.5, 20], [12.8, 20], [13.0, 90]), 12.5],
    [curve(), 0],
  ])('curve %j gives %p V at 20 %', (points, volts) => {
    expect(getVoltageForSOC(points, 20)).toBeCloseTo(volts, 10);
  });
});
