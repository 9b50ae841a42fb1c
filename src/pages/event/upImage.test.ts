/*
 * Drives a photo upload from the picked picture to its result, with fake transports in place of
 * the network. The form goes out through the fake request, while the fake fetch serves the token
 * renewal; progress is recorded by a watcher. The slow-link cases run once through the browser's
 * layer and once through the phone's, under a fake clock. Token, fake request and fetch are set
 * again before each test, and a module flag picks the layer that appends the picture.
 */
import fc from 'fast-check';

import { uploadStallLimitMs } from '../../platform/formUpload';
import { FakeXhr } from '../../testing/fakeXhr';
import { phoneLayer, webLayer } from '../../testing/formUploadFakes';
import { getApiToken, setApiToken, setFetchImpl } from '../../uniform/interface';
import { decodeUploadAnswer, upImage, uploadPercent,type UploadResult } from './upImage';

// The browser's layer appends a real file, so the form's parts can be read back here; the
// phone's describes the file by its path, for the phone's request layer.
let mockPhonePicker = false;
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". The flag is read at each appendPicture call, so one mock can serve both
// layers.
jest.mock('../../platform/imagePicker', () => {
  const web = jest.requireActual('../../platform/imagePicker.web');
  return {
    ...web,
    appendPicture: (...args: unknown[]) =>
      (mockPhonePicker ? jest.requireActual('../../platform/imagePicker') : web).appendPicture(...args),
  };
});
// The fake is loaded by require inside the factory because the factory may run before the imports
// are ready.
jest.mock('react-native/Libraries/Network/RCTNetworking', () =>
  require('../../testing/formUploadFakes').fakeNativeNetworking(),
);

/**
 * The blob's own type is image/jpeg, unlike the type expected on the wire, so the tests can tell
 * that the form sets its own.
 */
const picture = () => ({
  uri: 'blob:http://app/1',
  name: 'IMG_0001.jpg',
  file: new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }),
});

let tokenRequests: number;

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  FakeXhr.install();
  // A known old token makes a renewal visible as the change to 'NEW'.
  setApiToken('OLD');
  tokenRequests = 0;
  setFetchImpl(async (url: string) => {
    if (new URL(url).pathname === '/AccessToken/Index') tokenRequests += 1;
    return new Response(JSON.stringify({ isError: false, data: { accessToken: 'NEW' } }));
  });
});

afterAll(() => setFetchImpl(null));

/**
 * `ended` counts the calls, so ending twice would show. It is handed out as a function because a
 * plain number would be copied at 0.
 */
function watcher() {
  const percents: number[] = [];
  let ended = 0;
  return { percents, ended: () => ended, progress: (p: number) => percents.push(p), done: () => (ended += 1) };
}

describe('the upload form on the wire', () => {
  it('posts the fixed address with the name first and the file second, without token or signature', async () => {
    // Must be set before upImage is called, since the fake runs it when the form is sent.
    FakeXhr.onSend = (request) => request.answer(200, { isError: false, data: { path: '/XFiles/uploads/1.jpg' } });
    const result = await upImage(picture(), '张三', watcher());
    expect(result).toEqual({ kind: 'stored', path: '/XFiles/uploads/1.jpg' });
    const [request] = FakeXhr.sent;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://backend.test/XFiles/Upload?corpper=false&w=0&h=0');
    expect(request.url).not.toMatch(/token|sign|_dt/);
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['name', 'file']);
    expect(form.get('name')).toBe('张三');
    const file = form.get('file') as File;
    expect(file.name).toBe('IMG_0001.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('reports the share of the body sent, truncated, from 0 and up to 100 before the answer', async () => {
    const seen = watcher();
    let pending: FakeXhr | undefined;
    FakeXhr.onSend = (request) => {
      pending = request;
      request.progress(1, 3);
      request.progress(2, 3);
      request.progress(3, 3);
    };
    const upload = upImage(picture(), 'u', seen);
    // The upload has not been awaited yet, so the form must go out before upImage first yields.
    // The leading 0 comes without a progress event; two thirds is 66.7 and is cut to 66.
    expect(seen.percents).toEqual([0, 33, 66, 100]);
    // 100 means that the body has left, not that the upload is over; the progress ends with the
    // answer.
    expect(seen.ended()).toBe(0);
    pending?.answer(200, { data: {} });
    await upload;
    expect(seen.ended()).toBe(1);
  });
});

