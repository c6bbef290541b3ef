/** One entry of the battery tab's log, as the phone stores it. No React. */
import type { BatteryKind, BatteryMode, ReportType } from './batteryLabels';
import { listOf } from './keyValueStore';
import { isRecord } from './unknownValues';

export interface BatteryLogEntry {
  id: string;
  modo: BatteryMode;
  bateria: BatteryKind;
  voltaje: number;
  porcentaje: number;
  amperios?: string;
  fecha: string;
  source?: 'ble';
  reportType: ReportType;
}

/**
 * A stored log's entries as they stand, the ones that are no object left out: older entries may
 * lack fields, and every reader of an entry takes its fields defensively.
 */
export const storedBatteryLog = (value: unknown): BatteryLogEntry[] | undefined =>
  listOf(value, (entry) => (isRecord(entry) ? (entry as unknown as BatteryLogEntry) : null));
