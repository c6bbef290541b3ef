/**
 * The power log as a file: the JSON text that export writes, its file name, and the reading of an
 * import file into the items that the merge and the replace add. Plain TypeScript, no React.
 */
import { formatTimeOfDay } from '@/lib/clockTime';
import { formatDateKey } from '@/lib/dates';
import { isRecord } from '@/lib/unknownValues';
import { isPowerEventKind, makeId, toEventAt, type PowerEventKind, type PowerEventRecord } from '@/power-log/powerEventRecords';

/** One accepted element of an import file; its `id` and `eventAt` only serve to skip known entries. */
export interface ImportItem {
  id: string;
  event: PowerEventKind;
  date: string;
  time: string;
  eventAt: string;
  source?: unknown;
}

export const IMPORT_FORMAT_INVALID = 'Formato inválido';
export const IMPORT_FAILED = 'Error al importar el archivo.';
export const MERGE_FAILED = 'Error al fusionar los registros.';
export const REPLACE_FAILED = 'Error al reemplazar los registros.';
export const EXPORT_FAILED = 'No se pudo exportar. Inténtalo de nuevo.';

/** Files above this size are refused before they are read. */
export const MAX_IMPORT_BYTES = 10 * 1024 * 1024;

export class ImportFileError extends Error {}

/** What the document picker offers: JSON, plain text, or any file. */
export const PICKER_TYPES = ['application/json', 'text/plain', '*/*'];

/** Refuses a file too large to read whole, before any of it is read. */
export function assertImportSize(size: number | null | undefined) {
  if (typeof size === 'number' && size > MAX_IMPORT_BYTES) throw new ImportFileError(IMPORT_FAILED);
}

/** The log as the file holds it: two-space indentation, newest first, members in a fixed order. */
export function exportLogText(records: readonly PowerEventRecord[]): string {
  return JSON.stringify(
    records.map(({ id, event, date, time, eventAt, source }) =>
      source === undefined ? { id, event, date, time, eventAt } : { id, event, date, time, eventAt, source },
    ),
    null,
    2,
  );
}

export function exportFileName(now: Date): string {
  return `lumbrafolio_${formatDateKey(now)}.json`;
}

function importItem(value: unknown): ImportItem | null {
  if (!isRecord(value)) return null;
  const { id, event, date, time, eventAt, source } = value;
  if (typeof id !== 'string' || typeof date !== 'string' || typeof time !== 'string' || typeof eventAt !== 'string') {
    return null;
  }
  if (!isPowerEventKind(event)) return null;
  const item: ImportItem = { id, event, date, time, eventAt };
  if (source !== undefined) item.source = source;
  return item;
}

/** The file's valid items in file order; fails with the sentence to show when there is none. */
export function parseImportText(text: string): ImportItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON, or nested beyond what the parser takes.
    throw new ImportFileError(IMPORT_FAILED);
  }
  if (!Array.isArray(parsed)) throw new ImportFileError(IMPORT_FORMAT_INVALID);
  const items: ImportItem[] = [];
  for (const element of parsed) {
    const item = importItem(element);
    if (item) items.push(item);
  }
  if (items.length === 0) throw new ImportFileError(IMPORT_FAILED);
  return items;
}

/**
 * The entry an imported item becomes, as `addEvent` would make it, except that its date and time
 * are stored in the form of the instant they give ("2025-1-5" "7:5" becomes "2025-01-05" "07:05",
 * 31 April becomes 1 May), so the duplicate rule and the edit sheet see them as any other entry.
 * Fails like `addEvent` when they give no instant.
 */
export function importedRecord(item: ImportItem, id = makeId()): PowerEventRecord {
  const instant = new Date(toEventAt(item.date, item.time));
  return {
    id,
    event: item.event,
    date: formatDateKey(instant),
    time: formatTimeOfDay(instant),
    eventAt: instant.toISOString(),
    source: item.source === 'auto' ? 'auto' : 'manual',
  };
}

/** "1 registro encontrado", "12 registros encontrados". */
export function importCountTitle(count: number): string {
  const plural = count === 1 ? '' : 's';
  return `${count} registro${plural} encontrado${plural}`;
}
