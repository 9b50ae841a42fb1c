/** @jest-environment ./jest.realfetch-env.js */
import { md5 } from 'js-md5';

import { standInForFile } from '../testing/standIn';
import { type FetchLike, NetRequest, setApiToken, setFetchImpl } from './interface';

/**
 * Only the type is declared here; the value must exist as a global at run time. Tests pass it back
 * to `setFetchImpl` to undo their own wrappers.
 */
declare const __nodeFetch: FetchLike;

const backend = standInForFile();
const echoPath = '/c_Mobile/GetCodeValue';

// Clearing the log keeps `lastSigned` from picking up an earlier test's request, and the null
// token keeps one test's token out of the next.
beforeEach(() => {
  backend().state.log.clear();
  setApiToken(null);
});

/**
 * Entries whose `signatureOk` is null are skipped. With no signed entry the result is undefined,
 * so call this after the request has been awaited.
 */
function lastSigned() {
  const signed = backend()
    .state.log.list()
    .filter((entry) => entry.signatureOk !== null);
  return signed[signed.length - 1];
}

describe('signature input', () => {
  it('sorts the items, lower-cases and trims the concatenation, and keeps the prefix as it is', () => {
    const items = ['UserIdentity=U1', 'DeviceTypeEn=inverter'];
    expect(NetRequest.getSign(items, 'Tok_dt=50')).toBe(md5('Tok_dt=50devicetypeen=inverteruseridentity=u1'));
    // `getSign` sorts the caller's array in place, which this line pins down.
    expect(items).toEqual(['DeviceTypeEn=inverter', 'UserIdentity=U1']);
    expect(NetRequest.getSign([], 'T_dt=50')).toBe(md5('T_dt=50'));
    // Trimming applies to the joined text, not to each item: "A= yB= x " loses its last blank but
    // keeps the ones after the equals signs.
    expect(NetRequest.getSign(['B= x ', 'A= y'], 'T_dt=50')).toBe(md5('T_dt=50a= yb= x'));
  });

  // "B" (66) sorts before "a" (97), so "AB=1" leads. Lower-casing first would put "aa=2" ahead of
  // "ab=1" and change the hash.
  it('sorts raw items before lower-casing: "AB=1" comes before "Aa=2"', () => {
    const items = ['Aa=2', 'AB=1'];
    expect(NetRequest.getSign(items, 'T_dt=50')).toBe(md5('T_dt=50ab=1aa=2'));
    expect(items).toEqual(['AB=1', 'Aa=2']);
  });

  it('orders by raw code units before lower-casing', () => {
    const items = ['PageSize=10', 'DeviceGuid=d', 'StartDate=s', 'EndDate=e', 'PageIndex=1'];
    // Called only for its sorting of `items`; the hash is discarded.
    NetRequest.getSign(items, '');
    expect(items.map((item) => item.split('=')[0])).toEqual([
      'DeviceGuid',
      'EndDate',
      'PageIndex',
      'PageSize',
      'StartDate',
    ]);
  });
});

describe('signed GET against the stand-in', () => {
  it.each<[string, Record<string, string | null>]>([
    ['order kept on the wire', { UserIdentity: 'U1', DeviceTypeEn: 'inverter', CodeSchema: 'currency' }],
    ['upper-case values', { CodeSchema: 'currency', Name: 'ABC-Def' }],
    ['reserved characters', { CodeSchema: 'currency', Q: 'a&b=c#d e' }],
    ['Chinese', { CodeSchema: 'currency', Name: '光伏电站 一号' }],
    ['a null value', { CodeSchema: 'currency', Extra: null }],
    ['blanks at the ends of the concatenation', { A: ' lead', CodeSchema: 'currency', Z: 'trail ' }],
    ['keys whose order changes with their letter case', { Aa: '2', AB: '1', CodeSchema: 'currency' }],
    ['no parameters', {}],
  ])('%s: accepted, with the values arriving as typed', async (_label, params) => {
    await NetRequest.getMethodNoAlert(backend().url + echoPath, params);
    const logged = lastSigned();
    expect(logged.signatureOk).toBe(true);
    // Sorting is for the signature alone: the query must keep the caller's key order.
    expect(logged.paramOrder).toEqual(Object.keys(params));
    // A null value is expected to arrive as the text "null", not to be dropped.
    const expected = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, value ?? 'null']));
    expect(logged.params).toEqual(expected);
  });

  it('percent-encodes values on the wire', async () => {
    const urls: string[] = [];
    setFetchImpl((input, init) => {
      urls.push(input);
      return __nodeFetch(input, init);
    });
    await NetRequest.getMethodNoAlert(backend().url + echoPath, { Q: 'a&b=c#d e', N: '电站' });
    setFetchImpl(__nodeFetch);
    const request = urls.find((url) => url.includes(echoPath))!;
    // Unescaped, the "&", "=" and "#" in the value would split or cut the query. The blank must be
    // "%20", not "+".
    expect(request).toContain('?_dt=50&Q=a%26b%3Dc%23d%20e&N=%E7%94%B5%E7%AB%99&token=');
  });
});

describe('signed POST against the stand-in', () => {
  it('is signed over the exact body', async () => {
    const body = await NetRequest.postMethodNoAlert(backend().url + '/c_User/Login', {
      UserName: '用户 A&B',
      Password: 'x=y#',
    });
    // Only the answer's shape matters here; whether the login succeeds is left open.
    expect(JSON.parse(body)).toHaveProperty('isError');
    expect(lastSigned().signatureOk).toBe(true);
  });
});

describe('the stand-in rejects tampering', () => {
  it.each([
    ['a changed value', (url: string) => url.replace('CodeSchema=currency', 'CodeSchema=time_zone')],
    ['an added parameter', (url: string) => url.replace('&token=', '&Extra=1&token=')],
    ['a changed signature', (url: string) => url.replace(/sign=[0-9a-f]/, 'sign=z')],
  ])('%s gets HTTP 403', async (_label, tamper) => {
    // The address is altered after signing, and only for the echo path, so any token request
    // passes unchanged.
    setFetchImpl((input, init) => __nodeFetch(input.includes(echoPath) ? tamper(input) : input, init));
    await expect(
      NetRequest.getMethodNoAlert(backend().url + echoPath, { CodeSchema: 'currency' }),
    ).rejects.toMatchObject({
      kind: 'status',
      message: 'HTTP 403',
    });
    setFetchImpl(__nodeFetch);
  });

  it('an expired token is renewed once and the request resent', async () => {
    await NetRequest.getMethodNoAlert(backend().url + echoPath, { CodeSchema: 'currency' });
    backend().state.tokens.expireAll();
    backend().state.log.clear();
    await NetRequest.getMethodNoAlert(backend().url + echoPath, { CodeSchema: 'currency' });
    const outcomes = backend()
      .state.log.list()
      .map((entry) => `${entry.path}:${entry.outcome}`);
    expect(outcomes).toEqual([`${echoPath}:tokenInvalid`, '/AccessToken/Index:ok', `${echoPath}:ok`]);
  });
});
