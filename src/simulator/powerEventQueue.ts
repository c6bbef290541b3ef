import { isRecord } from '@/lib/unknownValues';

import type { PendingPowerEventInput, SimulatedMethods } from './types';

/** The native power-event queue: items stay until their id is acknowledged, and never return after. */
export function createPowerEventQueue() {
  let queued: unknown[] = [];
  let acknowledged: string[] = [];
  let nextId = 1;

  const idOf = (item: unknown): unknown => (isRecord(item) ? item.id : undefined);

  const methods: SimulatedMethods = {
    readEvents: async () => queued.map((item) => (isRecord(item) ? { ...item } : item)),
    acknowledgeEvents: async (ids: string[]) => {
      const done = new Set(ids);
      queued = queued.filter((item) => {
        const id = idOf(item);
        return !(typeof id === 'string' && done.has(id));
      });
      acknowledged = [...acknowledged, ...ids.filter((id) => !acknowledged.includes(id))];
    },
  };

  return {
    methods,
    inject(input: PendingPowerEventInput) {
      const item = {
        id: input.id ?? `sim-${Date.now().toString(36)}-${nextId++}`,
        event: input.event,
        eventAt: input.eventAt ?? new Date().toISOString(),
      };
      queued.push(item);
      return { ...item };
    },
    /** Queues any value as it stands, for garbled native answers. */
    injectRaw(value: unknown) {
      queued.push(value);
    },
    pending: () => queued.slice(),
    acknowledged: () => acknowledged.slice(),
    reset() {
      queued = [];
      acknowledged = [];
    },
  };
}
