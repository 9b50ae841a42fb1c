import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRequestListener, type PendingTimers } from './http/pipeline';
import { RouteTable } from './http/router';
import { DEFAULT_SEED, DEFAULT_STATION_COUNT } from './model/generator';
import { ROUTE_MODULES } from './routes';
import { type BackendSettings, readBackendSettings } from './settings';
import { BackendState } from './state';

export interface BackendOptions {
  /** 0 picks a free port. Default 6003. */
  port?: number;
  host?: string;
  /** Defaults to the environment (and the project's env file). */
  settings?: Partial<BackendSettings>;
  stationCount?: number;
  seed?: number;
  /** The stand-in's clock; inject a fixed one to make figures reproducible. */
  now?: () => Date;
  tokenLifetimeMs?: number;
}

export interface RunningBackend {
  url: string;
  port: number;
  state: BackendState;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 6003;
export const DEFAULT_HOST = '127.0.0.1';
const TWO_HOURS = 2 * 3_600_000;

/** A timer source whose pending delays end when the server closes, so nothing outlives it. */
function closableTimers(): PendingTimers & { cancelAll(): void } {
  const pending = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  return {
    sleep(ms) {
      return new Promise((resolve) => {
        // The entry removes itself when its delay ends, so the set holds only delays still
        // running.
        const entry = { timer: setTimeout(() => (pending.delete(entry), resolve()), ms), resolve };
        pending.add(entry);
      });
    },
    cancelAll() {
      for (const entry of pending) {
        clearTimeout(entry.timer);
        // Resolving, not just clearing, lets whoever awaits the delay go on; otherwise that
        // promise would stay pending forever.
        entry.resolve();
      }
      pending.clear();
    },
  };
}

/**
 * Given settings override those read from the environment key by key. The other defaults apply
 * only to absent values, so a seed or station count of 0 is kept.
 */
export function createBackendState(options: BackendOptions = {}): BackendState {
  return new BackendState({
    settings: { ...readBackendSettings(), ...options.settings },
    seed: options.seed ?? DEFAULT_SEED,
    stationCount: options.stationCount ?? DEFAULT_STATION_COUNT,
    now: options.now ?? (() => new Date()),
    tokenLifetimeMs: options.tokenLifetimeMs ?? TWO_HOURS,
  });
}

/**
 * Smaller portfolios skip the warm-up: 499 stations start at once, 500 are worked out first.
 */
const WARM_UP_FROM_STATIONS = 500;

/** Works out the lifetime figures once, so a large portfolio's first answer is not the slow one. */
function warmUp(state: BackendState): void {
  // One instant for all stations, so their figures belong to the same moment.
  const now = state.now();
  for (const station of state.portfolio.stations) state.ledger.figures(station, now);
}

export function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state = createBackendState(options);
  if (state.portfolio.stations.length >= WARM_UP_FROM_STATIONS) warmUp(state);
  const timers = closableTimers();
  const server = createServer(createRequestListener(state, new RouteTable(ROUTE_MODULES), timers));
  server.keepAliveTimeout = 1000;
  const host = options.host ?? DEFAULT_HOST;
  return new Promise((resolve, reject) => {
    // A failed start, such as a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      // Read back from the server, since a requested port of 0 yields one chosen by the system.
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        port,
        state,
        close: () =>
          new Promise<void>((done) => {
            // Delays end first, then the server stops accepting. Its callback waits for open
            // connections, so closing those keeps idle clients from holding it up.
            timers.cancelAll();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
