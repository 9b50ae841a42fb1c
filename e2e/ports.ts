/**
 * The browser tests' build talks to a stand-in on this port; the demo's stays free.
 * E2E_PORT_OFFSET moves both ports, and the benchmarks' ports, so checkouts side by side on one
 * machine need not take turns.
 */
export const portOffset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
export const e2eBackendPort = 6103 + portOffset;
export const e2eWebPort = 8093 + portOffset;
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eWebUrl = `http://127.0.0.1:${e2eWebPort}/`;
export const e2eBuildDir = 'dist-e2e';
export const e2eLockName = `vantrel-e2e-${e2eBackendPort}.lock`;
