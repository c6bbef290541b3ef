import { EVENTS_KEY } from '@/lib/storageKeys';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';
import { createPowerEventStore, type KeyValueStorage } from '@/power-log/powerEventStore';

/** A power-event store over an in-memory storage whose log writes can be made to fail. */
export async function memoryLogStore(records: PowerEventRecord[] = []) {
  const values = new Map<string, string>([[EVENTS_KEY, JSON.stringify(records)]]);
  const faults = { failWrites: false, writes: 0 };
  const storage: KeyValueStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (faults.failWrites) throw new Error('disk I/O error');
      faults.writes += 1;
      values.set(key, value);
    },
  };
  const store = createPowerEventStore({ storage, nativeQueue: { read: async () => [], acknowledge: async () => undefined } });
  await store.load();
  const stored = () => JSON.parse(values.get(EVENTS_KEY) ?? 'null') as PowerEventRecord[];
  return { store, faults, stored };
}
