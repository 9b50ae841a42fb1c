/*
 * Tests the wire protocol of the development backend over real HTTP: signatures, tokens, body
 * limits, CORS and query parsing. One backend serves the file and its state is reset before each
 * test. Tests send a request through the signing client, or hand-build one with rawRequest when
 * the signature must be wrong or exact. They then check the answer and often entry 0 of the
 * request log, which is taken as the request just made.
 */
import { request } from 'node:http';

import fc from 'fast-check';
import { md5 } from 'js-md5';

import { MAX_BODY_BYTES } from './http/pipeline';
import { parseRawQuery, signatureBody } from './http/protocol';
import { type Harness, type ParamEntries, rawRequest, signedQuery, startTestBackend } from './testClient';

let harness: Harness;

beforeAll(async () => {
  harness = await startTestBackend();
});
afterAll(() => harness.backend.close());
// Only the backend's state is reset; the client is created once and keeps its token. A test that
// spoils the token therefore has to fetch a new one before it ends.
beforeEach(() => harness.backend.state.reset());

const codeValue = '/c_Mobile/GetCodeValue';

describe('signed GET', () => {
  // Extra parameters are signed like any other and ignored by the route.
  it.each<[string, ParamEntries]>([
    ['empty map', []],
    [
      'parameter order is not sorted',
      [
        ['UserIdentity', 'U1'],
        ['DeviceTypeEn', 'inverter'],
        ['CodeSchema', 'currency'],
      ],
    ],
    [
      'upper-case values',
      [
        ['CodeSchema', 'currency'],
        ['Name', 'ABC-Def'],
      ],
    ],
    [
      'values with & = #',
      [
        ['CodeSchema', 'currency'],
        ['Text', 'a&b=c#d'],
      ],
    ],
    [
      'blanks inside a value',
      [
        ['CodeSchema', 'currency'],
        ['Text', 'two words here'],
      ],
    ],
    [
      'Chinese text',
      [
        ['CodeSchema', 'currency'],
        ['StationName', '南京江宁光伏电站'],
      ],
    ],
    [
      'a missing value sent as null',
      [
        ['CodeSchema', 'currency'],
        ['Optional', null],
      ],
    ],
    [
      'trailing blanks of the last sorted item',
      [
        ['CodeSchema', 'currency'],
        ['Zeta', 'end   '],
      ],
    ],
    [
      'leading blanks of the first sorted item',
      [
        ['CodeSchema', 'currency'],
        ['Alpha', '  start'],
      ],
    ],
    [
      'a plus sign',
      [
        ['CodeSchema', 'currency'],
        ['Phone', '+86 138'],
      ],
    ],
  ])('accepts %s', async (_case, entries) => {
    const answer = await harness.client.get(codeValue, entries);
    expect(answer.status).toBe(200);
    expect(answer.json.isError).toBe(false);
    const [logged] = harness.backend.state.log.list();
    expect(logged.signatureOk).toBe(true);
    // The log keeps the parameters in the order sent, although the signature is built from sorted
    // items, and leaves out _dt, token and sign.
    expect(logged.paramOrder).toEqual(entries.map(([key]) => key));
    // Values must arrive untrimmed and in their own case, and a null travels as the text "null".
    for (const [key, value] of entries) expect(logged.params[key]).toBe(value ?? 'null');
  });

  it('sorts the raw items before lower-casing them', async () => {
    // Raw, "AB=1" sorts before "Aa=2"; lower-cased, "aa=2" would come first.
    const { token } = harness.client;
    // The signed text is the token, then _dt=50, then the sorted items without separators, in
    // lower case. _dt stays in front although "_" sorts after capital letters.
    const rawOrder = md5(`${token}_dt=50ab=1aa=2`);
    const lowerOrder = md5(`${token}_dt=50aa=2ab=1`);
    // Sends Aa before AB, so the second hash stands for the order sent as well as the lower-cased
    // sort; neither may be accepted.
    const ask = (sign: string) =>
      rawRequest(harness.backend.url, 'GET', `${codeValue}?_dt=50&Aa=2&AB=1&token=${token}&sign=${sign}`);
    expect((await ask(rawOrder)).status).toBe(200);
    expect((await ask(lowerOrder)).status).toBe(403);
  });

  it('reads a raw "+" as a plus, not a blank', async () => {
    // Form decoding would turn "+" into a blank. The signed text would then differ from the one
    // hashed here and the request would end in 403.
    const { token } = harness.client;
    const sign = md5(`${token}_dt=50phone=+86`);
    const answer = await rawRequest(
      harness.backend.url,
      'GET',
      `${codeValue}?_dt=50&Phone=+86&token=${token}&sign=${sign}`,
    );
    expect(answer.status).toBe(200);
    expect(harness.backend.state.log.list()[0].params.Phone).toBe('+86');
  });

  // Each case edits a query that was signed correctly, so the edit alone causes the refusal. The
  // all-zero signature has the right length and alphabet, and %E4%B8 is a three-byte UTF-8
  // character cut short.
  it.each<[string, (query: string) => string]>([
    ['a value changed after signing', (q) => q.replace('currency', 'time_zone')],
    ['a wrong signature', (q) => q.replace(/sign=[0-9a-f]+/, `sign=${'0'.repeat(32)}`)],
    ['no signature', (q) => q.replace(/&sign=[0-9a-f]+/, '')],
    ['an added parameter', (q) => `${q}&Extra=1`],
    ['broken percent-encoding', (q) => `${q}&Bad=%E4%B8`],
    ['no _dt', (q) => q.replace('_dt=50&', '')],
    ['another _dt', (q) => q.replace('_dt=50&', '_dt=51&')],
    ['a second, other _dt', (q) => `_dt=1&${q}`],
  ])('refuses %s with 403 and isError', async (_case, tamper) => {
    const query = tamper(signedQuery(harness.client.token, [['CodeSchema', 'currency']]));
    const answer = await rawRequest(harness.backend.url, 'GET', `${codeValue}?${query}`);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text)).toMatchObject({ isError: true });
    // Refused requests are logged too, with the reason as the outcome.
    expect(harness.backend.state.log.list()[0]).toMatchObject({ signatureOk: false, outcome: 'badSignature' });
  });
});

