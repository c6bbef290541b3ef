import { record } from '../../__tests__/recordFixtures';
import {
  exportFileName,
  exportLogText,
  IMPORT_FAILED,
  IMPORT_FORMAT_INVALID,
  importCountTitle,
  MERGE_FAILED,
  parseImportText,
  REPLACE_FAILED,
  type ImportItem,
} from '../logFile';
import { applyImport, exportLog, readImport } from '../logTransfer';
import { memoryLogStore } from './memoryLogStore';

const item = (id: string, event: 'on' | 'off', date: string, time: string, extra: Partial<ImportItem> = {}): ImportItem => ({
  id,
  event,
  date,
  time,
  eventAt: '2001-01-01T00:00:00.000Z',
  ...extra,
});

const OFF = record('a', 'off', '2025-03-15', '10:00');
const ON = record('b', 'on', '2025-03-15', '12:00', { source: 'auto' });

describe('export', () => {
  it('writes the log newest first with its members in order, and "[]" for an empty log', async () => {
    const shared: [string, string][] = [];
    const share = async (text: string, name: string) => void shared.push([text, name]);
    expect(await exportLog([ON, OFF], share, new Date(2026, 0, 5, 23, 59))).toBeNull();
    expect(shared[0][1]).toBe('lumbrafolio_2026-01-05.json');
    expect(shared[0][0]).toBe(JSON.stringify([ON, OFF], null, 2));
    expect(Object.keys(JSON.parse(shared[0][0])[0])).toEqual(['id', 'event', 'date', 'time', 'eventAt', 'source']);
    expect(exportLogText([])).toBe('[]');
    expect(exportLogText([{ ...OFF, eventAt: OFF.eventAt, id: 'z' }])).not.toContain('source');
    expect(exportFileName(new Date(2026, 11, 31))).toBe('lumbrafolio_2026-12-31.json');
    expect(await exportLog([], async () => Promise.reject(new Error('no share')))).toBe(
      'No se pudo exportar. Inténtalo de nuevo.',
    );
  });
});

describe('parseImportText', () => {
  it('keeps the valid items in file order and skips the rest', () => {
    const text = JSON.stringify([
      { id: '1', event: 'off', date: '2025-03-15', time: '10:00', eventAt: 'x', extra: 1 },
      { id: '2', event: 'on', date: '2025-03-15', time: '11:00' },
      null,
      { id: '3', event: 'on', date: '2025-03-15', time: '12:00', eventAt: 'y', source: 'remote' },
    ]);
    const items = parseImportText(text);
    expect(items.map((entry) => entry.id)).toEqual(['1', '3']);
    expect(items[0]).not.toHaveProperty('extra');
    expect(importCountTitle(items.length)).toBe('2 registros encontrados');
    expect(importCountTitle(1)).toBe('1 registro encontrado');
  });

  it.each([
    ['an object at the top level', '{"events":[]}', IMPORT_FORMAT_INVALID],
    ['a number at the top level', '12', IMPORT_FORMAT_INVALID],
    ['text that is no JSON', 'id,event\n1,on', IMPORT_FAILED],
    ['an empty file', '', IMPORT_FAILED],
    ['no valid element', '[{"id":1,"event":"on","date":"2025-01-01","time":"10:00","eventAt":"x"},[],"on"]', IMPORT_FAILED],
    ['an event that is neither on nor off', '[{"id":"1","event":"ON","date":"d","time":"t","eventAt":"x"}]', IMPORT_FAILED],
    ['nesting past what the parser takes', '['.repeat(200_000) + ']'.repeat(200_000), IMPORT_FAILED],
  ])('fails %s', (_, text, message) => {
    expect(() => parseImportText(text)).toThrow(message);
  });

  it('reads a picked file into items, tells a cancelled picker apart, and never throws', async () => {
    expect(await readImport(async () => null)).toEqual({ kind: 'cancelled' });
    expect(await readImport(async () => '{}')).toEqual({ kind: 'failed', message: IMPORT_FORMAT_INVALID });
    expect(await readImport(async () => Promise.reject(new Error('EACCES')))).toEqual({ kind: 'failed', message: IMPORT_FAILED });
    expect(await readImport(async () => JSON.stringify([item('1', 'on', '2025-01-01', '10:00')]))).toMatchObject({
      kind: 'items',
      items: [{ id: '1' }],
    });
  });
});

