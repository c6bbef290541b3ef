import { curveDocument } from './curveFixture';
import { selectCurve } from '../curves/socCurves';
import {
  blurredVoltage,
  leadingNumber,
  readBatteryInputs,
  sliderDragValue,
  sliderFraction,
  sliderStepValue,
  sliderTouchValue,
  type BatteryInputs,
} from '../tab/batteryReading';

const document = curveDocument();
const inputs = (power: Record<string, unknown> | null, extra: Partial<BatteryInputs> = {}): BatteryInputs => ({
  captureEnabled: true,
  readings: power ? { power } : {},
  bleVoltage: null,
  secondaryLoads: undefined,
  document,
  selection: { battery: '12.8V', mode: 'reposo', amperage: '20A' },
  typedVoltages: {},
  ...extra,
});

describe('reading the inputs', () => {
  it('takes the reported SOC at "full", with no curve needed', () => {
    const reading = readBatteryInputs(inputs({ reportetipo: 'full', batsoc: 55, batteryVoltage: 12 }, { document: null }));
    expect(reading).toMatchObject({ level: 'full', live: true, soc: 55, socKnown: true, shownPercent: 55, tone: 'success' });
  });

  it('chooses no curve at "med" with Consumo2 on and no secondary current', () => {
    const reading = readBatteryInputs(inputs({ reportetipo: 'med', consumo2: 1, batamps: 5, batteryVoltage: 13 }));
    expect(reading.curve).toEqual([]);
    expect(reading).toMatchObject({ socKnown: false, tone: 'mutedForeground' });
  });

  it('follows the net current at "med": −25 A is "descarga" in class 30A', () => {
    const reading = readBatteryInputs(
      inputs({ reportetipo: 'med', consumo2: 1, consumo2amps: 5, batamps: -20, batteryVoltage: 13 }),
    );
    expect(reading).toMatchObject({ automatic: true, netCurrent: -25, mode: 'descarga', amperage: '30A', currentText: '-25' });
    expect(reading.curve).toEqual(selectCurve(document, '12.8V', 'descarga', '30A'));
  });

  it('keeps the user\'s mode and class at "lite" and takes the kind from the board', () => {
    const reading = readBatteryInputs(
      inputs(
        { reportetipo: 'lite', battipo: '25.6', batteryVoltage: 'x', battery: '26.0', batamps: 40 },
        { selection: { battery: '12.8V', mode: 'carga', amperage: '40A' } },
      ),
    );
    expect(reading).toMatchObject({
      automatic: false,
      kind: '25.6V',
      mode: 'carga',
      amperage: '40A',
      currentText: '40A',
      voltage: 26,
    });
    expect(reading.boardCurrent).toBeNull();
  });

  it('is manual while capture is off, whatever the board reports', () => {
    const reading = readBatteryInputs(
      inputs(
        { reportetipo: 'full', batsoc: 80, battipo: '48V' },
        { captureEnabled: false, typedVoltages: { '12.8V-reposo-': '13.3' } },
      ),
    );
    expect(reading).toMatchObject({ level: 'null', live: false, kind: '12.8V', voltage: 13.3, soc: 90, socKnown: true });
  });

  it('falls back to bleVoltage for the live voltage', () => {
    const reading = readBatteryInputs(inputs({ reportetipo: 'lite' }, { bleVoltage: 13.3 }));
    expect(reading).toMatchObject({ voltage: 13.3, liveVoltage: 13.3, soc: 90 });
  });

  it("turns the board's own Consumo2 off when the supervised list is empty", () => {
    const reading = readBatteryInputs(inputs({ reportetipo: 'med', consumo2: 1, batamps: 2 }, { secondaryLoads: [] }));
    expect(reading.boardBalance.enabled).toBe(false);
    expect(reading.report.consumo2).toBe(false);
  });

  it('defaults the typed text to the voltage at 20 %, per kind, mode and class', () => {
    const typed = { '12.8V-carga-30A': '13,1', '12.8V-carga-20A': '' };
    const read = (mode: 'reposo' | 'carga', amperage: '20A' | '30A') =>
      readBatteryInputs(
        inputs(null, { captureEnabled: false, typedVoltages: typed, selection: { battery: '12.8V', mode, amperage } }),
      );
    expect(read('reposo', '30A')).toMatchObject({ typedKey: '12.8V-reposo-', typedText: '12.80', soc: 20 });
    expect(read('carga', '30A')).toMatchObject({ typedText: '13,1', voltage: 13.1 });
    expect(read('carga', '20A')).toMatchObject({ typedText: '', voltage: 0, soc: 0, socKnown: true });
  });

  it('leaves the SOC missing without a document', () => {
    const reading = readBatteryInputs(inputs(null, { captureEnabled: false, document: null }));
    expect(reading).toMatchObject({ typedText: '', socKnown: false, shownPercent: 0 });
  });
});

describe('the voltage field', () => {
  const curve = selectCurve(document, '12.8V', 'reposo', '20A');

  it.each([
    ['99', '14.60'],
    ['12,6', '12.60'],
    ['doce', '11.50'],
    ['', '11.50'],
    ['12.6abc', '11.50'],
    ['13.333', '13.33'],
  ])('leaving it with %p sets %p', (typed, text) => {
    expect(blurredVoltage(typed, curve)).toBe(text);
  });

  it('keeps any number without a curve', () => {
    expect(blurredVoltage('99', [])).toBe('99.00');
    expect(blurredVoltage('doce', [])).toBe('0.00');
  });

  it.each([
    ['12,6 V', 12.6],
    ['  .5', 0.5],
    ['V12', 0],
    ['-3', -3],
  ])('reads the leading number of %p as %p', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });
});

describe('the slider', () => {
  it('stands at the voltage within the range, and at 0 without one', () => {
    expect(sliderFraction(13.0, 12, 14)).toBe(0.5);
    expect(sliderFraction(15, 12, 14)).toBe(1);
    expect(sliderFraction(11, 12, 14)).toBe(0);
    expect(sliderFraction(13, 0, 0)).toBe(0);
  });

  it('sets the voltage under a touch and moves it with the drag, within the curve', () => {
    expect(sliderTouchValue(75, 300, 11.5, 14.5)).toBeCloseTo(12.25, 10);
    expect(sliderTouchValue(-20, 300, 11.5, 14.5)).toBe(11.5);
    expect(sliderTouchValue(75, 0, 11.5, 14.5)).toBeNull();
    expect(sliderTouchValue(75, 300, 0, 0)).toBeNull();
    expect(sliderDragValue(12.25, 100, 300, 11.5, 14.5)).toBeCloseTo(13.25, 10);
    expect(sliderDragValue(12.25, 1000, 300, 11.5, 14.5)).toBe(14.5);
    expect(sliderDragValue(12.25, -1000, 300, 11.5, 14.5)).toBe(11.5);
  });

  it.each([
    ['a key step up', 12.8, 0.01, 12.81],
    ['a step down', 12.8, -0.1, 12.7],
    ['past the top', 14.55, 0.1, 14.6],
    ['to the start', 12.8, -Infinity, 11.5],
    ['to the end', 12.8, Infinity, 14.6],
    ['from a typed voltage above the curve', 99, -0.01, 14.6],
    ['from a voltage that is no number', NaN, 0.01, 11.51],
  ])('moves the voltage by %s, within the curve', (_case, voltage, step, moved) => {
    expect(sliderStepValue(voltage, step, 11.5, 14.6)).toBe(moved);
  });

  it('moves nothing without a range', () => {
    expect(sliderStepValue(12.8, 0.01, 0, 0)).toBeNull();
  });
});
