import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eBackendUrl, e2eBuildDir, e2eLockName } from '../e2e/ports';
import { exportWeb } from './export-web';

const root = join(__dirname, '..');

// The build directory and the ports are fixed per checkout, so its runs take turns.
const lockDir = join(tmpdir(), e2eLockName);
const staleAfterMs = 15 * 60_000;

function acquireLock(): void {
  for (;;) {
    try {
      mkdirSync(lockDir);
      return;
    } catch {
      try {
        if (Date.now() - statSync(lockDir).mtimeMs > staleAfterMs) rmSync(lockDir, { recursive: true, force: true });
      } catch {
        // another run removed it first
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
    }
  }
}

acquireLock();
process.on('exit', () => rmSync(lockDir, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
const args = process.argv.slice(2);
const skipExport = args.includes('--no-export') && existsSync(join(root, e2eBuildDir, 'index.html'));
const only = args.filter((arg) => !arg.startsWith('--'));

if (!skipExport) {
  exportWeb(e2eBuildDir, {
    EXPO_PUBLIC_BACKEND_URL: e2eBackendUrl,
    EXPO_PUBLIC_SITE_URL: `${e2eBackendUrl}/site`,
    EXPO_PUBLIC_GEOCODER_URL: `${e2eBackendUrl}/geo`,
  });
}

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort()
  .map((name) => join('e2e', name));

// The stand-in and the web server use fixed ports, so the files run one after the other.
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
