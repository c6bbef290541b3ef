/**
 * Which package each byte of a bundle comes from, read from the bundle's source map (version 3):
 * every mapping segment owns the generated text up to the next segment on its line, and its source
 * path names the package (`node_modules/<name>` or `node_modules/@scope/<name>`, the innermost one
 * when packages nest). The app's own files count as "app (src)"; bytes no segment maps, such as the
 * bundler's module wrappers, as "(unmapped)".
 */

export const APP_SOURCES = 'app (src)';
export const UNMAPPED = '(unmapped)';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment: base-64 VLQ, five bits a digit, continuation in bit 6, sign in bit 1. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source path belongs to. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0 && last + 1 < parts.length) {
    const name = parts[last + 1];
    return name.startsWith('@') && last + 2 < parts.length ? `${name}/${parts[last + 2]}` : name;
  }
  return /(^|[\\/])src[\\/]/.test(source) ? APP_SOURCES : source;
}

/** Bytes of `code` (UTF-8) per package, following `map`. */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => {
    if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  const owners = map.sources.map(packageOf);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    // The line's own newline belongs to whatever ends the line.
    const lineBytes = (text: string) => Buffer.byteLength(text) + (index < lines.length - 1 ? 1 : 0);
    let column = 0;
    let owner = UNMAPPED;
    let previousColumn = 0;
    for (const segmentText of (mappingLines[index] ?? '').split(',')) {
      if (!segmentText) continue;
      const segment = decodeSegment(segmentText);
      // Columns restart on each line; the other fields run on across lines.
      const segmentColumn = previousColumn + segment[0];
      previousColumn = segmentColumn;
      add(owner, Buffer.byteLength(line.slice(column, segmentColumn)));
      column = segmentColumn;
      if (segment.length >= 4) {
        source += segment[1];
        owner = owners[source] ?? UNMAPPED;
      } else {
        owner = UNMAPPED;
      }
    }
    add(owner, lineBytes(line.slice(column)));
  });
  return totals;
}
