import { historyEntries, historyLayout, historyOffsets } from '../historyLayout';
import type { PowerEventRecord } from '../powerEventRecords';
import { record } from './recordFixtures';

const dated: PowerEventRecord = { ...record('wifi-1', 'off', '2025-03-14', '12:30'), source: 'remote' };
const undated: PowerEventRecord = {
  id: 'wifi-2',
  event: 'on',
  date: 'Fecha desconocida',
  time: 'Hora desconocida',
  eventAt: null,
  source: 'remote',
};

describe('historyOffsets', () => {
  it.each([
    // Rows of 70 and an undated one of 98, each with its 10 of gap; the heading takes 68.
    [1, [0, 80, 160, 228, 308, 416]],
    // A larger text size grows only the text.
    [1.5, [0, 101, 202, 292, 393, 536]],
  ])('places the rows, the heading and an undated row at text size %d', (fontScale, offsets) => {
    const local = [record('a', 'on', '2025-03-14', '10:00'), record('b', 'off', '2025-03-14', '09:00')];
    const entries = historyEntries(local, [dated, undated]);
    expect(entries.map((entry) => entry.kind)).toEqual(['local', 'local', 'remote-heading', 'remote', 'remote']);
    expect(historyOffsets(entries, historyLayout(fontScale))).toEqual(offsets);
  });

  it('has no heading without server events, and one layout object per text size', () => {
    const entries = historyEntries([record('a', 'on', '2025-03-14', '10:00')], []);
    expect(historyOffsets(entries, historyLayout(1))).toEqual([0, 80]);
    expect(historyLayout(0.85)).toBe(historyLayout(1));
  });
});