describe('signed POST', () => {
  it('accepts the body exactly as signed, member order and blanks included', async () => {
    // The uneven blanks matter: parsing the body and writing it out again would lose them, so the
    // signature has to be checked against the raw text.
    const body = '{ "UserName":"nobody",  "Password":"x" }';
    const answer = await harness.client.post('/c_User/Login', body);
    expect(answer.status).toBe(200);
    expect(harness.backend.state.log.list()[0]).toMatchObject({
      signatureOk: true,
      paramOrder: ['UserName', 'Password'],
    });
  });

  it('refuses a body changed after signing', async () => {
    const { token } = harness.client;
    const signed = JSON.stringify({ UserName: 'a', Password: 'b' });
    // The signature covers the token, _dt=50 and the body text. The body sent differs in one
    // letter and keeps its length, so only the hash can reveal the change.
    const sign = md5(`${token}_dt=50${signed}`);
    const answer = await rawRequest(
      harness.backend.url,
      'POST',
      `/c_User/Login?_dt=50&token=${token}&sign=${sign}`,
      JSON.stringify({ UserName: 'a', Password: 'c' }),
    );
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text)).toMatchObject({ isError: true });
  });
});

describe('signed POST needs _dt=50', () => {
  it.each([
    ['without it', ''],
    ['with another value', '_dt=5&'],
  ])('refuses a POST %s like a wrong signature', async (_case, mark) => {
    const { token } = harness.client;
    const body = JSON.stringify({ UserName: 'a', Password: 'b' });
    // Hashed as if _dt=50 had been sent, so the hash itself is right and the refusal comes from
    // the query's missing or different _dt.
    const sign = md5(`${token}_dt=50${body}`);
    const answer = await rawRequest(
      harness.backend.url,
      'POST',
      `/c_User/Login?${mark}token=${token}&sign=${sign}`,
      body,
    );
    expect(answer.status).toBe(403);
    expect(harness.backend.state.log.list()[0]).toMatchObject({ signatureOk: false, outcome: 'badSignature' });
  });
});

