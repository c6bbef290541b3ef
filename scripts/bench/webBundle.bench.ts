/**
 * The JavaScript the web build's first page loads: every script `index.html` names, raw and
 * gzipped (level 9, as a static server would send it). Exports into dist-bench each time, so the
 * figures are those of the tree as it stands. Run: npx tsx scripts/bench/webBundle.bench.ts
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../exportWeb';

const BUILD_DIR = 'dist-bench';

exportWeb(BUILD_DIR, 'http://127.0.0.1:8787');
const html = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
let raw = 0;
let gzipped = 0;
for (const script of scripts) {
  const file = join(BUILD_DIR, script.replace(/^\//, ''));
  raw += statSync(file).size;
  gzipped += gzipSync(readFileSync(file), { level: 9 }).length;
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
console.log(`web first page: ${scripts.length} script(s), ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
