/*
 * Sends signed GET and POST requests to the backend and returns the answer as raw text. A call
 * takes the cached token or fetches one, signs its parameters with it, sends, and parses the
 * answer only to see whether the token has expired; if so, it renews the token, signs again and
 * resends. The token lives in one module variable shared by both methods. getMethod and postMethod
 * wrap this in a loop that shows the page's error box and tries again, while the NoAlert methods
 * let the failure through to the caller.
 */
import { md5 } from 'js-md5';

import { config } from '../config';
import { isJsonObject, type JsonObject, parseAnswerJson } from './answer';
import { readAnswerText } from './answerText';
import { debugLog } from './debugLog';
import type { PageHandle } from './pageHandle';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;
export type GetParams = Record<string, string | null | undefined>;
export type PostValue = string | number | boolean | null | PostValue[] | { [key: string]: PostValue };
/**
 * A key whose value is undefined is dropped by JSON.stringify, while null is sent: { A: undefined,
 * B: null } becomes {"B":null}.
 */
export type PostParams = Record<string, PostValue | undefined>;

/** Why a request failed; the description names the kind only, never an address or a value. */
export class NetFailure extends Error {
  constructor(
    readonly kind: 'transport' | 'status' | 'not-json' | 'token' | 'renewal-bound',
    description: string,
  ) {
    super(description);
    this.name = 'NetFailure';
  }
}

/** A request not answered within this time fails like a dropped connection. */
export const requestTimeLimitMs = 30_000;

/** Token renewals one call may make before it gives up. */
export const maxTokenRenewals = 3;

const tokenExpiredCode = '9004';
/**
 * The same _dt=50 is written into the query of both methods, so a change here has to be made there
 * as well.
 */
const signaturePrefixTail = '_dt=50';

let apiToken: string | null = null;

export function getApiToken(): string | null {
  return apiToken;
}

export function setApiToken(token: string | null): void {
  apiToken = token;
}

/** Replaceable for tests; read at call time so a swapped global fetch is seen too. */
let fetchImpl: FetchLike = (input, init) => fetch(input, init);

export function setFetchImpl(impl: FetchLike | null): void {
  fetchImpl = impl ?? ((input, init) => fetch(input, init));
}

function describeTransportFailure(error: unknown): string {
  return error instanceof Error ? `transport failure (${error.name})` : 'transport failure';
}

/** The answer's text, or a failure; a backend that takes the connection and never answers fails too. */
async function send(url: string, init?: RequestInit): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Also rejects when a fetch implementation does not honour the signal.
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Aborting stops the transfer itself; the reject below settles the call whether or not the
      // fetch reacts. Either way the failure has the kind 'transport'.
      controller.abort();
      reject(new NetFailure('transport', 'transport failure (time limit)'));
    }, requestTimeLimitMs);
  });
  try {
    // The race covers reading the body as well as waiting for the headers, so an answer that
    // stalls halfway also runs into the limit.
    return await Promise.race([receive(url, { ...init, signal: controller.signal }), timeLimit]);
  } finally {
    // Runs on success and failure alike, so a settled request leaves no timer behind.
    clearTimeout(timer);
  }
}

async function receive(url: string, init: RequestInit): Promise<string> {
  let response: Response;
  try {
    response = await fetchImpl(url, init);
  } catch (error) {
    // Only the error's name is kept, because its message may contain the address.
    throw new NetFailure('transport', describeTransportFailure(error));
  }
  // fetch resolves for any HTTP status, so an error status has to be turned into a failure here.
  if (response.status < 200 || response.status > 299) {
    throw new NetFailure('status', `HTTP ${response.status}`);
  }
  try {
    return await readAnswerText(response);
  } catch (error) {
    throw new NetFailure('transport', describeTransportFailure(error));
  }
}

function parseObject(body: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = parseAnswerJson(body);
  } catch {
    throw new NetFailure('not-json', 'answer is not JSON');
  }
  if (!isJsonObject(decoded)) throw new NetFailure('not-json', 'answer is not a JSON object');
  return decoded;
}

function asksForNewToken(answer: JsonObject): boolean {
  // Strict comparison with a string: a numeric 9004 is an ordinary answer.
  return answer.customeCode === tokenExpiredCode;
}

/** Orders by raw UTF-16 code units; an item that runs out first compares equal. */
function compareSignItems(a: string, b: string): number {
  for (let i = 0; i < a.length; i++) {
    if (i >= b.length) return 1;
    // Upper case sorts before lower case, so B=1 (66) comes before a=1 (97). getSign lower-cases
    // only after sorting, so the original case decides the order.
    const unitA = a.charCodeAt(i);
    const unitB = b.charCodeAt(i);
    if (unitA > unitB) return 1;
    if (unitA < unitB) return -1;
  }
  return 0;
}

function currentTokenOrThrow(): string {
  if (apiToken === null) throw new NetFailure('token', 'no access token');
  return apiToken;
}

