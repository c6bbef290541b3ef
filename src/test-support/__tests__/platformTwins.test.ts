import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..', '..');

function webTwins(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webTwins(path);
    return /\.web\.tsx?$/.test(entry.name) ? [relative(SRC, path).replace(/\.web\.tsx?$/, '')] : [];
  });
}

it('checks every web twin against its native sibling', () => {
  const checked = readFileSync(join(__dirname, '..', 'platformTwins.ts'), 'utf8');
  const missing = webTwins(SRC).filter((twin) => !checked.includes(`'@/${twin}.web'`));
  expect(missing).toEqual([]);
});
