import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { startBackend } from '../dev-backend/app';
import { startStaticServer } from '../scripts/staticServer';
import { e2eBackendPort, e2eBackendUrl, e2eBuildDir, e2eWebPort, e2eWebUrl } from './ports';

export interface Stack {
  backendUrl: string;
  webUrl: string;
  stop(): Promise<void>;
}

/** The stand-in and the built web app, on the ports the build was made for; `stationCount` seeds a larger portfolio. */
export async function startStack(options: { stationCount?: number } = {}): Promise<Stack> {
  const backend = await startBackend({ port: e2eBackendPort, stationCount: options.stationCount });
  let web: Server;
  try {
    web = await startStaticServer(join(__dirname, '..', e2eBuildDir), e2eWebPort);
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    backendUrl: e2eBackendUrl,
    webUrl: e2eWebUrl,
    async stop() {
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await backend.close();
    },
  };
}

/** Calls one of the stand-in's test-only control actions; it must answer 200 with JSON. */
export async function control(stack: Stack, method: string, action: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.backendUrl}/__control/${action}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200);
  return response.json();
}
