import {
  batteryForReport,
  classFromCurrent,
  manualSecondaryConsumption,
  modeFromCurrent,
  numericReading,
  powerForReport,
  reportedBatterySoc,
  secondaryConsumption,
} from '../telemetry/batteryTelemetry';

const none = null;

describe('current class and mode', () => {
  it.each([
    [0, '20A'],
    [none, '20A'],
    [14, '20A'],
    [15, '20A'],
    [24.9, '20A'],
    [25, '30A'],
    [-25, '30A'],
    [34.9, '30A'],
    [35, '40A'],
    [-44.9, '40A'],
    [45, '50A'],
    [-56, '50A'],
    [120, '50A'],
  ])('%p A is class %s', (current, label) => {
    expect(classFromCurrent(current)).toBe(label);
  });

  it.each([
    [3, 'carga'],
    [-0.1, 'descarga'],
    [0, 'reposo'],
    [none, 'reposo'],
  ])('%p A is mode %s', (current, mode) => {
    expect(modeFromCurrent(current)).toBe(mode);
  });
});

describe('secondaryConsumption', () => {
  it.each([
    [
      'on, -2.5 A beside 5 A at 12.5 V',
      { consumo2: 1, consumo2amps: -2.5, batamps: 5, batvolts: 12.5 },
      { enabled: true, amps: 2.5, signedAmps: -2.5, watts: 31.25, mainAmps: 5, totalAmps: 2.5 },
    ],
    [
      'on without amps',
      { consumo2: true, batamps: 10, consumo2watts: -40 },
      { enabled: true, amps: none, signedAmps: none, watts: 40, mainAmps: 10, totalAmps: none },
    ],
    [
      'on without amps or watts',
      { consumo2: true, batamps: 10 },
      { enabled: true, amps: none, signedAmps: none, watts: none, mainAmps: 10, totalAmps: none },
    ],
    [
      'off, whatever the channel sends',
      { consumo2: false, consumo2amps: 3, consumo2watts: 30, batamps: -4 },
      { enabled: false, amps: none, signedAmps: none, watts: none, mainAmps: -4, totalAmps: -4 },
    ],
    [
      'flags written as text count as off; currents as text count as none',
      { consumo2: 'true', batamps: '5' },
      { enabled: false, amps: none, signedAmps: none, watts: none, mainAmps: none, totalAmps: none },
    ],
    [
      '"1" as text is off',
      { consumo2: '1', batamps: 2 },
      { enabled: false, amps: none, signedAmps: none, watts: none, mainAmps: 2, totalAmps: 2 },
    ],
  ])('%s', (_name, power, balance) => {
    expect(secondaryConsumption(power)).toEqual(balance);
  });
});

describe('manualSecondaryConsumption', () => {
  const power = { consumo2: 1, consumo2amps: 1 };
  it.each([
    ['descarga', '30A', -30, -31],
    ['carga', '50a', 50, 49],
    ['reposo', '40A', 0, -1],
    ['carga', ' 20 A', 20, 19],
    ['carga', 'A', none, none],
    ['carga', 'muchosA', none, none],
    ['descarga', '-20A', none, none],
  ])('%s with %p: main %p, total %p', (mode, label, mainAmps, totalAmps) => {
    const balance = manualSecondaryConsumption({ ...power, batamps: 7 }, mode as 'carga', label);
    expect(balance).toMatchObject({ mainAmps, totalAmps, amps: 1 });
  });
});

describe('reportedBatterySoc', () => {
  it.each([
    [-1, none],
    [0, 0],
    [100, 100],
    [100.5, none],
    ['80', none],
    [Number.NaN, none],
  ])('batsoc %p gives %p', (batsoc, soc) => {
    expect(reportedBatterySoc({ batsoc })).toBe(soc);
  });
});

describe('batteryForReport', () => {
  it.each([
    ['lite', '48.0V', '48V'],
    ['lite', '48.0', '12.8V'],
    ['lite', '25.6', '25.6V'],
    ['full', '51.2V', '51.2V'],
    ['lite', 'LiFePO4', '12.8V'],
    ['med', 48, '12.8V'],
    ['null', '48V', '12.8V'],
    ['otro', '48V', '12.8V'],
  ])('level %s with battipo %p gives %s', (level, battipo, kind) => {
    expect(batteryForReport('12.8V', level, battipo)).toBe(kind);
  });
});

describe('powerForReport', () => {
  const power = {
    battipo: '12.8V',
    batteryVoltage: 13,
    battery: 13,
    batvolts: 13,
    batamps: 2,
    batpower: 26,
    batsoc: 50,
    consumo2: 1,
    ac: true,
  };

  it.each([
    ['full', []],
    ['med', ['batsoc']],
    ['lite', ['batamps', 'batpower', 'batsoc']],
    ['nada', ['battipo', 'batteryVoltage', 'battery', 'batvolts', 'batamps', 'batpower', 'batsoc']],
  ])('level %s removes %p and keeps the rest', (level, removed) => {
    const copy = powerForReport(power, level);
    expect(Object.keys(copy).sort()).toEqual(
      Object.keys(power)
        .filter((key) => !removed.includes(key))
        .sort(),
    );
    expect(power.batsoc).toBe(50);
  });
});

describe('numericReading', () => {
  it.each([
    [{ batteryVoltage: '12.6', battery: 13 }, 12.6],
    [{ batteryVoltage: ' 12.6 ', battery: 13 }, 12.6],
    [{ batteryVoltage: '', battery: 13 }, 13],
    [{ batteryVoltage: '12.6 V', battery: '0x10', batvolts: 11 }, 11],
    [{ batteryVoltage: Number.POSITIVE_INFINITY, battery: 'Infinity' }, null],
    [{}, null],
  ])('%p reads %p', (record, value) => {
    expect(numericReading(record, 'batteryVoltage', 'battery', 'batvolts')).toBe(value);
  });
});
