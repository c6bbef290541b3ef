import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from '../exportWeb';

const ROOT = resolve(__dirname, '../..');

/**
 * A blank Expo app (one text) built from this project's installed packages: a project folder inside
 * the checkout's .tmp, whose imports resolve up to the checkout's node_modules, exported for the web
 * the way the app is. Returns the folder of the export.
 */
export function exportBlankApp(outputDir: string): string {
  const project = join(ROOT, '.tmp', 'blank-app');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  const { version } = JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8')) as { version: string };
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-app', private: true, main: 'index.js', dependencies: { expo: version } }),
    'app.json': JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', web: { output: 'single', bundler: 'metro' } } }),
    // Metro must see the checkout's node_modules, which lie outside this project's folder.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>Hola</Text>);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  const output = resolve(outputDir);
  exportWeb(output, 'http://127.0.0.1:8787', { projectDir: project });
  return output;
}
