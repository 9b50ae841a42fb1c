/** The browser tests' build talks to a stand-in on this port; the demo's stays free. */
export const e2eBackendPort = 6103;
export const e2eWebPort = 8093;
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eWebUrl = `http://127.0.0.1:${e2eWebPort}/`;
export const e2eBuildDir = 'dist-e2e';
