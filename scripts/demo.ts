import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend } from '../dev-backend/app';
import { loadProjectEnv } from './envFile';
import { exportWeb } from './export-web';
import { startStaticServer } from './staticServer';

/** Starts the stand-in with its demo portfolio and serves the web build against it. */
async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const envFile = loadProjectEnv(root);
  const backendPort = Number(process.env.PORT ?? 6003);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const outDir = join(root, 'dist');

  // Both conditions must hold: with the flag but no index.html in dist, the build still runs.
  if (process.argv.includes('--no-build') && existsSync(join(outDir, 'index.html'))) {
    console.log('Reusing the web build in dist/.');
  } else {
    console.log('Building the web app (about half a minute)…');
    exportWeb(outDir);
  }

  const backend = await startBackend({ port: backendPort });
  const web = await startStaticServer(outDir, webPort);
  const user = process.env.DEMO_USER ?? '';
  console.log('');
  console.log(`Backend stand-in: ${backend.url}`);
  console.log(`Open the app:     http://127.0.0.1:${webPort}/  (a phone-sized window fits it best)`);
  console.log(`Sign in as "${user}" with the DEMO_PASSWORD of ${envFile.replace(root + '/', '')}.`);
  console.log('Stop with Ctrl+C.');

  // The process exits once the backend has closed; the web server's closing is not awaited.
  const stop = () => {
    web.close();
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
