import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { loadProjectEnv } from './envFile';

const root = join(__dirname, '..');

/** Builds the web app into `outDir` with the settings of the environment (or .env / .env.example). */
export function exportWeb(outDir: string, overrides: Record<string, string> = {}): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...overrides,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
  };
  loadProjectEnv(root, env);
  // The settings are inlined into the bundle, and the bundler's cache does not know them: a cache
  // filled by a build for another backend hands this build that backend's address. So the cache
  // belongs to one output folder and one set of settings.
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name] ?? ''}`)
    .join('\n');
  const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 12);
  const cacheDir = join(root, '.cache', `bundler-${basename(outDir)}-${settingsKey}`);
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
