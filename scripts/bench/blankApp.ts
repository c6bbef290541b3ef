import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { exportWeb } from '../exportWeb';

const ROOT = resolve(__dirname, '../..');

const version = (name: string) =>
  (JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;

/** The two kinds of blank app: Expo alone, and Expo Router with one route and the stack the app uses. */
export type BlankKind = 'expo' | 'router';

function projectFiles(kind: BlankKind): Record<string, string> {
  const name = `blank-${kind}`;
  const web = { output: 'single', bundler: 'metro' };
  const shared: Record<string, string> = {
    // Metro must see the checkout's node_modules, which lie outside this project's folder.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  };
  if (kind === 'expo') {
    return {
      ...shared,
      'package.json': JSON.stringify({ name, private: true, main: 'index.js', dependencies: { expo: version('expo') } }),
      'app.json': JSON.stringify({ expo: { name, slug: name, web } }),
      'index.js': [
        "import { registerRootComponent } from 'expo';",
        "import { Text } from 'react-native';",
        'registerRootComponent(() => <Text>Hola</Text>);',
      ].join('\n'),
    };
  }
  return {
    ...shared,
    'package.json': JSON.stringify({
      name,
      private: true,
      main: 'expo-router/entry',
      dependencies: { expo: version('expo'), 'expo-router': version('expo-router') },
    }),
    'app.json': JSON.stringify({ expo: { name, slug: name, web, plugins: ['expo-router'] } }),
    'src/app/_layout.js': [
      "import Stack from 'expo-router/stack';",
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
    ].join('\n'),
    'src/app/index.js': [
      "import { Text } from 'react-native';",
      'export default function Index() {',
      '  return <Text>Hola</Text>;',
      '}',
    ].join('\n'),
  };
}

/**
 * A blank app (one text) built from this project's installed packages: a project folder inside the
 * checkout's .tmp, whose imports resolve up to the checkout's node_modules, exported for the web the
 * way the app is. Returns the folder of the export.
 */
export function exportBlankApp(kind: BlankKind, outputDir: string): string {
  const project = join(ROOT, '.tmp', `blank-${kind}`);
  rmSync(project, { recursive: true, force: true });
  for (const [name, text] of Object.entries(projectFiles(kind))) {
    mkdirSync(dirname(join(project, name)), { recursive: true });
    writeFileSync(join(project, name), text);
  }
  const output = resolve(outputDir);
  exportWeb(output, 'http://127.0.0.1:8787', { projectDir: project, sourceMaps: true });
  return output;
}