describe.each([
  { layer: webLayer, phone: false },
  { layer: phoneLayer, phone: true },
])('a large picture on a slow link, through $layer.name', ({ layer, phone }) => {
  /** 4 MB at 100 KB a second: 41 seconds of sending. */
  const total = 4 * 1024 * 1024;
  // 4,194,304 bytes at 102,400 a second take 40.96 seconds, so second 41 carries only a remainder.
  const perSecond = 100 * 1024;

  beforeEach(() => {
    // The fake clock has to run before an upload starts, so that the timers it sets can be moved
    // by the test.
    jest.useFakeTimers();
    mockPhonePicker = phone;
    layer.install();
  });
  afterEach(() => {
    // The clock and the flag are put back so that the later tests run in real time with the
    // browser's picker.
    layer.remove();
    mockPhonePicker = false;
    jest.useRealTimers();
  });

  /** Sends each second's share, from the second after `from` up to `until`. */
  async function sendFor(until: number, from = 0): Promise<void> {
    for (let second = from + 1; second <= until; second++) {
      await jest.advanceTimersByTimeAsync(1000);
      // The amount is the running total since the start, not one second's share, and is capped
      // because 41 full shares would exceed the file.
      layer.progress(Math.min(total, second * perSecond), total);
    }
  }

  function start(seen: ReturnType<typeof watcher>) {
    // 'waiting' marks a promise that has not settled, so a test can look at the result mid-upload
    // without awaiting it.
    let result: UploadResult | 'waiting' = 'waiting';
    void upImage(picture(), 'u', seen).then((value) => (result = value));
    return () => result;
  }

  it('is stored however long it takes, while bytes keep going', async () => {
    const seen = watcher();
    const result = start(seen);
    await sendFor(25);
    // 25 seconds send 2,560,000 of 4,194,304 bytes, which is 61.03 percent.
    expect(seen.percents.at(-1)).toBe(61);
    await sendFor(41, 25);
    expect(seen.percents.at(-1)).toBe(100);
    expect(result()).toBe('waiting');
    layer.answer(200, JSON.stringify({ isError: false, data: { path: '/XFiles/uploads/big.jpg' } }));
    // Moving the clock by 0 lets the pending promise callbacks run without bringing any later
    // timer closer.
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toEqual({ kind: 'stored', path: '/XFiles/uploads/big.jpg' });
    expect(seen.ended()).toBe(1);
    // A timer left over here would mean that the stall watch outlives its upload.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails once nothing has moved for the limit, and ends the progress', async () => {
    const seen = watcher();
    const result = start(seen);
    await sendFor(10);
    // The limit runs from the last progress at second 10, not from the start. One millisecond
    // short of it the upload still waits; the next one fails it.
    await jest.advanceTimersByTimeAsync(uploadStallLimitMs - 1);
    expect(result()).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toEqual({ kind: 'failed', reason: 'transport' });
    expect(layer.aborted()).toBe(true);
    expect(seen.ended()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('upload answers', () => {
  // The status is judged before the body, so a 500 fails even with a path, while 304 passes. An
  // absent path still counts as stored, with null, but a path of another kind fails. `isError`
  // alone does not refuse an answer that holds data. The expired token gives 'renew-token' instead
  // of a result, leaving the renewal to the caller.
  it.each([
    ['no answer', null, { kind: 'failed', reason: 'transport' }],
    ['HTTP 500', { status: 500, text: '{"data":{"path":"p"}}' }, { kind: 'failed', reason: 'status' }],
    ['HTTP 304 with a path', { status: 304, text: '{"data":{"path":"p"}}' }, { kind: 'stored', path: 'p' }],
    ['a JSON array', { status: 200, text: '[{"path":"p"}]' }, { kind: 'failed', reason: 'not-json' }],
    ['a JSON text', { status: 200, text: '"p"' }, { kind: 'failed', reason: 'not-json' }],
    ['no data', { status: 200, text: '{"isError":false}' }, { kind: 'failed', reason: 'not-json' }],
    ['a path that is no text', { status: 200, text: '{"data":{"path":5}}' }, { kind: 'failed', reason: 'not-json' }],
    ['no path', { status: 200, text: '{"data":{}}' }, { kind: 'stored', path: null }],
    [
      'a refusal that still holds data',
      { status: 200, text: '{"isError":true,"data":{"path":"p"}}' },
      { kind: 'stored', path: 'p' },
    ],
    ['an expired token', { status: 200, text: '{"isError":true,"customeCode":"9004"}' }, 'renew-token'],
  ])('%s', (_label, answer, expected) => {
    expect(decodeUploadAnswer(answer)).toEqual(expected);
  });

  it('never throws on arbitrary JSON', () => {
    // The property discards the decoded value, so it passes for whatever is returned and fails
    // only on a throw.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => void decodeUploadAnswer({ status: 200, text: JSON.stringify(value) })),
    );
  });

  // 0 of 0 gives 0 where a plain division would give NaN, and 999 of 1000 is cut to 99, so
  // rounding cannot show 100 early.
  it.each([
    [1, 3, 33],
    [0, 0, 0],
    [999, 1000, 99],
    [1000, 1000, 100],
  ])('%i of %i bytes is %i %', (sent, total, percent) => {
    expect(uploadPercent(sent, total)).toBe(percent);
  });
});

describe('failures', () => {
  it('renews the token once on "9004" and fails the photo without sending the form again', async () => {
    const seen = watcher();
    // Every send gets the same refusal, so a second attempt would appear as a second entry in
    // `sent`.
    FakeXhr.onSend = (request) => request.answer(200, { isError: true, customeCode: '9004' });
    expect(await upImage(picture(), 'u', seen)).toEqual({ kind: 'failed', reason: 'token-expired' });
    expect(FakeXhr.sent).toHaveLength(1);
    expect(tokenRequests).toBe(1);
    expect(getApiToken()).toBe('NEW');
    expect(seen.ended()).toBe(1);
  });

  it('fails the photo on "9004" also when the new token cannot be had', async () => {
    // Replaces the fetch for this test alone; the setup before each test installs the working one
    // again. A renewal that cannot be read does not change the reason given.
    setFetchImpl(async () => new Response('not json'));
    FakeXhr.onSend = (request) => request.answer(200, { customeCode: '9004' });
    expect(await upImage(picture(), 'u', watcher())).toEqual({ kind: 'failed', reason: 'token-expired' });
  });

  it('fails on a lost connection and ends the progress', async () => {
    const seen = watcher();
    FakeXhr.onSend = (request) => request.fail();
    expect(await upImage(picture(), 'u', seen)).toEqual({ kind: 'failed', reason: 'transport' });
    expect(seen.ended()).toBe(1);
  });
});

describe('the phone layer', () => {
  it('describes the file for the networking to read, by its path and as octet-stream', () => {
    // requireActual goes round the mock above, so the phone's own module is tested whatever the
    // flag says.
    const { appendPicture } =
      jest.requireActual<typeof import('../../platform/imagePicker')>('../../platform/imagePicker');
    const appended: unknown[][] = [];
    // The form only records its arguments: a standard FormData would turn the describing object
    // into a string.
    appendPicture({ append: (...args: unknown[]) => appended.push(args) } as unknown as FormData, 'file', {
      uri: 'file:///data/cache/ImagePicker/ab12.jpg',
      name: 'ab12.jpg',
    });
    expect(appended).toEqual([
      ['file', { uri: 'file:///data/cache/ImagePicker/ab12.jpg', name: 'ab12.jpg', type: 'application/octet-stream' }],
    ]);
  });
});
