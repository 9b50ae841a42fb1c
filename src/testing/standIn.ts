/**
 * The stand-in backend run in the Jest process, for a test file in `./jest.realfetch-env.js`:
 * started before the file's tests on a free port and closed after them.
 */
import { type RunningBackend, startBackend } from '../../dev-backend/app';
import { type FetchLike, setFetchImpl } from '../uniform/interface';

declare const __nodeFetch: FetchLike;

/** Call at the top of the file; the getter gives the running stand-in inside hooks and tests. */
export function standInForFile(): () => RunningBackend {
  let backend: RunningBackend | undefined;

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
    setFetchImpl(__nodeFetch);
  });

  afterAll(async () => {
    setFetchImpl(null);
    await backend?.close();
  });

  return () => {
    if (backend === undefined) throw new Error('the stand-in runs only inside hooks and tests');
    return backend;
  };
}
