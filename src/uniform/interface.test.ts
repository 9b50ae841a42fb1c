/*
 * Runs NetRequest against scripted replies instead of a network and checks token reuse,
 * signatures, renewal and the retry dialog. scriptedFetch takes the place of the module's fetch
 * and records what was sent, while fakePage plays the page that the retrying wrappers ask for an
 * error box. The cached token and the fetch in use are module state that outlives a test, so the
 * cache is emptied before each one. A test that calls setApiToken first starts with a token and
 * makes no token request.
 */
import { md5 } from 'js-md5';

import {
  getApiToken,
  maxTokenRenewals,
  NetFailure,
  NetRequest,
  requestTimeLimitMs,
  setApiToken,
  setFetchImpl,
} from './interface';
import type { PageHandle } from './pageHandle';

type Reply = { status?: number; body: string } | Error;

/** More calls than any bounded retry makes: a looping fault fails the test at once instead of hanging it. */
const callLimit = 50;

class EndlessLoop extends Error {}

/** A scripted backend: token requests and other requests each take their next reply, the last one forever. */
function scriptedFetch(tokenReplies: Reply[], requestReplies: Reply[]) {
  const calls: { url: string; body?: string }[] = [];
  const impl = jest.fn(async (url: string, init?: RequestInit) => {
    // The module turns this error into an ordinary transport failure, so under getMethod or
    // postMethod it only leads to another error box; the limit in fakePage is what ends such a
    // loop.
    if (calls.length >= callLimit) throw new EndlessLoop(`more than ${callLimit} requests`);
    calls.push({ url, body: typeof init?.body === 'string' ? init.body : undefined });
    const queue = url.includes('/AccessToken/Index') ? tokenReplies : requestReplies;
    // Replies are consumed from the caller's array until one is left, which then answers every
    // later call: [expired, ok()] gives expired once and ok from then on. Each list needs at least
    // one reply.
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply instanceof Error) throw reply;
    // A new Response for each call, because a body can be read only once and the last reply may be
    // served repeatedly.
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  setFetchImpl(impl);
  return {
    calls,
    tokenCalls: () => calls.filter((call) => call.url.includes('/AccessToken/Index')).length,
    requestCalls: () => calls.filter((call) => !call.url.includes('/AccessToken/Index')),
  };
}

const token = (value: string): Reply => ({ body: JSON.stringify({ data: { accessToken: value } }) });
const ok = (data: unknown = {}): Reply => ({ body: JSON.stringify({ isError: false, data }) });
/**
 * The code is the string '9004'; the same digits as a JSON number do not count as an expired
 * token.
 */
const expired: Reply = { body: JSON.stringify({ customeCode: '9004' }) };
const url = 'http://backend.test/c_Mobile/GetCodeValue';

/** A page whose network-error box is closed at once; `onClose` may close the page with it. */
function fakePage(mounted = true, onClose: (page: { mounted: boolean }) => void = () => undefined) {
  const closings: number[] = [];
  const page: PageHandle & { closings: number[]; mounted: boolean } = {
    mounted,
    closings,
    showDialog: async () => undefined,
    showNetError: jest.fn(async () => {
      // This throw comes from inside the wrapper's catch block, so it leaves the retry loop and
      // fails the test.
      if (closings.length >= callLimit) throw new EndlessLoop(`more than ${callLimit} error boxes`);
      closings.push(closings.length + 1);
      // Runs before the box's promise resolves, so a page closed here is already unmounted when
      // the wrapper looks at it again.
      onClose(page);
    }),
  };
  return page;
}

// Without this a token left by one test would spare the next its first token request and upset the
// counts.
beforeEach(() => setApiToken(null));
afterAll(() => setFetchImpl(null));

describe('token life', () => {
  it('fetches a token for the first call and reuses it for the second', async () => {
    const backend = scriptedFetch([token('T1')], [ok()]);
    await NetRequest.getMethodNoAlert(url, { CodeSchema: 'currency' });
    await NetRequest.postMethodNoAlert(url, { UserName: 'a' });
    expect(backend.tokenCalls()).toBe(1);
    // Both the GET and the POST must carry the first token, which shows that the two methods share
    // one cache.
    expect(backend.requestCalls().every((call) => call.url.includes('token=T1'))).toBe(true);
  });

  it('one 9004 answer gives exactly one token request and one resend, whose body the caller gets', async () => {
    const backend = scriptedFetch([token('T1'), token('T2')], [expired, ok({ n: 2 })]);
    const body = await NetRequest.getMethodNoAlert(url, { A: '1' });
    expect(JSON.parse(body).data).toEqual({ n: 2 });
    expect(backend.tokenCalls()).toBe(2);
    const [first, resent] = backend.requestCalls();
    expect(first.url).toContain('token=T1');
    expect(resent.url).toContain('token=T2');
    // Up to the signature the two addresses differ only in the token, so the parameters are resent
    // unchanged. The signature is cut off because the token is part of the signed text.
    expect(resent.url.split('&sign=')[0].replace('T2', 'T1')).toBe(first.url.split('&sign=')[0]);
    expect(getApiToken()).toBe('T2');
  });

  // Neither answer equals the string '9004', so each goes back to the caller as it is, even the
  // one with isError true.
  it.each([
    ['a number 9004', { body: JSON.stringify({ customeCode: 9004, isError: true }) }],
    ['another code', { body: JSON.stringify({ customeCode: '9005' }) }],
  ])('%s renews nothing', async (_label, reply) => {
    const backend = scriptedFetch([token('T1')], [reply]);
    await NetRequest.postMethodNoAlert(url, {});
    expect(backend.tokenCalls()).toBe(1);
    expect(backend.requestCalls()).toHaveLength(1);
  });

  it('a POST answered 9004 is resent once, with the new token and its signature over the same body', async () => {
    const backend = scriptedFetch([token('T1'), token('T2')], [expired, ok({ n: 2 })]);
    const body = await NetRequest.postMethodNoAlert(url, { UserName: 'a' });
    expect(JSON.parse(body).data).toEqual({ n: 2 });
    const [first, resent] = backend.requestCalls();
    expect(first.url).toContain('token=T1');
    // A POST signs the token, then _dt=50, then the JSON text exactly as sent, with no sorting or
    // lower-casing.
    expect(first.url).toContain(`sign=${md5('T1_dt=50{"UserName":"a"}')}`);
    expect(resent.url).toContain('token=T2');
    expect(resent.url).toContain(`sign=${md5('T2_dt=50{"UserName":"a"}')}`);
    // The body is serialised once per call, so the resend differs only in its address.
    expect(resent.body).toBe(first.body);
    expect(getApiToken()).toBe('T2');
  });

  it.each([
    ['GET', () => NetRequest.getMethodNoAlert(url, {})],
    ['POST', () => NetRequest.postMethodNoAlert(url, { A: 1 })],
  ])('a storm of 9004 on a %s fails once the renewal bound is reached', async (_method, call) => {
    const backend = scriptedFetch([token('T')], [expired]);
    await expect(call()).rejects.toMatchObject({ kind: 'renewal-bound' });
    // With a bound of 3 this is 4 sends: the first one and one after each renewal. The token
    // requests are also 4, the initial fetch plus 3 renewals.
    expect(backend.requestCalls()).toHaveLength(maxTokenRenewals + 1);
    expect(backend.tokenCalls()).toBe(maxTokenRenewals + 1);
  });

  // The four replies fail at different steps: in the fetch, at the status check, at the type check
  // of accessToken, and at the check that the answer is an object.
  it.each([
    ['transport failure', new TypeError('Failed to fetch')],
    ['HTTP 500', { status: 500, body: '' }],
    ['no token text', { body: JSON.stringify({ data: { accessToken: 5 } }) }],
    ['not an object', { body: '[]' }],
  ])('a failed token fetch (%s) leaves the cache empty', async (_label, reply) => {
    const backend = scriptedFetch([reply as Reply], [ok()]);
    await expect(NetRequest.getMethodNoAlert(url, {})).rejects.toBeInstanceOf(NetFailure);
    // The cache is assigned only after the token request succeeds, so a later call will ask for a
    // token again.
    expect(getApiToken()).toBeNull();
    expect(backend.requestCalls()).toHaveLength(0);
  });
});

describe('wrappers', () => {
  // Transport, status and parsing failures must all reach the same dialog; a 200 answer whose body
  // is not a JSON object counts as a failure too.
  it.each([
    ['HTTP 500', { status: 500, body: '{}' }],
    ['body OK', { body: 'OK' }],
    ['body []', { body: '[]' }],
    ['empty body', { body: '' }],
    ['dropped connection', new TypeError('network')],
  ])('%s shows NetError, and each closing starts exactly one new attempt', async (_label, failure) => {
    setApiToken('T');
    const backend = scriptedFetch([token('T')], [failure as Reply, failure as Reply, ok({ done: true })]);
    const page = fakePage();
    const body = await NetRequest.getMethod(url, page, { CodeSchema: 'currency' });
    expect(JSON.parse(body).data).toEqual({ done: true });
    expect(page.showNetError).toHaveBeenCalledTimes(2);
    expect(backend.requestCalls()).toHaveLength(3);
    const [first, second, third] = backend.requestCalls().map((call) => call.url);
    // The token stays cached and the parameters are unchanged, so a retry rebuilds the very same
    // address, signature included.
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('a box whose page closed meanwhile retries nothing when it is dismissed', async () => {
    setApiToken('T');
    const backend = scriptedFetch([token('T')], [{ status: 500, body: '' }, ok()]);
    // The page is mounted when the failure arrives, so the box is shown, and gone when it closes.
    // The wrapper then rethrows the failure that opened the box, and the scripted ok() is never
    // asked for.
    const page = fakePage(true, (closing) => (closing.mounted = false));
    await expect(NetRequest.getMethod(url, page, {})).rejects.toMatchObject({ kind: 'status' });
    expect(page.showNetError).toHaveBeenCalledTimes(1);
    expect(backend.requestCalls()).toHaveLength(1);
  });

  // The wrappers do not look at isError; judging a refusal is left to the caller, who gets the
  // whole body.
  it('a refusal with isError true is a normal answer: no dialog', async () => {
    scriptedFetch([token('T')], [{ body: JSON.stringify({ isError: true, message: '密码错误' }) }]);
    const page = fakePage();
    const body = await NetRequest.postMethod(url, page, { UserName: 'a', Password: 'b' });
    expect(JSON.parse(body).message).toBe('密码错误');
    expect(page.showNetError).not.toHaveBeenCalled();
  });

  it.each([
    ['a page that has gone', fakePage(false)],
    ['no page', null],
  ])('with %s a failure ends the call instead of showing a dialog', async (_label, page) => {
    scriptedFetch([token('T')], [{ status: 502, body: '' }]);
    await expect(NetRequest.postMethod(url, page, {})).rejects.toMatchObject({ kind: 'status' });
    // With no page there is no dialog to check, and the rejection above is the whole test.
    if (page) expect(page.showNetError).not.toHaveBeenCalled();
  });

  it.each(['GET', 'POST'])('a %s the backend never answers fails after the time limit', async (method) => {
    jest.useFakeTimers();
    try {
      setApiToken('T');
      const signals: AbortSignal[] = [];
      // Honours the signal, as a platform fetch does.
      setFetchImpl(
        (_input, init) =>
          new Promise<Response>((_resolve, reject) => {
            const signal = init?.signal;
            if (signal) {
              signals.push(signal);
              signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
            }
          }),
      );
      const page = fakePage();
      const call =
        method === 'GET' ? NetRequest.getMethod(url, page, {}) : NetRequest.postMethod(url, page, { UserName: 'a' });
      // One millisecond short of the limit the call must still be pending, which pins the limit
      // from below.
      await jest.advanceTimersByTimeAsync(requestTimeLimitMs - 1);
      expect(page.showNetError).not.toHaveBeenCalled();
      // The first closing of the box retries once; that attempt is answered.
      scriptedFetch([token('T')], [ok({ after: 'retry' })]);
      await jest.advanceTimersByTimeAsync(1);
      expect(JSON.parse(await call).data).toEqual({ after: 'retry' });
      expect(page.showNetError).toHaveBeenCalledTimes(1);
      // The timed-out request must also be cancelled, not merely abandoned.
      expect(signals[0].aborted).toBe(true);
    } finally {
      // Restored even when an assertion fails, since fake timers would otherwise leak into later
      // tests.
      jest.useRealTimers();
    }
  });

  it('the time limit holds even for a fetch that ignores the signal', async () => {
    jest.useFakeTimers();
    try {
      setApiToken('T');
      setFetchImpl(() => new Promise<Response>(() => undefined));
      const call = NetRequest.getMethodNoAlert(url, {});
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const failed = expect(call).rejects.toMatchObject({ kind: 'transport' });
      await jest.advanceTimersByTimeAsync(requestTimeLimitMs);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });

  it('names the failure only in its debug line', async () => {
    // The spy still lets the lines through to the console and records them.
    const log = jest.spyOn(console, 'log');
    scriptedFetch([token('SECRET-TOKEN')], [{ status: 500, body: '' }, ok()]);
    await NetRequest.getMethod(url, fakePage(), { UserIdentity: 'user-secret-id' });
    const lines = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(lines).toContain('请求错误 HTTP 500');
    // Covers the token, the parameter value and any piece of the query, since both values travel
    // in the failed address.
    expect(lines).not.toMatch(/SECRET-TOKEN|user-secret-id|sign=|token=/);
    log.mockRestore();
  });
});
