/*
 * Runs the demo from the command line: settings come first, then a web build or a reused one, then
 * the two servers, which run until a signal stops them. The backend URL ties the steps together,
 * since it goes into the build and is recorded in .cache to decide on later reuse. A failure at
 * any awaited step ends the process with code 1.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend } from '../dev-backend/app';
import { demoSettings, portSetting } from './demoSettings';
import { loadProjectEnv } from './envFile';
import { exportWeb } from './export-web';
import { startStaticServer } from './staticServer';

/** Starts the stand-in with its demo portfolio and serves the web build against it. */
async function main(): Promise<void> {
  const root = join(__dirname, '..');
  // Must precede the process.env reads below, which would otherwise miss values set only in the
  // env file.
  const envFile = loadProjectEnv(root);
  const backendPort = portSetting(process.env.PORT, 6003, 'PORT');
  const webPort = portSetting(process.env.WEB_PORT, 8081, 'WEB_PORT');
  const outDir = join(root, 'dist');
  const { backendUrl, buildOverrides } = demoSettings(process.env, backendPort);
  // Which stand-in the last build calls: a build for another port is not reused.
  const builtFor = join(root, '.cache', 'demo-build-backend.txt');
  // Null, when no build was recorded, never equals a URL and so forces a build.
  const lastBuildFor = existsSync(builtFor) ? readFileSync(builtFor, 'utf8') : null;

  if (process.argv.includes('--no-build') && existsSync(join(outDir, 'index.html')) && lastBuildFor === backendUrl) {
    console.log('Reusing the web build in dist/.');
  } else {
    console.log(`Building the web app against ${backendUrl} (about half a minute)…`);
    exportWeb(outDir, buildOverrides);
    mkdirSync(join(root, '.cache'), { recursive: true });
    // Written after exportWeb returns, so a build that throws is not recorded.
    writeFileSync(builtFor, backendUrl);
  }

  const backend = await startBackend({ port: backendPort });
  const web = await startStaticServer(outDir, webPort);
  const user = process.env.DEMO_USER ?? '';
  console.log('');
  console.log(`Backend stand-in: ${backend.url}`);
  console.log(`Open the app:     http://127.0.0.1:${webPort}/  (a phone-sized window fits it best)`);
  console.log(`Sign in as "${user}" with the DEMO_PASSWORD of ${envFile.replace(root + '/', '')}.`);
  console.log('Stop with Ctrl+C.');

  const stop = () => {
    web.close();
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error('A port is taken: choose others with PORT (the stand-in) and WEB_PORT (the app).');
  }
  // If the web port is taken, the backend is already listening and would keep the process alive
  // without this exit.
  process.exit(1);
});
