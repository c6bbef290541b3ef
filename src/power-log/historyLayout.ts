/**
 * The history list's rows and its server heading have fixed heights, so the list knows where every
 * entry lies without measuring one: it can jump to any point of a long log and draw only what shows.
 */
import { useWindowDimensions } from 'react-native';

import type { PowerEventRecord } from './powerEventRecords';

/** One entry of the list: a row of the local log or of the server's, or the server part's heading. */
export type HistoryEntry = { kind: 'local' | 'remote'; record: PowerEventRecord } | { kind: 'remote-heading'; count: number };

/** A row without an instant shows its own date and time texts ("Fecha desconocida"), a line each. */
export const isTallRow = (record: PowerEventRecord) => record.eventAt === null;

export interface HistoryLayout {
  /** A row's own height; its gap to the next one follows it. */
  row: number;
  /** An undated server row's. */
  tallRow: number;
  gap: number;
  heading: number;
}

// At the phone's standard text size: a row is its 40-point mark or its two lines, in 14 points of
// padding; an undated row has three lines; the heading is its two lines, with room above that parts
// it from the local rows. Only the text grows with a larger text size.
const ROW = { height: 70, text: 42 };
const TALL_ROW = { height: 98, text: 70 };
const HEADING = { height: 68, text: 44 };
const ROW_GAP = 10;

const layouts = new Map<number, HistoryLayout>();

/** The heights at a text size; the same object for the same size, so every row shares its styles. */
export function historyLayout(fontScale: number): HistoryLayout {
  const grown = Math.max(1, fontScale) - 1;
  let layout = layouts.get(grown);
  if (!layout) {
    const scaled = (part: { height: number; text: number }) => Math.ceil(part.height + part.text * grown);
    layout = { row: scaled(ROW), tallRow: scaled(TALL_ROW), gap: ROW_GAP, heading: scaled(HEADING) };
    layouts.set(grown, layout);
  }
  return layout;
}

export function useHistoryLayout(): HistoryLayout {
  return historyLayout(useWindowDimensions().fontScale);
}

/** The local rows, then, when the server has events, its heading and its rows. */
export function historyEntries(records: readonly PowerEventRecord[], remote: readonly PowerEventRecord[]): HistoryEntry[] {
  const entries: HistoryEntry[] = records.map((record) => ({ kind: 'local', record }));
  if (remote.length === 0) return entries;
  entries.push({ kind: 'remote-heading', count: remote.length });
  for (const record of remote) entries.push({ kind: 'remote', record });
  return entries;
}

/** Where each entry begins, and where the last one ends. */
export function historyOffsets(entries: readonly HistoryEntry[], layout: HistoryLayout): number[] {
  const offsets = [0];
  for (const entry of entries) {
    const length =
      entry.kind === 'remote-heading' ? layout.heading : (isTallRow(entry.record) ? layout.tallRow : layout.row) + layout.gap;
    offsets.push(offsets[offsets.length - 1] + length);
  }
  return offsets;
}
