/** One issued alert, the same record in the phone's history and in the native module's answer. No React. */
import { isRecord } from './unknownValues';

/** Severity and colour of an alert. */
export type AlertKind = 'yellow' | 'red' | 'green';

/** One issued alert, local or native. */
export interface AlertRecord {
  id: string;
  kind: AlertKind;
  title: string;
  /** May be empty. */
  body: string;
  /** Milliseconds since the epoch; shared by every alert of one batch. */
  timestamp: number;
}

export const ALERT_KINDS: readonly AlertKind[] = ['yellow', 'red', 'green'];

export function isAlertKind(value: unknown): value is AlertKind {
  return ALERT_KINDS.includes(value as AlertKind);
}

export function validRecord(value: unknown): value is AlertRecord {
  if (!isRecord(value)) return false;
  const { id, kind, title, body, timestamp } = value;
  return (
    typeof id === 'string' &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    isAlertKind(kind) &&
    typeof timestamp === 'number' &&
    Number.isFinite(timestamp)
  );
}

export const validRecords = (list: readonly unknown[]): AlertRecord[] => list.filter(validRecord);
