/**
 * What the home screen keeps and hands over for the battery tab: the last reported selection,
 * kept across closings of the tab, and the board voltage as the home screen reads it.
 */
import { useCallback, useMemo, useState } from 'react';

import { channel, type BoardReadings } from '@/boards/boardRecords';

import type { BatterySelection } from './batteryReading';
import { VOLTAGE_FIELDS } from '../telemetry/batteryTelemetry';

/** The first voltage field that holds a number; a number written as text is passed over. */
export function bleVoltageOf(readings: BoardReadings): number | null {
  const power = channel(readings, 'power');
  for (const field of VOLTAGE_FIELDS) {
    const value = power[field];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return null;
}

/** An equal report keeps the kept object itself, so nothing downstream is computed again. */
export function keepSelection(kept: Partial<BatterySelection>, reported: BatterySelection): Partial<BatterySelection> {
  const same = kept.battery === reported.battery && kept.mode === reported.mode && kept.amperage === reported.amperage;
  return same ? kept : { battery: reported.battery, mode: reported.mode, amperage: reported.amperage };
}

const NOTHING_REPORTED: Partial<BatterySelection> = Object.freeze({});

export interface KeptBatterySelection {
  /** Empty until the tab first reports; it stays while the tab is closed. */
  selection: Partial<BatterySelection>;
  /** The tab's `onSelectionChange`. */
  report(reported: BatterySelection): void;
}

export function useKeptBatterySelection(): KeptBatterySelection {
  const [selection, setSelection] = useState<Partial<BatterySelection>>(NOTHING_REPORTED);
  const report = useCallback((reported: BatterySelection) => setSelection((current) => keepSelection(current, reported)), []);
  return useMemo(() => ({ selection, report }), [selection, report]);
}
