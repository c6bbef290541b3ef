import type { PowerEventKind, PowerEventRecord } from '@/power-log/powerEventRecords';

import { computePeriods } from '../powerPeriods';
import { record } from './recordFixtures';

const MINUTE = 60_000;

const at = (id: string, event: PowerEventKind, time: string) => record(id, event, '2025-03-15', time);

const summary = (list: PowerEventRecord[]) =>
  computePeriods(list).map((period) => [period.kind, period.durationMs / MINUTE, period.endRecord.id]);

describe('computePeriods', () => {
  it.each([
    ['no records', [], []],
    ['one record', [at('a', 'off', '10:00')], []],
    [
      'off, on, on, off: an outage, then power from the first "on" is not counted, then an "on" period',
      [at('a', 'off', '10:00'), at('b', 'on', '10:30'), at('c', 'on', '11:00'), at('d', 'off', '12:00')],
      [
        ['off', 30, 'b'],
        ['on', 60, 'd'],
      ],
    ],
    [
      'the same log newest first: periods still come in time order',
      [at('d', 'off', '12:00'), at('c', 'on', '11:00'), at('b', 'on', '10:30'), at('a', 'off', '10:00')],
      [
        ['off', 30, 'b'],
        ['on', 60, 'd'],
      ],
    ],
    ['only one kind', [at('a', 'off', '10:00'), at('b', 'off', '11:00')], []],
    [
      'equal instants in a newest-first log: the one listed first happened last',
      [at('a', 'on', '10:00'), at('b', 'off', '10:00')],
      [['off', 0, 'a']],
    ],
  ])('%s', (_case, list, expected) => {
    expect(summary(list)).toEqual(expected);
  });

  it('does not reorder the list it is given', () => {
    const list = [at('b', 'on', '10:30'), at('a', 'off', '10:00')];
    computePeriods(list);
    expect(list.map((item) => item.id)).toEqual(['b', 'a']);
  });
});
