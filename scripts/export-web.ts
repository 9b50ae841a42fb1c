import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { loadProjectEnv } from './envFile';
import { appExportEnv } from './exportSettings';

const root = join(__dirname, '..');

/** Builds the web app into `outDir` with the settings of the environment (or .env / .env.example). */
export function exportWeb(outDir: string, overrides: Record<string, string> = {}): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...overrides,
    ...appExportEnv,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
  };
  loadProjectEnv(root, env);
  // The settings are inlined into the bundle; a bundler cache shared between builds for different
  // backends can hand one build the other's address, so each output folder keeps its own cache.
  const cacheDir = join(root, '.cache', `bundler-${basename(outDir)}`);
  mkdirSync(cacheDir, { recursive: true });
  env.TMPDIR = cacheDir;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status ?? 'signal'})`);
}

if (require.main === module) {
  exportWeb(process.argv[2] ?? 'dist');
}
