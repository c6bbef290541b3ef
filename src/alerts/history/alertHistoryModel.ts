import type { AlertDraft, AlertRecord } from '../alertTypes';
export { ALERT_HISTORY_KEY, ALERT_ACCEPTED_KEY } from '@/lib/storageKeys';

export const SUMMARY_ALERT_ID = 'alert-summary';

/** One batch: a shared timestamp, ids ordered by position within the batch. */
export function recordsFromDrafts(drafts: readonly AlertDraft[], now: number, random: () => number): AlertRecord[] {
  return drafts.map((draft, index) => ({
    id: `local-${now}-${index}-${random().toString(36).slice(2)}`,
    kind: draft.kind,
    title: draft.title,
    body: draft.body,
    timestamp: now,
  }));
}

export const byTimestamp = (records: readonly AlertRecord[]): AlertRecord[] =>
  [...records].sort((a, b) => a.timestamp - b.timestamp);

/** Appends the records not queued yet, in the given order. */
export function appendToQueue(queue: readonly AlertRecord[], records: readonly AlertRecord[]): AlertRecord[] {
  const queued = new Set(queue.map((record) => record.id));
  const added: AlertRecord[] = [];
  for (const record of records) {
    if (queued.has(record.id)) continue;
    queued.add(record.id);
    added.push(record);
  }
  return added.length === 0 ? [...queue] : [...queue, ...added];
}

/** Puts the records at the front, in the given order, moving any queued copy. */
export function putInFront(queue: readonly AlertRecord[], records: readonly AlertRecord[]): AlertRecord[] {
  const moved = new Set(records.map((record) => record.id));
  return [...records, ...queue.filter((record) => !moved.has(record.id))];
}

/**
 * Local and native alerts as one list, newest first. A native record replaces the local one with
 * its id; equal timestamps keep local before native, each in its own order.
 */
export function mergeHistory(local: readonly AlertRecord[], native: readonly AlertRecord[]): AlertRecord[] {
  const nativeIds = new Set(native.map((record) => record.id));
  const merged = [...local.filter((record) => !nativeIds.has(record.id)), ...native];
  return merged
    .map((record, order) => ({ record, order }))
    .sort((a, b) => b.record.timestamp - a.record.timestamp || a.order - b.order)
    .map(({ record }) => record);
}

export function summaryRecord(now: number): AlertRecord {
  return {
    id: SUMMARY_ALERT_ID,
    kind: 'yellow',
    title: 'Hay más notificaciones',
    body: 'Verifique el historial de alertas.',
    timestamp: now,
  };
}

/** Accepts in a row before the rest of the queue is swept into one summary. */
const SWEEP_STREAK = 2;

export interface AcceptancePlan {
  head: AlertRecord;
  accepted: Set<string>;
  /** Other waiting alerts accepted together with the head. */
  swept: boolean;
  streak: number;
}

/** What accepting the head of the queue stores; the third accept in a row takes every waiting alert. */
export function planAcceptance(
  queue: readonly AlertRecord[],
  accepted: ReadonlySet<string>,
  streak: number,
): AcceptancePlan | null {
  const [head, ...others] = queue;
  if (!head) return null;
  const next = new Set(accepted);
  next.add(head.id);
  const swept = streak === SWEEP_STREAK && others.length > 0;
  if (streak === SWEEP_STREAK) others.forEach((record) => next.add(record.id));
  const nextStreak = streak === SWEEP_STREAK || others.length === 0 ? 0 : streak + 1;
  return { head, accepted: next, swept, streak: nextStreak };
}

/** The queue after an acceptance was stored, from its latest value: every accepted alert leaves it. */
export function queueAfterAcceptance(queue: readonly AlertRecord[], plan: AcceptancePlan): AlertRecord[] {
  return queue.filter((record) => !plan.accepted.has(record.id));
}
