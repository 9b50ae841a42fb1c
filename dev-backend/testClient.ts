import { request } from 'node:http';

import { md5 } from 'js-md5';

import { type RunningBackend, startBackend } from './app';
import { readBackendSettings } from './settings';

/**
 * A client of the stand-in written for its tests only: it signs the way the app does, with its own
 * code (js-md5, its own sort), so a fault in the server's verifier cannot hide behind shared code.
 */
export type ParamEntries = readonly (readonly [string, string | null])[];

export interface RawAnswer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface JsonAnswer extends RawAnswer {
  json: Record<string, unknown>;
}

export function signItems(token: string, items: readonly string[]): string {
  // Items are sorted before they are put in lower case, by character code, so capitals come first:
  // b=2 and A=1 are joined as A=1b=2 and then hashed as a=1b=2. Sorting after lowering could give
  // another order and another signature.
  const sorted = [...items].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return md5(token + '_dt=50' + sorted.join('').toLowerCase().trim());
}

export function signedQuery(token: string, entries: ParamEntries): string {
  // A null value is sent and signed as the text null.
  const texts = entries.map(([key, value]) => [key, value ?? 'null'] as const);
  // The signature covers the plain values while the query carries the encoded ones: a value x y is
  // signed as x y but sent as x%20y, so the server must decode before it verifies.
  const items = texts.map(([key, value]) => `${key}=${value}`);
  const query = texts.map(([key, value]) => `${key}=${encodeURIComponent(value)}&`).join('');
  return `_dt=50&${query}token=${encodeURIComponent(token)}&sign=${signItems(token, items)}`;
}

export function rawRequest(
  baseUrl: string,
  method: string,
  pathAndQuery: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // agent: false gives each request its own connection, so no pooled socket is left open when
    // the backend closes.
    const req = request(
      { host: url.hostname, port: url.port, method, path: pathAndQuery, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body, 'utf8');
    req.end();
  });
}

function withJson(answer: RawAnswer): JsonAnswer {
  // json stays an empty object when the body is not JSON or is an array or a plain value, so
  // callers can read members without checking first.
  let json: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(answer.text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) json = value as Record<string, unknown>;
  } catch {
    // Tests that expect a non-JSON body read `text`.
  }
  return { ...answer, json };
}

export class TestClient {
  token = '';

  constructor(readonly baseUrl: string) {}

  async fetchToken(appId = settings().appId, appSecret = settings().appSecret): Promise<JsonAnswer> {
    const answer = withJson(
      await rawRequest(
        this.baseUrl,
        'GET',
        `/AccessToken/Index?appid=${encodeURIComponent(appId)}&appsecret=${encodeURIComponent(appSecret)}`,
      ),
    );
    const data = answer.json.data;
    // The token changes only when the answer really holds one; after a refused request the client
    // keeps the token it had.
    if (typeof data === 'object' && data !== null && 'accessToken' in data && typeof data.accessToken === 'string') {
      this.token = data.accessToken;
    }
    return answer;
  }

  async get(path: string, entries: ParamEntries = []): Promise<JsonAnswer> {
    return withJson(await rawRequest(this.baseUrl, 'GET', `${path}?${signedQuery(this.token, entries)}`));
  }

  async post(path: string, body: Record<string, unknown> | string): Promise<JsonAnswer> {
    // A text body goes out exactly as given, which lets a test send something that is not valid
    // JSON.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // For a post the body text itself is signed, neither sorted nor put in lower case, so the
    // signed text and the sent text must be the same string.
    const query = `_dt=50&token=${encodeURIComponent(this.token)}&sign=${md5(this.token + '_dt=50' + text)}`;
    return withJson(
      await rawRequest(this.baseUrl, 'POST', `${path}?${query}`, text, { 'content-type': 'application/json' }),
    );
  }

  /**
   * Control requests carry neither token nor signature, so they also work before fetchToken.
   */
  async control(method: 'GET' | 'POST' | 'DELETE', action: string, body?: unknown): Promise<JsonAnswer> {
    return withJson(
      await rawRequest(
        this.baseUrl,
        method,
        `/__control/${action}`,
        body === undefined ? undefined : JSON.stringify(body),
      ),
    );
  }
}

export function settings(): ReturnType<typeof readBackendSettings> {
  return readBackendSettings();
}

/** The list held under `data.<Operation>Result` of an answer, or an empty list. */
export function resultRows(answer: JsonAnswer, operation: string): Record<string, unknown>[] {
  const data = answer.json.data;
  if (typeof data !== 'object' || data === null) return [];
  const rows: unknown = (data as Record<string, unknown>)[`${operation}Result`];
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
}

/** A June afternoon: daylight, mid-month, mid-year, so every period has data. */
export const FIXED_NOW = new Date(2025, 5, 18, 13, 7, 30);

export interface Harness {
  backend: RunningBackend;
  client: TestClient;
}

export async function startTestBackend(now: () => Date = () => FIXED_NOW): Promise<Harness> {
  // Port 0 lets the system pick a free port, so test files can run side by side; the client takes
  // the real address from backend.url.
  const backend = await startBackend({ port: 0, now });
  const client = new TestClient(backend.url);
  await client.fetchToken();
  return { backend, client };
}

export async function signIn(client: TestClient, userName = settings().demoUser, password = settings().demoPassword) {
  const answer = await client.post('/c_User/Login', { UserName: userName, Password: password });
  const data = answer.json.data as Record<string, unknown> | null;
  // A refused login gives an empty guid instead of throwing, so tests can look at the answer
  // itself.
  return { answer, userGuid: typeof data?.UserGuid === 'string' ? data.UserGuid : '' };
}

export interface SignedInStandIn {
  readonly harness: Harness;
  readonly userGuid: string;
}

/**
 * Call at the top of a test file: a stand-in started and signed in as the demo user before the
 * file's tests, reset before each and closed after them.
 */
export function signedInStandInForFile(): SignedInStandIn {
  let harness: Harness | undefined;
  let userGuid = '';
  beforeAll(async () => {
    harness = await startTestBackend();
    ({ userGuid } = await signIn(harness.client));
  });
  // The optional call covers a start that failed in beforeAll, where there is no backend to close.
  afterAll(() => harness?.backend.close());
  // The reset keeps the tokens, so the one fetched in beforeAll goes on working. The guid from the
  // sign-in is kept as well, which relies on the same seed giving the demo user the same guid.
  beforeEach(() => harness?.backend.state.reset());
  return {
    // Getters, because this object is returned while the file loads, before beforeAll has run.
    // Read the members inside tests: taking them apart at the top of a file would throw for
    // harness.
    get harness() {
      if (harness === undefined) throw new Error('the stand-in runs only inside hooks and tests');
      return harness;
    },
    get userGuid() {
      return userGuid;
    },
  };
}
