import { spawnSync } from 'node:child_process';

/**
 * Exports the web build into `outputDir`, talking to the account host at `serviceHost`. The host is
 * inlined at build time and Metro does not key its cache on it, hence `--clear`.
 */
export function exportWeb(outputDir: string, serviceHost: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CORVANE_HOST: serviceHost },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}
