/** @jest-environment node */
import { APP_SOURCES, bytesByPackage, packageOf, UNMAPPED } from '../bench/sourceMapBytes';

describe('bytes per package from a source map', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['/node_modules/@expo/vector-icons/build/Ionicons.js', '@expo/vector-icons'],
    ['/node_modules/metro/node_modules/metro-runtime/src/require.js', 'metro-runtime'],
    ['/src/home/HomeScreen.tsx', APP_SOURCES],
    ['__prelude__', '__prelude__'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('gives each segment the text up to the next one, across lines, multi-digit numbers and UTF-8', () => {
    const code = ['abcdefghij', 'xyz', '0123456789abcdefXéZ'].join('\n');
    const map = {
      sources: ['/node_modules/@scope/pkg/x.js', '/node_modules/a/node_modules/b/y.js', '/src/z.ts'],
      // Line 1: source 0 at 0, source 1 at 4, nothing from 7. Line 2: source 2 at 0, source 0 at 1.
      // Line 3: source 0 at 0, source 1 at 16 (a two-digit column).
      mappings: 'AAAA,ICAA,G;ACAA,CFAA;AAAA,gBCAA',
    };
    expect(Object.fromEntries(bytesByPackage(code, map))).toEqual({
      '@scope/pkg': 4 + 3 + 16,
      b: 3 + 4,
      [UNMAPPED]: 4,
      [APP_SOURCES]: 1,
    });
  });
});
