import * as fc from 'fast-check';

import { record } from '../../__tests__/recordFixtures';
import { toEventAt, type PowerEventRecord } from '../../powerEventRecords';
import { IMPORT_FAILED, IMPORT_FORMAT_INVALID, MERGE_FAILED, REPLACE_FAILED } from '../logFile';
import { applyImport, readImport } from '../logTransfer';
import { memoryLogStore } from './memoryLogStore';

const LOG: PowerEventRecord[] = [
  record('known-2', 'on', '2025-03-15', '12:00', { source: 'auto' }),
  record('known-1', 'off', '2025-03-15', '10:00'),
];

const hostileScalar = fc.oneof(
  fc.constantFrom('on', 'off', 'ON', '', 'auto', 'remote', '__proto__', 'known-1', '2025-03-15', '10:00'),
  fc.constantFrom('2025-1-5', '2025-04-31', '2025-13-45', 'ayer', '-1-01-01', '275761-01-01', '7:5', '25:61', '99:99:99'),
  fc.constantFrom(1e308, -0, Number.MAX_SAFE_INTEGER + 2, 0.1, true, null),
  fc.string({ maxLength: 12 }),
  fc.integer(),
);

/** Objects that look like records: the right member names holding any kind of value, ids often repeated. */
const recordLike = fc.record(
  {
    id: fc.oneof(fc.constantFrom('known-1', 'dup', 'dup', 'x'), hostileScalar),
    event: fc.oneof(fc.constantFrom('on', 'off'), hostileScalar),
    date: fc.oneof(fc.constantFrom('2025-03-16', '2025-1-5', '2025-04-31'), hostileScalar),
    time: fc.oneof(fc.constantFrom('10:00', '7:5', '23:59'), hostileScalar),
    eventAt: fc.oneof(fc.constant('2025-03-16T09:00:00.000Z'), hostileScalar),
    source: hostileScalar,
    extra: fc.jsonValue({ maxDepth: 3 }),
  },
  { requiredKeys: [] },
);

const deepNesting = fc.integer({ min: 1, max: 5000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth));

const hostileFile = fc.oneof(
  fc.array(fc.oneof(recordLike, fc.jsonValue({ maxDepth: 4 })), { maxLength: 12 }).map((list) => JSON.stringify(list)),
  fc.array(recordLike, { maxLength: 12 }).map((list) => JSON.stringify(list)),
  fc.jsonValue({ maxDepth: 6 }).map((value) => JSON.stringify(value) ?? ''),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => String.fromCharCode(...bytes)),
  fc.string({ maxLength: 64 }),
  deepNesting,
  fc.array(recordLike, { minLength: 1, maxLength: 4 }).map((list) => JSON.stringify(list).slice(0, -3)),
);

const givesInstant = (date: string, time: string) => {
  try {
    toEventAt(date, time);
    return true;
  } catch {
    return false;
  }
};

/** Every stored entry is well formed: canonical date, time and instant that agree with each other. */
function wellFormed(list: PowerEventRecord[]) {
  for (const entry of list) {
    expect(entry.date).toMatch(/^\d{4,}-\d\d-\d\d$/);
    expect(entry.time).toMatch(/^\d\d:\d\d$/);
    expect(entry.eventAt).toBe(toEventAt(entry.date, entry.time));
    expect(['on', 'off']).toContain(entry.event);
  }
}

it('never throws out of an import, changes the log only as the Part allows, and always ends in one of its texts', async () => {
  await fc.assert(
    fc.asyncProperty(hostileFile, async (text) => {
      const reading = await readImport(async () => text);
      if (reading.kind !== 'items') {
        expect(reading).toEqual({
          kind: 'failed',
          message: expect.stringMatching(`^(${IMPORT_FORMAT_INVALID}|${IMPORT_FAILED})$`),
        });
        return;
      }
      const { items } = reading;

      const replaced = await memoryLogStore(LOG);
      const replaceMessage = await applyImport(replaced.store, 'replace', items);
      const allGiveInstants = items.every((entry) => givesInstant(entry.date, entry.time));
      expect(replaceMessage).toBe(allGiveInstants ? null : REPLACE_FAILED);
      if (replaceMessage) expect(replaced.stored()).toEqual(LOG);
      wellFormed(replaced.stored());

      const merged = await memoryLogStore(LOG);
      const mergeMessage = await applyImport(merged.store, 'merge', items);
      const fresh = items.filter((entry) => !LOG.some((known) => known.id === entry.id));
      expect(mergeMessage).toBe(fresh.every((entry) => givesInstant(entry.date, entry.time)) ? null : MERGE_FAILED);
      const after = merged.stored();
      expect(after.filter((entry) => entry.id.startsWith('known-'))).toEqual(LOG);
      expect(after.length - LOG.length).toBeLessThanOrEqual(fresh.length);
      wellFormed(after);
    }),
    { numRuns: 1200 },
  );
});
