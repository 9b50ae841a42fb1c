import { DEFAULT_PORT, startBackend } from './app';
import { missingSettings, readBackendSettings } from './settings';

/** `npm run backend`: the stand-in alone. Options: PORT, DEMO_STATIONS or --stations=N. */
function stationCountFromArgs(argv: readonly string[], env: NodeJS.ProcessEnv): number | undefined {
  const flag = argv.find((arg) => arg.startsWith('--stations='));
  // The flag wins over DEMO_STATIONS even when its value is empty: --stations= gives undefined
  // without reading the variable.
  const text = flag ? flag.slice('--stations='.length) : env.DEMO_STATIONS;
  if (text === undefined || text === '') return undefined;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`station count must be a whole number from 1, got "${text}"`);
  return count;
}

async function main(): Promise<void> {
  const settings = readBackendSettings();
  const missing = missingSettings(settings);
  if (missing.length > 0) throw new Error(`settings missing: ${missing.join(', ')}`);
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  const stationCount = stationCountFromArgs(process.argv.slice(2), process.env);
  const backend = await startBackend({ port, settings, stationCount });
  const stations = backend.state.stationsOf(backend.state.demoUser.guid).length;
  console.log(`backend stand-in listening on ${backend.url} (${stations} demo stations)`);
  const stop = (): void => {
    // The exit waits until close has resolved, so the process does not end halfway through
    // closing.
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`backend stand-in failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
