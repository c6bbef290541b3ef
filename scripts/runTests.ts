/**
 * Runs every suite in turn and sums them up: the typecheck and lint count as one test each, jest and
 * the browser tests count their own tests. The last line is "N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

import { exportWeb } from './exportWeb';
import { E2E_BUILD_DIR, E2E_SERVICE_HOST } from '../e2e/support/ports';

interface Tally {
  name: string;
  passed: number;
  failed: number;
}

const tallies: Tally[] = [];
const run = (command: string, args: string[], env: Record<string, string> = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

function check(name: string, command: string, args: string[]) {
  console.log(`\n=== ${name} ===`);
  const ok = run(command, args);
  tallies.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

function jest(name: string, args: string[]) {
  console.log(`\n=== ${name} ===`);
  mkdirSync('test-results', { recursive: true });
  const report = `test-results/${name}.json`;
  const ok = run('npx', ['jest', '--json', `--outputFile=${report}`, ...args], { TZ: 'Europe/Madrid' });
  if (!existsSync(report)) {
    tallies.push({ name, passed: 0, failed: 1 });
    return;
  }
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  };
  // A suite that fails to load has no failed test of its own, so count it as one.
  const broken = result.numRuntimeErrorTestSuites + (ok || result.numFailedTests > 0 ? 0 : 1);
  tallies.push({ name, passed: result.numPassedTests, failed: result.numFailedTests + broken });
}

const filter = process.argv.slice(2);
const wants = (suite: string) => filter.length === 0 || filter.includes(suite);

if (wants('typecheck')) check('typecheck', 'npx', ['tsc', '--noEmit']);
if (wants('lint')) check('lint', 'npm', ['run', '--silent', 'lint']);
if (wants('jest')) jest('jest', []);
if (wants('browser')) {
  console.log('\n=== web export for the browser tests ===');
  let exported = true;
  try {
    exportWeb(E2E_BUILD_DIR, E2E_SERVICE_HOST);
  } catch (error) {
    console.error(error);
    exported = false;
  }
  if (exported) jest('browser', ['--config', 'jest.e2e.config.js']);
  else tallies.push({ name: 'browser', passed: 0, failed: 1 });
}

console.log('\n=== summary ===');
for (const { name, passed, failed } of tallies) console.log(`${name}: ${passed} passed, ${failed} failed`);
const passed = tallies.reduce((sum, t) => sum + t.passed, 0);
const failed = tallies.reduce((sum, t) => sum + t.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
