/*
 * These tests run one in-process backend and steer it through its control endpoints, checking that
 * faults, the request log, reset and the clock show up in ordinary client requests. The tests
 * share one harness, so they run in sequence and rely on a reset before each one. A typical test
 * arms something with a control call, sends a request to a normal path, then sends it again to
 * prove that the effect has ended.
 */
import { DEFAULT_REFUSAL_MESSAGE, MAX_FAULT_DELAY_MS } from './http/faults';
import { type Harness, rawRequest, resultRows, signIn, startTestBackend } from './testClient';

/**
 * Assigned in beforeAll, so helpers must read it when called and not while the file loads.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startTestBackend();
});
afterAll(() => harness.backend.close());
// Empties leftover faults and log entries; the exact log lists below would otherwise include
// requests from earlier tests.
beforeEach(async () => {
  await harness.client.control('POST', 'reset');
});

const codeValue = '/c_Mobile/GetCodeValue';
/**
 * Sends a new request on each call, so calling it twice shows the answer with the fault and then
 * without it.
 */
const ask = () => harness.client.get(codeValue, [['CodeSchema', 'currency']]);

describe('fault injection', () => {
  it.each([
    ['http500', 500, 'Internal Server Error'],
    ['bodyOk', 200, 'OK'],
    ['bodyEmptyList', 200, '[]'],
  ])('%s answers %i with %s, then the path works again', async (kind, status, text) => {
    // With no count the fault is armed for one request, so the second ask gets the real answer.
    await harness.client.control('POST', 'faults', { path: codeValue, kind });
    const faulted = await ask();
    expect([faulted.status, faulted.text]).toEqual([status, text]);
    expect((await ask()).json.isError).toBe(false);
  });

  // The fault replaces only the answer and leaves the token store alone, so the same token works
  // on the next request.
  it('token9004 answers the renewal code without spoiling the token', async () => {
    await harness.client.control('POST', 'faults', { path: codeValue, kind: 'token9004' });
    expect((await ask()).json.customeCode).toBe('9004');
    expect((await ask()).json.customeCode).toBeUndefined();
  });

  it('hits exactly the next N requests of its path only', async () => {
    await harness.client.control('POST', 'faults', { path: codeValue, kind: 'http500', count: 2 });
    // A request to another path must not use up the count of 2.
    expect((await harness.client.get('/c_Mobile/GetAPPVersion')).status).toBe(200);
    // The awaits run left to right: two requests use up the fault and the third is served
    // normally.
    expect([(await ask()).status, (await ask()).status, (await ask()).status]).toEqual([500, 500, 200]);
  });

  it('delays the answer by the given time', async () => {
    await harness.client.control('POST', 'faults', { path: codeValue, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await ask();
    // Allows 20 ms less than the armed 300, because timer and wall clock readings can differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.json.isError).toBe(false);
  });

  // 2 ** 40 ms is far above the cap of 600000 ms. The test reads the clamped value from the arming
  // answer and sends no request to the path, so it never waits.
  it('clamps a delay beyond what a timer holds', async () => {
    const armed = await harness.client.control('POST', 'faults', { path: codeValue, kind: 'delay', delayMs: 2 ** 40 });
    expect((armed.json.armed as { delayMs: number }).delayMs).toBe(MAX_FAULT_DELAY_MS);
  });

  it('drops the connection without an answer', async () => {
    await harness.client.control('POST', 'faults', { path: codeValue, kind: 'drop' });
    // The socket is destroyed before a status line is written, so the client call rejects instead
    // of returning a status.
    await expect(ask()).rejects.toThrow();
    expect((await ask()).status).toBe(200);
  });

  // Counts stations around the delete: a refused delete leaves the count alone, and repeating the
  // same call, once the fault is used up, lowers it by one.
  it('refusal answers a refusal with the given message, without carrying the request out', async () => {
    const { userGuid } = await signIn(harness.client);
    const stationCount = async () =>
      resultRows(
        await harness.client.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]]),
        'GetStationList',
      ).length;
    const demo = (await harness.client.control('GET', 'demo')).json as { stationsWithoutDevices: string[] };
    const remove = () =>
      harness.client.post('/c_PowerStation/DeleteStation', { PowerStationGuid: demo.stationsWithoutDevices[0] });
    const before = await stationCount();
    await harness.client.control('POST', 'faults', {
      path: '/c_PowerStation/DeleteStation',
      kind: 'refusal',
      message: '服务忙',
    });
    const refused = await remove();
    expect([refused.status, refused.json]).toEqual([200, { isError: true, message: '服务忙', data: null }]);
    expect(await stationCount()).toBe(before);
    expect((await remove()).json.isError).toBe(false);
    expect(await stationCount()).toBe(before - 1);
    // Without a message the fault falls back to the default text.
    await harness.client.control('POST', 'faults', { path: codeValue, kind: 'refusal' });
    expect((await ask()).json).toMatchObject({ isError: true, message: DEFAULT_REFUSAL_MESSAGE });
  });

  it('can fail the token request itself', async () => {
    // The mixed-case path still matches, since fault paths are compared in lower case.
    await harness.client.control('POST', 'faults', { path: '/AccessToken/Index', kind: 'bodyOk' });
    expect((await harness.client.fetchToken()).text).toBe('OK');
  });

  // Each row breaks a different check: an unknown kind, a path without its leading slash, a delay
  // without delayMs, and a message that is not text.
  it.each([
    [{ path: codeValue, kind: 'melt' }],
    [{ path: 'no-slash', kind: 'http500' }],
    [{ path: codeValue, kind: 'delay' }],
    [{ path: codeValue, kind: 'refusal', message: 7 }],
  ])('refuses a malformed fault %j', async (fault) => {
    expect((await harness.client.control('POST', 'faults', fault)).status).toBe(400);
  });
});

