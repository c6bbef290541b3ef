import type { VoltageSample } from '@/boards/boardRecords';

import { logSamples, manualEntry, type BatteryLogEntry, type PassContext } from '../tab/batteryLog';

const context: PassContext = {
  mode: 'carga',
  kind: '12.8V',
  level: 'med',
  amperios: '12.5',
  socForVoltage: (volts) => (volts - 12) * 40.4,
};

const time = (hhmmss: string) => new Date(`2026-03-10T${hhmmss}.000Z`).getTime();
const sample = (id: string, at: number, voltage = 13): VoltageSample => ({ id, voltage, timestamp: at });
const bleEntry = (id: string, at: number, extra: Partial<BatteryLogEntry> = {}): BatteryLogEntry => ({
  id,
  modo: 'reposo',
  bateria: '12.8V',
  voltaje: 13,
  porcentaje: 50,
  fecha: new Date(at).toISOString(),
  source: 'ble',
  reportType: 'lite',
  ...extra,
});
const now = time('10:05:00');

describe('the sample-logging pass', () => {
  it('logs at most one sample a minute after the newest board entry', () => {
    const log = [bleEntry('old', time('09:59:30'))];
    const queue = [sample('c', time('10:01:00')), sample('a', time('10:00:00')), sample('b', time('10:00:30'))];
    const next = logSamples(log, queue, context, now);
    expect(next?.map((entry) => entry.id)).toEqual(['b', 'old']);
    expect(next?.[0]).toEqual({
      id: 'b',
      modo: 'carga',
      bateria: '12.8V',
      voltaje: 13,
      porcentaje: 40,
      amperios: '12.5',
      fecha: '2026-03-10T10:00:30.000Z',
      source: 'ble',
      reportType: 'med',
    });
  });

  it('reads timestamps below 10000000000 as seconds', () => {
    const next = logSamples([], [sample('s', time('10:00:00') / 1000)], context, now);
    expect(next?.[0].fecha).toBe('2026-03-10T10:00:00.000Z');
  });

  it('keeps the newest 200: three new samples before the first 197 of the old log', () => {
    const old = Array.from({ length: 200 }, (_, i) => bleEntry(`o${i}`, time('08:00:00') - i * 60000));
    const queue = [sample('n1', time('09:00:00')), sample('n2', time('09:01:00')), sample('n3', time('09:02:00'))];
    const next = logSamples(old, queue, context, now);
    expect(next).toHaveLength(200);
    expect(next?.slice(0, 4).map((e) => e.id)).toEqual(['n3', 'n2', 'n1', 'o0']);
    expect(next?.[199].id).toBe('o196');
  });

  it('passes over samples already in the log, broken ones and older ones', () => {
    const log = [bleEntry('x', time('10:00:00')), { ...bleEntry('manual', time('10:04:00')), source: undefined }];
    const queue = [sample('x', time('10:02:00')), sample('nan', time('10:03:00'), Number.NaN), sample('early', time('09:00:00'))];
    expect(logSamples(log, queue, context, now)).toBeNull();
  });

  it('drops entries dated more than a day ahead, and unreadable ones, when it logs', () => {
    const log = [
      bleEntry('future', now + 86400001),
      bleEntry('edge', now + 86400000 - 120000),
      { ...bleEntry('junk', now), fecha: 'ayer' },
    ];
    const next = logSamples(log, [sample('n', now + 86400000)], context, now);
    expect(next?.map((e) => e.id)).toEqual(['n', 'edge']);
  });

  it('carries no current text in "reposo" without an automatic level', () => {
    const next = logSamples([], [sample('r', time('10:00:00'))], { ...context, mode: 'reposo', amperios: null }, now);
    expect(next?.[0]).not.toHaveProperty('amperios');
  });
});

describe('manualEntry', () => {
  const input = {
    kind: '48V' as const,
    voltage: 52.1,
    soc: 63.6,
    amperios: '30A',
    now: new Date(1760000000000),
    random: () => 0.123456789,
  };

  it('makes a manual entry without source, with the class outside "reposo"', () => {
    const entry = manualEntry({ ...input, mode: 'descarga' });
    expect(entry).toEqual({
      id: `1760000000000${(0.123456789).toString(36).slice(2, 9)}`,
      modo: 'descarga',
      bateria: '48V',
      voltaje: 52.1,
      porcentaje: 64,
      amperios: '30A',
      fecha: new Date(1760000000000).toISOString(),
      reportType: 'null',
    });
    expect(manualEntry({ ...input, mode: 'reposo' })).not.toHaveProperty('amperios');
  });
});