/** Sends a body of `size` bytes, as one declared length or in chunks, and takes the status. */
function postLarge(size: number, declared: boolean): Promise<number> {
  const url = new URL(harness.backend.url);
  return new Promise((resolve, reject) => {
    // Without a declared length Node sends the body chunked, so the server learns the size only
    // while reading.
    const headers: Record<string, string> = declared ? { 'content-length': String(size) } : {};
    const req = request({ host: url.hostname, port: url.port, method: 'POST', path: '/c_User/Login', headers });
    req.on('response', (res) => {
      // Discards the answer's body so the connection can finish. The promise settles on the
      // status, which makes a later reject from the error handler harmless.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // Once the stand-in has answered it stops reading: the rest of the upload may fail to go out.
    req.on('error', (error) => setTimeout(() => reject(error), 1000));
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    let sent = 0;
    // Writes until the socket's buffer is full, then continues on "drain". A write that returns
    // false has still taken its part, so sent is raised first and nothing goes out twice. A size
    // of 2.5 MiB goes out as 1, 1 and 0.5 MiB.
    const pump = (): void => {
      while (sent < size) {
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        if (!req.write(part)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

describe('request body limit', () => {
  it.each([
    ['a declared length', true],
    ['a chunked upload', false],
  ])('answers 413 to a body above the limit sent with %s, and goes on serving', async (_case, declared) => {
    // One byte over the limit is enough. The request after it shows that the refused upload did
    // not stop the server.
    expect(await postLarge(MAX_BODY_BYTES + 1, declared)).toBe(413);
    expect((await harness.client.get(codeValue, [['CodeSchema', 'currency']])).status).toBe(200);
  });

  it('reads a body at the limit (unsigned, so the token check answers it)', async () => {
    // The limit itself is allowed: the body is read and the request gets as far as the token
    // check, which answers with status 200 and reports the failure in the body.
    expect(await postLarge(MAX_BODY_BYTES, true)).toBe(200);
    expect(harness.backend.state.log.list()[0].outcome).toBe('tokenInvalid');
  });
});

describe('access token', () => {
  it('refuses a wrong application secret without a token', async () => {
    const answer = await harness.client.fetchToken(undefined, 'F'.repeat(32));
    expect(answer.json).toMatchObject({ isError: true, data: null });
    // The log must show that a secret was sent without storing its value.
    expect(harness.backend.state.log.list()[0]).toMatchObject({
      outcome: 'badCredentials',
      params: { appsecret: '(hidden)' },
    });
  });

  it('issues 32 hexadecimal digits', async () => {
    const answer = await harness.client.fetchToken();
    expect((answer.json.data as { accessToken: string }).accessToken).toMatch(/^[0-9a-f]{32}$/);
  });

  // The two cases spoil opposite sides: the first changes the client's token, the second makes the
  // backend forget the one it issued. The made-up token has a valid form, so it is refused for
  // being unknown.
  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['an unknown token', async (h) => (h.client.token = 'f'.repeat(32))],
    ['tokens expired by control', (h) => h.client.control('POST', 'expire-tokens')],
  ])('answers 9004 as a text for %s, then works with a new token', async (_case, spoil) => {
    await spoil(harness);
    const refused = await harness.client.get(codeValue, [['CodeSchema', 'currency']]);
    expect(refused.status).toBe(200);
    // The code is a string in an answer with status 200, so a client has to look into the body to
    // notice an expired token.
    expect(refused.json.customeCode).toBe('9004');
    await harness.client.fetchToken();
    expect((await harness.client.get(codeValue, [['CodeSchema', 'currency']])).json.customeCode).toBeUndefined();
  });

  it('expires a token after its lifetime by the stand-in clock', async () => {
    // The backend gets a function that reads this variable, so assigning it moves the clock
    // without waiting. A separate backend keeps the shared one on its own time, and finally closes
    // it even if the check fails.
    let now = new Date(2025, 0, 1, 9);
    const { backend, client } = await startTestBackend(() => now);
    try {
      // Two hours and one second after the start, at 11:00:01, the token must have expired.
      now = new Date(now.getTime() + 2 * 3_600_000 + 1000);
      expect((await client.get(codeValue, [['CodeSchema', 'currency']])).json.customeCode).toBe('9004');
    } finally {
      await backend.close();
    }
  });
});

describe('CORS', () => {
  it('answers the preflight and opens every answer to any origin', async () => {
    const preflight = await rawRequest(harness.backend.url, 'OPTIONS', '/c_User/Login', undefined, {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('content-type');
    // Browsers check the header on the actual answer as well as on the preflight, so both are
    // tested.
    const answer = await harness.client.get(codeValue, [['CodeSchema', 'currency']]);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('query parsing', () => {
  it('never throws on arbitrary query text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (query) => {
        // Bad input has to come back as ok: false rather than as an exception; the signature text
        // is built only from a successful parse.
        const parsed = parseRawQuery(query);
        if (parsed.ok) signatureBody(parsed.items);
      }),
    );
  });

  it('round-trips any encoded values', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.stringMatching(/^[A-Za-z]{1,8}$/), fc.string({ unit: 'grapheme' }))),
        (pairs) => {
          const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
          const parsed = parseRawQuery(query);
          // The comparison is on a list, so repeated keys must survive in their order, and an
          // empty query must parse to no items. A failed parse yields false, which equals no list.
          expect(parsed.ok && parsed.items.map((item) => [item.key, item.value])).toEqual(pairs);
        },
      ),
    );
  });

  it('survives arbitrary paths and queries over HTTP', async () => {
    const samples = fc.sample(fc.string({ unit: 'binary-ascii' }), 40);
    for (const sample of samples) {
      // encodeURI escapes the percent sign itself; turning %25 back into % lets malformed escapes
      // reach the server.
      const safe = encodeURI(sample).replace(/%25/g, '%');
      // Some samples may fail without an answer. They are skipped, and the request after the loop
      // shows the server is still up.
      const answer = await rawRequest(harness.backend.url, 'GET', `${codeValue}?${safe}`).catch(() => null);
      if (answer) expect([200, 403]).toContain(answer.status);
    }
    expect((await harness.client.get(codeValue, [['CodeSchema', 'currency']])).status).toBe(200);
  });
});