describe('request log', () => {
  // The list is compared exactly. Token requests are logged too, so one sent by signIn here would
  // add an entry and fail the test.
  it('lists requests in arrival order with their values and signature results, and can be cleared', async () => {
    const { userGuid } = await signIn(harness.client);
    await harness.client.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]]);
    // Sent raw to carry a wrong signature; the request is refused but must still be logged, with
    // signatureOk false.
    await rawRequest(harness.backend.url, 'GET', `${codeValue}?_dt=50&token=${harness.client.token}&sign=bad`);
    const { requests } = (await harness.client.control('GET', 'log')).json as { requests: Record<string, unknown>[] };
    expect(requests.map((r) => [r.method, r.path, r.signatureOk])).toEqual([
      ['POST', '/c_User/Login', true],
      ['GET', '/c_PowerStation/GetStationList', true],
      ['GET', codeValue, false],
    ]);
    // The signing items of the query are left out of the logged params.
    expect(requests[1].params).toEqual({ UserIdentity: userGuid });
    expect(typeof requests[0].time).toBe('string');
    await harness.client.control('DELETE', 'log');
    expect((await harness.client.control('GET', 'log')).json.requests).toEqual([]);
  });

  it('keeps control requests out of the log', async () => {
    await harness.client.control('GET', 'demo');
    // Reads the log directly from the state, so the check itself sends no request.
    expect(harness.backend.state.log.list()).toEqual([]);
  });
});

describe('reset', () => {
  // Changes three kinds of state, then resets once. The fault is armed but not triggered before
  // the reset, so the final 200 proves that the reset cleared it.
  it('brings back deleted stations and changed accounts, and clears faults', async () => {
    const { userGuid } = await signIn(harness.client);
    const listOf = async () =>
      resultRows(
        await harness.client.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]]),
        'GetStationList',
      );
    const before = await listOf();
    // Picks a station without devices from the list itself, as its identity is generated.
    const empty = before.find((row) => row.SubDeviceNumber === 0);
    await harness.client.post('/c_PowerStation/DeleteStation', { PowerStationGuid: empty?.PowerStationGuid });
    await harness.client.post('/c_User/ModifyPassword', {
      UserGuid: userGuid,
      OldPassword: harness.backend.state.settings.demoPassword,
      NewPassword: 'changed',
    });
    await harness.client.control('POST', 'faults', { path: codeValue, kind: 'http500' });
    await harness.client.control('POST', 'reset');
    expect(await listOf()).toEqual(before);
    expect((await signIn(harness.client)).answer.json.isError).toBe(false);
    expect((await ask()).status).toBe(200);
  });
});

describe('clock', () => {
  // Null releases the clock, while a text that Date.parse cannot read is refused with 400.
  it('freezes the stand-in time and lets it run again', async () => {
    const frozen = await harness.client.control('POST', 'clock', { time: '2025-03-01T04:00:00.000Z' });
    expect(frozen.json).toEqual({ now: '2025-03-01T04:00:00.000Z', frozen: true });
    expect((await harness.client.control('POST', 'clock', { time: null })).json.frozen).toBe(false);
    expect((await harness.client.control('POST', 'clock', { time: 'noon' })).status).toBe(400);
  });
});
