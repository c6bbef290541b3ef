import { spawnSync } from 'node:child_process';

export interface ExportOptions {
  /** Another Expo project to export (the benchmarks' blank app); this one by default. */
  projectDir?: string;
  /** Writes each bundle's source map beside it, for the benchmarks' bytes per package. */
  sourceMaps?: boolean;
}

/**
 * Exports the web build into `outputDir`, talking to the account host at `serviceHost`. The host is
 * inlined at build time and Metro does not key its cache on it, hence `--clear`.
 */
export function exportWeb(outputDir: string, serviceHost: string, options: ExportOptions = {}): void {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir];
  if (options.sourceMaps) args.push('--source-maps', 'external');
  // Expo reads the project folder only as the last argument.
  if (options.projectDir) args.push(options.projectDir);
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CORVANE_HOST: serviceHost },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}
