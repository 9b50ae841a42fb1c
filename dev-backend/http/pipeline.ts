/*
 * Takes each HTTP request from raw bytes to an answer. Preflights, oversized bodies and control
 * calls are answered early and stay out of the log. Other requests are first assessed, which
 * settles the logged parameters, signature result and outcome while the answer itself waits in a
 * reply function. An armed fault may then delay that answer or replace it, and the exchange is
 * logged before it is sent. Handlers run inside the reply function, so a replaced answer has no
 * effect on the state.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendState } from '../state';
import { handleControl } from './control';
import { type Envelope, refusal, success, tokenInvalid } from './envelope';
import type { Fault } from './faults';
import {
  carriesSigningMark,
  expectedGetSignature,
  expectedPostSignature,
  lastValueOf,
  parseRawQuery,
  type QueryItem,
  routeParameters,
  signaturesMatch,
} from './protocol';
import type { RequestOutcome } from './requestLog';
import type { RouteTable } from './router';
import { staticFileAt } from './staticFiles';

/**
 * Kept in lower case because it is compared with the lower-cased path; the control prefix is
 * matched exactly as written.
 */
const TOKEN_PATH = '/accesstoken/index';
const CONTROL_PREFIX = '/__control/';

interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
}

/**
 * What is known about a request before it is answered. A signatureOk of null means that no
 * signature was checked, as opposed to false for a failed one. Calling reply may change state, so
 * it runs at most once and not when a fault supplies the answer.
 */
interface Assessment {
  params: Record<string, unknown>;
  paramOrder: string[];
  signatureOk: boolean | null;
  outcome: RequestOutcome;
  reply: () => Reply;
}

export interface PendingTimers {
  sleep(ms: number): Promise<void>;
}

function json(status: number, value: unknown): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/**
 * Refusals go out with status 200 unless a status is given, so clients must look at isError.
 */
function envelope(value: Envelope, status = 200): Reply {
  return json(status, value);
}

/**
 * Cuts at the first question mark after dropping the fragment and decodes nothing: "/a?x=1?y#z"
 * gives path "/a" and rawQuery "x=1?y".
 */
export function splitUrl(url: string): { path: string; rawQuery: string } {
  const withoutFragment = url.split('#')[0];
  const mark = withoutFragment.indexOf('?');
  if (mark < 0) return { path: withoutFragment, rawQuery: '' };
  return { path: withoutFragment.slice(0, mark), rawQuery: withoutFragment.slice(mark + 1) };
}

/**
 * Set before anything else is decided, so a browser page can read error answers as well. The
 * preflight result may be cached for 600 seconds.
 */
function setCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'content-type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The largest request body read; a larger one is answered with 413 and never held whole. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

type BodyRead = { ok: true; bytes: Buffer } | { ok: false };

/**
 * Resolves with ok false for a body over the limit and rejects only when the stream fails.
 */
