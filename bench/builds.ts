/** The four exports the payload and first-paint benchmarks read, made once per run. */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { blankDir, makeBlankApp } from './blankApp';
import { benchBackendUrl, expoExport, type ExportResult, outputRoot, projectRoot } from './common';

export type AppName = 'ours' | 'blank';
export type Platform = 'web' | 'android';

export interface Build {
  app: AppName;
  platform: Platform;
  dir: string;
  result: ExportResult;
}

const made = new Map<string, Build>();

export function buildDir(app: AppName, platform: Platform): string {
  return app === 'ours' ? join(outputRoot, `${platform}-build`) : join(blankDir, `dist-${platform}`);
}

/** Exports the app for the platform, or reuses the last export when `reuse` is set and one exists. */
export function ensureBuild(app: AppName, platform: Platform, reuse: boolean): Build {
  const key = `${app}-${platform}`;
  const done = made.get(key);
  if (done) return done;
  const dir = buildDir(app, platform);
  const marker = join(dir, 'metadata.json');
  let result: ExportResult;
  if (reuse && existsSync(marker)) {
    result = { ok: true, seconds: 0 };
  } else {
    rmSync(dir, { recursive: true, force: true });
    const projectDir = app === 'ours' ? projectRoot : makeBlankApp();
    // The web build talks to the bench's own stand-in; the blank app talks to nothing.
    const env: Record<string, string> =
      app === 'ours'
        ? { EXPO_PUBLIC_BACKEND_URL: benchBackendUrl, EXPO_PUBLIC_SITE_URL: `${benchBackendUrl}/site` }
        : {};
    process.stdout.write(`  exporting ${app} for ${platform}...\n`);
    result = expoExport(projectDir, platform, dir, env);
  }
  const build = { app, platform, dir, result };
  made.set(key, build);
  return build;
}