describe('merging an import', () => {
  it('adds the items the log lacks by addEvent rules, stored in the form of their instant, in one write', async () => {
    const { store, faults } = await memoryLogStore([ON, OFF]);
    const items = [
      item('a', 'on', '2024-01-01', '09:00'),
      item('n1', 'off', '2025-1-5', '7:5', { source: 'auto', eventAt: '1999-12-31T00:00:00.000Z' }),
      item('n2', 'on', '2025-04-31', '25:00', { source: 'remote' }),
      item('n3', 'on', '2025-03-15', '12:00'),
      item('n4', 'off', '2025-06-01', '08:00:59'),
    ];
    expect(await applyImport(store, 'merge', items)).toBeNull();
    expect(faults.writes).toBe(1);
    const added = store.getState().records.filter((entry) => !['a', 'b'].includes(entry.id));
    expect(added.map(({ event, date, time, source }) => [event, date, time, source])).toEqual([
      ['off', '2025-06-01', '08:00', 'manual'],
      ['on', '2025-05-02', '01:00', 'manual'],
      ['off', '2025-01-05', '07:05', 'auto'],
    ]);
    expect(added[2].eventAt).toBe(new Date(2025, 0, 5, 7, 5).toISOString());

    // The same file again, or the phone's own export, adds nothing and writes nothing.
    expect(await applyImport(store, 'merge', items)).toBeNull();
    expect(await applyImport(store, 'merge', parseImportText(exportLogText(store.getState().records)))).toBeNull();
    expect(faults.writes).toBe(1);
  });

  it('stops at the first item with no instant, keeping the items before it', async () => {
    const { store, stored } = await memoryLogStore([OFF]);
    const items = [
      item('n1', 'on', '2025-03-16', '10:00'),
      item('n2', 'off', 'ayer', '10:00'),
      item('n3', 'on', '2025-03-17', '10:00'),
    ];
    expect(await applyImport(store, 'merge', items)).toBe(MERGE_FAILED);
    expect(stored().map((entry) => entry.date)).toEqual(['2025-03-16', '2025-03-15']);
  });

  it('fails with its sentence and changes nothing when the write fails', async () => {
    const { store, faults, stored } = await memoryLogStore([OFF]);
    faults.failWrites = true;
    expect(await applyImport(store, 'merge', [item('n1', 'on', '2025-03-16', '10:00')])).toBe(MERGE_FAILED);
    expect(store.getState().records).toEqual([OFF]);
    expect(stored()).toEqual([OFF]);
  });
});

describe('replacing the log with an import', () => {
  it('leaves exactly the file items, without the repeats inside the file', async () => {
    const { store, faults } = await memoryLogStore([ON, OFF]);
    const items = [
      item('a', 'on', '2025-02-01', '10:00'),
      item('x', 'on', '2025-02-01', '10:00'),
      item('y', 'off', '2025-02-02', '10:00'),
    ];
    expect(await applyImport(store, 'replace', items)).toBeNull();
    expect(faults.writes).toBe(1);
    expect(store.getState().records.map(({ event, date }) => [event, date])).toEqual([
      ['off', '2025-02-02'],
      ['on', '2025-02-01'],
    ]);
  });

  it.each([
    ['an item whose date is a word', false, [item('n1', 'on', '2025-02-01', '10:00'), item('n2', 'off', 'mañana', '10:00')]],
    ['a store write that fails', true, [item('n1', 'on', '2025-02-01', '10:00')]],
  ])('changes nothing on %s', async (_, failWrites, items) => {
    const { store, faults, stored } = await memoryLogStore([ON, OFF]);
    faults.failWrites = failWrites;
    expect(await applyImport(store, 'replace', items)).toBe(REPLACE_FAILED);
    expect(store.getState().records).toEqual([ON, OFF]);
    expect(stored()).toEqual([ON, OFF]);
  });
});