function readBody(req: IncomingMessage): Promise<BodyRead> {
  // Refuses early on the declared length. A missing header counts as 0 and an unreadable one as
  // NaN, which both pass here and leave the decision to the running count below.
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return Promise.resolve({ ok: false });
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      // The limit itself is allowed; one byte more drops the collected chunks. A later end event
      // resolves again, which has no effect on a settled promise.
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        chunks.length = 0;
        resolve({ ok: false });
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve({ ok: true, bytes: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

function refuseLargeBody(req: IncomingMessage, res: ServerResponse): void {
  // Must come before send, which ends the response and with it the chance to set headers.
  res.setHeader('Connection', 'close');
  send(res, envelope(refusal('请求内容过大'), 413));
  // The rest of the body is not read: the connection ends with the answer.
  res.on('finish', () => req.destroy());
}

/**
 * The order comes from the query as it arrived, reduced to the keys that routeParameters kept.
 */
function itemsToParams(items: readonly QueryItem[]): { params: Record<string, unknown>; paramOrder: string[] } {
  const params = routeParameters(items);
  return { params, paramOrder: items.map((item) => item.key).filter((key) => key in params) };
}

function assessTokenRequest(state: BackendState, rawQuery: string): Assessment {
  const parsed = parseRawQuery(rawQuery);
  // A query that cannot be decoded counts as empty, so it ends as wrong credentials.
  const items = parsed.ok ? parsed.items : [];
  const appId = lastValueOf(items, 'appid');
  const appSecret = lastValueOf(items, 'appsecret');
  const credentialsOk = appId === state.settings.appId && appSecret === state.settings.appSecret;
  return {
    // The secret never goes into the log, only whether it matched.
    params: { appid: appId ?? null, appsecret: appSecret === undefined ? null : '(hidden)' },
    paramOrder: items.map((item) => item.key),
    signatureOk: null,
    outcome: credentialsOk ? 'ok' : 'badCredentials',
    // The token is issued here and not during assessment, so a fault on this path leaves no unused
    // token behind.
    reply: () =>
      credentialsOk
        ? envelope(success({ accessToken: state.tokens.issue(), expiresIn: 7200 }))
        : envelope(refusal('appid或appsecret错误')),
  };
}

/**
 * Checks run in a fixed order: route, method, query decoding, token, signature, body. The first
 * failure decides both the answer and the logged outcome.
 */
function assessRouteRequest(
  state: BackendState,
  routes: RouteTable,
  method: string,
  path: string,
  rawQuery: string,
  rawBytes: Buffer,
  contentType: string,
  baseUrl: string,
): Assessment {
  const rawBody = rawBytes.toString('utf8');
  const route = routes.find(path);
  const parsed = parseRawQuery(rawQuery);
  const items = parsed.ok ? parsed.items : [];
  const token = lastValueOf(items, 'token');
  const sign = lastValueOf(items, 'sign');
  const nothingSent = { params: {}, paramOrder: [] };
  // Unknown paths and wrong methods are settled before any signature work, so they are logged
  // without parameters.
  if (!route) {
    return {
      ...nothingSent,
      signatureOk: null,
      outcome: 'notFound',
      reply: () => envelope(refusal('接口不存在'), 404),
    };
  }
  if (route.method !== method) {
    return {
      ...nothingSent,
      signatureOk: null,
      outcome: 'wrongMethod',
      reply: () => envelope(refusal('请求方式错误'), 405),
    };
  }

  // Unsigned routes skip the token and signature checks and get the raw bytes with their content
  // type, since the body need not be JSON.
  if (route.unsigned === true) {
    // Every query item is kept, token and sign included, so tests can see that none was sent.
    const all = Object.fromEntries(items.map((item) => [item.key, item.value]));
    return {
      params: all,
      paramOrder: items.map((item) => item.key),
      signatureOk: null,
      outcome: 'ok',
      reply: () =>
        envelope(route.handle({ state, now: state.now(), baseUrl, params: all, raw: { contentType, body: rawBytes } })),
    };
  }

  let params: Record<string, unknown>;
  let paramOrder: string[];
  let signatureOk: boolean;
  let bodyProblem = false;
  const dtOk = carriesSigningMark(items);
  // A GET is signed over its query items and other methods over the body text exactly as received,
  // so the body must not be parsed and written out again before the comparison.
  if (method === 'GET') {
    ({ params, paramOrder } = itemsToParams(items));
    signatureOk = dtOk && parsed.ok && token !== undefined && signaturesMatch(expectedGetSignature(token, items), sign);
  } else {
    signatureOk = dtOk && token !== undefined && signaturesMatch(expectedPostSignature(token, rawBody), sign);
    const body = parseJsonObject(rawBody);
    // The problem is only noted here, so that token and signature failures are reported first.
    bodyProblem = body === null;
    params = body ?? {};
    paramOrder = Object.keys(params);
  }

  const base = { params, paramOrder, signatureOk };
  // A query that cannot be decoded cannot have been signed; it is no token problem.
  if (!parsed.ok) return { ...base, outcome: 'badSignature', reply: () => envelope(refusal('签名验证失败'), 403) };
  // Comes before the signature check: a request with an expired token and a wrong signature gets
  // the token code, not a 403.
  if (!state.tokens.isValid(token)) return { ...base, outcome: 'tokenInvalid', reply: () => envelope(tokenInvalid()) };
  if (!signatureOk) {
    return { ...base, outcome: 'badSignature', reply: () => envelope(refusal('签名验证失败'), 403) };
  }
  if (bodyProblem) {
    return { ...base, outcome: 'badBody', reply: () => envelope(refusal('请求内容不是JSON对象'), 400) };
  }
  return {
    ...base,
    outcome: 'ok',
    reply: () => envelope(route.handle({ state, now: state.now(), baseUrl, params })),
  };
}

/**
 * Returns null for broken JSON, arrays and bare values, which keeps them apart from a valid empty
 * object.
 */
function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
    return null;
  } catch {
    return null;
  }
}

/**
 * Returns null when no open route has the path, which lets the caller try static files next.
 */
function assessOpenRequest(
  state: BackendState,
  routes: RouteTable,
  method: string,
  path: string,
  rawQuery: string,
): Assessment | null {
  const route = routes.findOpen(path);
  if (!route) return null;
  const parsed = parseRawQuery(rawQuery);
  // The handler gets the decoded items by key, the last one winning for duplicates, while the log
  // gets the filtered params.
  const query: Record<string, string> = {};
  for (const item of parsed.ok ? parsed.items : []) query[item.key] = item.value;
  const { params, paramOrder } = itemsToParams(parsed.ok ? parsed.items : []);
  if (method !== 'GET') {
    return { params, paramOrder, signatureOk: null, outcome: 'wrongMethod', reply: () => json(405, {}) };
  }
  return {
    params,
    paramOrder,
    signatureOk: null,
    outcome: 'ok',
    reply: () => json(200, route.handle({ state, query })),
  };
}

function assessStaticRequest(state: BackendState, method: string, path: string): Assessment | null {
  // A fixed static file takes precedence over an uploaded one at the same path.
  const file = staticFileAt(path) ?? state.uploadedFile(path);
  if (!file) return null;
  return {
    params: {},
    paramOrder: [],
    signatureOk: null,
    outcome: method === 'GET' ? 'ok' : 'wrongMethod',
    reply: () =>
      method === 'GET'
        ? { status: 200, contentType: file.contentType, body: file.body }
        : { status: 405, contentType: 'text/plain', body: 'Method Not Allowed' },
  };
}

/**
 * Builds the answer that stands in for the real one; "drop" tells the caller to cut the
 * connection. A delay must not reach this function, because it postpones the real answer and
 * replaces nothing.
 */
function faultReply(fault: Fault): Reply | 'drop' {
  switch (fault.kind) {
    case 'http500':
      return { status: 500, contentType: 'text/plain; charset=utf-8', body: 'Internal Server Error' };
    case 'bodyOk':
      return { status: 200, contentType: 'text/plain; charset=utf-8', body: 'OK' };
    case 'bodyEmptyList':
      return json(200, []);
    case 'token9004':
      return envelope(tokenInvalid());
    case 'drop':
      return 'drop';
    case 'refusal':
      return envelope(refusal(fault.message));
    case 'delay':
      throw new Error('a delay is not an answer');
  }
}

function send(res: ServerResponse, reply: Reply): void {
  res.statusCode = reply.status;
  res.setHeader('Content-Type', reply.contentType);
  // Counts bytes, not characters: "服务忙" has 3 characters but takes 9 bytes in UTF-8, and a shorter
  // length would cut the answer off.
  res.setHeader('Content-Length', Buffer.byteLength(reply.body));
  res.end(reply.body);
}

/** The request listener: CORS, control endpoints, faults, protocol checks, routes, request log. */
export function createRequestListener(
  state: BackendState,
  routes: RouteTable,
  timers: PendingTimers,
): (req: IncomingMessage, res: ServerResponse) => void {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCorsHeaders(res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const { path, rawQuery } = splitUrl(req.url ?? '/');
    // The body is read in full before routing, so the size limit covers control calls and GET
    // requests too.
    const body = await readBody(req);
    if (!body.ok) {
      refuseLargeBody(req, res);
      return;
    }
    const rawBytes = body.bytes;
    const rawBody = rawBytes.toString('utf8');
    const baseUrl = `http://${req.headers.host ?? '127.0.0.1'}`;

    // Returning here keeps control calls away from faults and the log, so a test can always clear
    // what it armed.
    if (path.startsWith(CONTROL_PREFIX)) {
      const reply = handleControl(state, method, path.slice(CONTROL_PREFIX.length), rawBody);
      send(res, json(reply.status, reply.body));
      return;
    }

    // Taken before a possible delay, so the log shows arrival time and not answer time.
    const arrivedAt = state.now();
    // Tries the token path, open routes, static files and finally the signed routes. The last step
    // always gives an assessment, as it answers unknown paths itself.
    const assessment =
      path.toLowerCase() === TOKEN_PATH
        ? assessTokenRequest(state, rawQuery)
        : (assessOpenRequest(state, routes, method, path, rawQuery) ??
          assessStaticRequest(state, method, path) ??
          assessRouteRequest(
            state,
            routes,
            method,
            path,
            rawQuery,
            rawBytes,
            req.headers['content-type'] ?? '',
            baseUrl,
          ));
    // Counts the fault down even if the request would have been refused anyway. Since the
    // assessment is already made, a token that expires during a delay does not change the outcome.
    const fault = state.faults.take(path);
    if (fault?.kind === 'delay') await timers.sleep(fault.delayMs);
    // A delay leaves this null, so the real answer follows and the log keeps the assessed outcome.
    const faulted = fault !== null && fault.kind !== 'delay' ? faultReply(fault) : null;

    let reply: Reply | 'drop';
    try {
      // An exception from a handler becomes a 500 envelope and is still logged below.
      reply = faulted ?? assessment.reply();
    } catch {
      reply = envelope(refusal('服务器内部错误'), 500);
    }
    // Logged before sending, so a client that has its answer will find the entry. A dropped
    // connection is logged with status 0, and a replaced answer with an outcome such as
    // "fault:http500".
    state.log.add({
      method,
      path,
      params: assessment.params,
      paramOrder: assessment.paramOrder,
      signatureOk: assessment.signatureOk,
      outcome: faulted ? `fault:${fault?.kind ?? ''}` : assessment.outcome,
      status: reply === 'drop' ? 0 : reply.status,
      time: arrivedAt.toISOString(),
    });
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    send(res, reply);
  }

  return (req, res) => {
    // Catches what the inner try does not cover, such as a failing body stream. Once headers are
    // out a second answer is impossible, so nothing more is sent.
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, envelope(refusal('服务器内部错误'), 500));
    });
  };
}
