/** The stand-in and a built web app on the bench's ports, for the benchmarks that run Chromium. */
import type { Server } from 'node:http';

import { type BackendOptions, type RunningBackend, startBackend } from '../dev-backend/app';
import { startStaticServer } from '../scripts/staticServer';
import { benchBackendPort, benchWebPort } from './common';

export interface WebStack {
  backend: RunningBackend;
  webUrl: string;
  close(): Promise<void>;
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The web build talks to the stand-in at the bench's backend port, so the stand-in takes it. */
export async function startWebStack(buildDir: string, backendOptions: BackendOptions = {}): Promise<WebStack> {
  const backend = await startBackend({ ...backendOptions, port: benchBackendPort });
  let web: Server;
  try {
    web = await startStaticServer(buildDir, benchWebPort);
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    backend,
    webUrl: `http://127.0.0.1:${benchWebPort}/`,
    async close() {
      await closeServer(web);
      await backend.close();
    },
  };
}