async function ensureToken(): Promise<string> {
  // Assigned only once the request succeeds; a failed fetch leaves null, and the next call tries
  // again.
  if (apiToken === null) apiToken = await NetRequest.getAccessToken();
  return currentTokenOrThrow();
}

async function renewToken(): Promise<string> {
  // Replaces the cached token without looking at it; if the request fails, the old one stays.
  apiToken = await NetRequest.getAccessToken();
  return apiToken;
}

export class NetRequest {
  static getMd5(text: string): string {
    return md5(text);
  }

  /** Sorts `items` in place and signs prefix + the sorted, lower-cased, trimmed concatenation. */
  static getSign(items: string[], prefix: string): string {
    items.sort(compareSignItems);
    // Only the items are lower-cased, not the prefix, so the token keeps its case. Items b=2 and
    // A=X with prefix T_dt=50 give T_dt=50a=xb=2.
    const body = items.join('').toLowerCase().trim();
    return NetRequest.getMd5(prefix + body);
  }

  static async getAccessToken(): Promise<string> {
    const url =
      `${config.backendUrl}/AccessToken/Index?appid=${encodeURIComponent(config.appId)}` +
      `&appsecret=${encodeURIComponent(config.appSecret)}`;
    try {
      // Uses send directly and unsigned: going through getMethodNoAlert would need the very token
      // being fetched.
      const answer = parseObject(await send(url));
      const data = answer.data;
      const token = isJsonObject(data) ? data.accessToken : undefined;
      if (typeof token !== 'string') throw new NetFailure('token', 'token answer holds no token');
      return token;
    } catch (error) {
      debugLog('请求异常结果');
      throw error instanceof NetFailure ? error : new NetFailure('token', 'token request failed');
    }
  }

  static async getMethodNoAlert(url: string, params: GetParams): Promise<string> {
    let query = '_dt=50&';
    const items: string[] = [];
    for (const [key, rawValue] of Object.entries(params)) {
      // A null or undefined value is sent and signed as the text null; an empty string stays
      // empty.
      const value = rawValue ?? 'null';
      query += `${key}=${encodeURIComponent(value)}&`;
      // The signature covers the raw value and the query the encoded one: 'a b' is signed as 'a b'
      // but sent as a%20b.
      items.push(`${key}=${value}`);
    }
    let token = await ensureToken();
    for (let renewals = 0; ; renewals++) {
      // getSign sorts its argument in place, so it gets a copy. The signature is rebuilt on each
      // round because the token is part of it.
      const sign = NetRequest.getSign([...items], token + signaturePrefixTail);
      const address = `${url}?${query}token=${encodeURIComponent(token)}&sign=${encodeURIComponent(sign)}`;
      const body = await send(address);
      if (!asksForNewToken(parseObject(body))) return body;
      // Renewals 0, 1 and 2 each lead to a new token; a fourth expired answer ends the call.
      if (renewals >= maxTokenRenewals) throw new NetFailure('renewal-bound', 'token renewal bound reached');
      token = await renewToken();
    }
  }

  static async postMethodNoAlert(url: string, params: PostParams): Promise<string> {
    // Serialised once, so the signed text and the body sent are the same string on every resend.
    const body = JSON.stringify(params);
    let token = await ensureToken();
    for (let renewals = 0; ; renewals++) {
      const sign = NetRequest.getMd5(token + signaturePrefixTail + body);
      const address = `${url}?_dt=50&token=${encodeURIComponent(token)}&sign=${encodeURIComponent(sign)}`;
      const answer = await send(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      if (!asksForNewToken(parseObject(answer))) return answer;
      if (renewals >= maxTokenRenewals) throw new NetFailure('renewal-bound', 'token renewal bound reached');
      token = await renewToken();
    }
  }

  static getMethod(url: string, context: PageHandle | null, params: GetParams): Promise<string> {
    // Each retry is a complete new call, with its own count of token renewals.
    return withRetry(context, '请求错误', () => NetRequest.getMethodNoAlert(url, params));
  }

  static postMethod(url: string, context: PageHandle | null, params: PostParams): Promise<string> {
    return withRetry(context, 'post失败', () => NetRequest.postMethodNoAlert(url, params));
  }
}

/**
 * One failing attempt shows one dialog; each closing of it starts exactly one new attempt, unless
 * the page has closed meanwhile.
 */
async function withRetry(context: PageHandle | null, label: string, attempt: () => Promise<string>): Promise<string> {
  for (;;) {
    try {
      // The await is needed: a bare return would let the rejection pass this catch.
      return await attempt();
    } catch (error) {
      debugLog(`${label} ${error instanceof Error ? error.message : 'unknown failure'}`);
      if (context === null || !context.mounted) throw error;
      await context.showNetError();
      // The page may have closed while the box was open, so it is checked again before another
      // attempt.
      if (!context.mounted) throw error;
    }
  }
}
