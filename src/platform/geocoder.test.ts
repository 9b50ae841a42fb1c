/*
 * Drives the geocoder's public functions against a replaced fetch, so no request leaves the
 * process. Each request test installs a reply, calls one function and checks the URL it built, the
 * value it decoded or the kind of failure it threw. The replaced fetch is module state in the
 * geocoder, which is why it is put back after each test. The decoders are also called directly
 * with odd answers, since they must cope with whatever JSON the service sends.
 */
import fc from 'fast-check';

import {
  decodeFormattedAddress,
  decodeGeocodes,
  decodeInputTips,
  geocode,
  GeocodeFailure,
  inputTips,
  parseLngLat,
  reverseGeocode,
  setGeocoderFetch,
} from './geocoder';

const base = 'http://geo.test/base';

/**
 * Takes a function, not a finished Response, because a Response body can be read only once. A
 * reply that throws rejects the fetch promise, as a lost connection would. The returned list fills
 * up as requests are made, so read it after the call.
 */
function answering(reply: () => Promise<Response> | Response) {
  const calls: string[] = [];
  setGeocoderFetch(async (input) => {
    calls.push(input);
    return reply();
  });
  return calls;
}

beforeEach(() => {
  // The trailing slash matters: the first request test expects exactly one slash between this base
  // and the path.
  process.env.EXPO_PUBLIC_GEOCODER_URL = base + '/';
  process.env.EXPO_PUBLIC_GEOCODER_KEY = 'k 1';
});

afterEach(() => setGeocoderFetch(null));

describe('geocoding requests', () => {
  it('asks for input tips of a keyword without a city, with the key', async () => {
    const calls = answering(() =>
      Response.json({ status: '1', tips: [{ name: '光明路', district: '江宁区', address: 'a' }] }),
    );
    expect(await inputTips('江宁 光明')).toEqual([{ name: '光明路', district: '江宁区', address: 'a' }]);
    const url = new URL(calls[0]);
    expect(url.origin + url.pathname).toBe(base + '/v3/assistant/inputtips');
    expect([...url.searchParams]).toEqual([
      ['keywords', '江宁 光明'],
      ['city', ''],
      ['key', 'k 1'],
    ]);
    // A space must travel as %20; the parsed parameters above would look the same if it were
    // written as a plus sign.
    expect(calls[0]).toContain('%20');
  });

  it('geocodes an address into its positions in order, skipping unreadable ones', async () => {
    const calls = answering(() =>
      Response.json({
        status: '1',
        geocodes: [{ location: '118.8,32.06' }, { location: [] }, { location: '120.1,30.2' }],
      }),
    );
    expect(await geocode('南京市江宁区光明路')).toEqual([
      { latitude: 32.06, longitude: 118.8 },
      { latitude: 30.2, longitude: 120.1 },
    ]);
    expect(new URL(calls[0]).searchParams.get('address')).toBe('南京市江宁区光明路');
  });

  it('reverse-geocodes longitude first with the radius', async () => {
    const calls = answering(() => Response.json({ status: '1', regeocode: { formatted_address: '江苏省南京市' } }));
    expect(await reverseGeocode({ latitude: 32.5, longitude: 118.25 }, 200)).toBe('江苏省南京市');
    const query = new URL(calls[0]).searchParams;
    expect([query.get('location'), query.get('radius')]).toEqual(['118.25,32.5', '200']);
  });

  // All three end as null by different ways: the list is read as an empty text, the absent member
  // is no object, and the empty text is already the sign for no address.
  it.each([
    ['no address known (an empty list)', { status: '1', regeocode: { formatted_address: [] } }],
    ['no regeocode', { status: '1' }],
    ['an empty address', { status: '1', regeocode: { formatted_address: '' } }],
  ])('reverse geocoding with %s gives null', async (_label, answer) => {
    answering(() => Response.json(answer));
    expect(await reverseGeocode({ latitude: 1, longitude: 2 }, 200)).toBeNull();
  });

  // A JSON list parses well but is no object, so it shares its kind with the HTML page.
  it.each([
    ['an HTTP error', 'status', () => new Response('busy', { status: 500 })],
    ['no JSON', 'not-json', () => new Response('<html>')],
    ['a JSON list', 'not-json', () => Response.json([])],
    ['a refusal (bad key)', 'refused', () => Response.json({ status: '0', info: 'INVALID_USER_KEY' })],
    [
      'a dropped connection',
      'transport',
      () => {
        throw new TypeError('network');
      },
    ],
  ])('%s fails as %s', async (_label, kind, reply) => {
    answering(reply);
    // The failure's message contains its kind, so comparing the errors tells the kinds apart.
    await expect(inputTips('x')).rejects.toEqual(new GeocodeFailure(kind as GeocodeFailure['kind']));
  });

  it('gives up after ten seconds without an answer', async () => {
    jest.useFakeTimers();
    try {
      setGeocoderFetch(
        (_input, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const pending = geocode('x');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(pending).rejects.toEqual(new GeocodeFailure('timeout'));
      await jest.advanceTimersByTimeAsync(10_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('an empty tip list is no failure', async () => {
    answering(() => Response.json({ status: '1', count: '0', tips: [] }));
    expect(await inputTips('无此地')).toEqual([]);
  });
});

describe('answer decoders', () => {
  it('read members the service left empty as empty texts', () => {
    expect(decodeInputTips({ tips: [{ name: '甲', district: [], address: [] }, 'x', null] })).toEqual([
      { name: '甲', district: '', address: '' },
    ]);
  });

  // ',32' needs its own check because Number('') is 0, which would pass as a longitude. '10,95' is
  // numeric but its latitude exceeds 90.
  it.each([
    ['118.8,32.06', { latitude: 32.06, longitude: 118.8 }],
    ['118.8', null],
    [',32', null],
    ['a,b', null],
    ['10,95', null],
    [[], null],
  ])('position %j reads as %j', (text, point) => {
    expect(parseLngLat(text)).toEqual(point);
  });

  it('never throw on arbitrary JSON objects', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (answer) => {
        decodeInputTips(answer);
        decodeGeocodes(answer);
        decodeFormattedAddress(answer);
      }),
    );
  });
});
