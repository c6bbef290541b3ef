/**
 * The history tab's export and import actions, with the platform parts handed in: they never throw
 * and give the sentence to show in the error banner, or nothing when all went well.
 */
import type { PowerEventRecord } from '../powerEventRecords';
import {
  EXPORT_FAILED,
  exportFileName,
  exportLogText,
  IMPORT_FAILED,
  ImportFileError,
  MERGE_FAILED,
  parseImportText,
  REPLACE_FAILED,
  type ImportItem,
} from './logFile';

export type ImportReading = { kind: 'cancelled' } | { kind: 'items'; items: ImportItem[] } | { kind: 'failed'; message: string };

export async function exportLog(
  records: readonly PowerEventRecord[],
  share: (text: string, fileName: string) => Promise<void>,
  now = new Date(),
): Promise<string | null> {
  try {
    await share(exportLogText(records), exportFileName(now));
    return null;
  } catch {
    return EXPORT_FAILED;
  }
}

export async function readImport(pickText: () => Promise<string | null>): Promise<ImportReading> {
  try {
    const text = await pickText();
    if (text === null) return { kind: 'cancelled' };
    return { kind: 'items', items: parseImportText(text) };
  } catch (error) {
    return { kind: 'failed', message: error instanceof ImportFileError ? error.message : IMPORT_FAILED };
  }
}

interface ImportTarget {
  mergeImport(items: readonly ImportItem[]): Promise<void>;
  replaceWithImport(items: readonly ImportItem[]): Promise<void>;
}

/** "Añadir nuevos" merges, "Reemplazar todo" replaces. */
export type ImportMode = 'merge' | 'replace';

export async function applyImport(store: ImportTarget, mode: ImportMode, items: readonly ImportItem[]): Promise<string | null> {
  try {
    await (mode === 'merge' ? store.mergeImport(items) : store.replaceWithImport(items));
    return null;
  } catch {
    return mode === 'merge' ? MERGE_FAILED : REPLACE_FAILED;
  }
}
