/*
 * Checks sendForm against a web and a phone fake of the transport, with the same cases run through
 * both. Fake timers drive the main group: each test starts an upload, feeds it progress second by
 * second, then answers, stalls or stops it. The outcome lands in shared variables that are reset
 * before each test. A separate group looks at the form parts handed to the phone's networking.
 */
import { phoneLayer, webLayer } from '../testing/formUploadFakes';
import { type FormAnswer, sendForm, uploadStallLimitMs } from './formUpload';

// Jest lifts this call above the imports, so the factory has to require the fakes itself.
jest.mock('react-native/Libraries/Network/RCTNetworking', () => require('../testing/formUploadFakes').fakeNativeNetworking());

const url = 'http://backend.test/XFiles/Upload';
const second = 1000;
/** A 4 MB picture on a link of 100 KB a second: 41 seconds of sending. */
const pictureBytes = 4 * 1024 * 1024;
const bytesPerSecond = 100 * 1024;

describe.each([webLayer, phoneLayer])('sending a form through $name', (layer) => {
  // 'waiting' keeps an unsettled promise apart from null, which is a real outcome of sendForm.
  let result: FormAnswer | null | 'waiting';
  let percents: number[];

  beforeEach(() => {
    jest.useFakeTimers();
    layer.install();
    result = 'waiting';
    percents = [];
  });
  afterEach(() => {
    layer.remove();
    jest.useRealTimers();
  });

  const start = (stop?: AbortSignal) =>
    void sendForm(url, new FormData(), (sent, total) => percents.push(Math.trunc((sent / total) * 100)), stop).then(
      (answer) => (result = answer),
    );

  /** Sends one second's share of the picture per second, for `seconds` seconds. */
  async function sendFor(seconds: number, from = 0): Promise<number> {
    let sent = from;
    for (let i = 0; i < seconds && sent < pictureBytes; i++) {
      // Time moves before the bytes are reported, so the stall limit must be longer than one
      // second; each report then starts it afresh.
      await jest.advanceTimersByTimeAsync(second);
      // The 41st share is clipped to the bytes left, so sent ends exactly at the total.
      sent = Math.min(pictureBytes, sent + bytesPerSecond);
      layer.progress(sent, pictureBytes);
    }
    return sent;
  }

  it('goes on past the time limit while bytes are still sent, and hands back the answer', async () => {
    start();
    let sent = await sendFor(25);
    // 25 × 102,400 = 2,560,000 of 4,194,304 bytes is 61.03 percent, truncated to 61.
    expect(percents.at(-1)).toBe(61);
    sent = await sendFor(20, sent);
    expect(sent).toBe(pictureBytes);
    expect(result).toBe('waiting');
    layer.answer(200, '{"data":{"path":"/XFiles/uploads/big.jpg"}}');
    // Advancing by zero lets the pending promise callbacks run, so result is filled in.
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ status: 200, text: '{"data":{"path":"/XFiles/uploads/big.jpg"}}' });
    expect(percents.at(-1)).toBe(100);
    // The stall timer went with the answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['before a byte was sent', 0],
    ['after some bytes were sent', 5],
    ['after the whole body, with no answer', 41],
  ])('gives up %s, once the limit has passed with nothing sent', async (_label, sendingSeconds) => {
    start();
    await sendFor(sendingSeconds);
    // The last progress event, or the start when nothing was sent, armed the timer at this very
    // moment, so one millisecond short of the limit must still be waiting.
    await jest.advanceTimersByTimeAsync(uploadStallLimitMs - 1);
    expect(result).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(layer.aborted()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when told, as when its form has closed, and leaves no timer behind', async () => {
    const stop = new AbortController();
    start(stop.signal);
    await sendFor(3);
    stop.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBeNull();
    expect(layer.aborted()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the phone layer', () => {
  beforeEach(() => phoneLayer.install());
  afterEach(() => phoneLayer.remove());

  it('hands native networking the file by its path', async () => {
    const { appendPicture } = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');
    const form = new FormData();
    form.append('name', '张三');
    appendPicture(form, 'file', { uri: 'file:///data/cache/ImagePicker/ab12.jpg', name: 'ab12.jpg' });
    const sent = sendForm(url, form, () => undefined);
    // No await is needed before this: sendForm calls send while its promise is being constructed,
    // so the body is already there.
    expect((phoneLayer.body() as { getParts: () => unknown[] }).getParts()).toEqual([
      expect.objectContaining({ fieldName: 'name', string: '张三' }),
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///data/cache/ImagePicker/ab12.jpg',
        name: 'ab12.jpg',
        type: 'application/octet-stream',
      }),
    ]);
    // This group runs on real timers; the answer settles the promise and clears the stall timer.
    phoneLayer.answer(200, '{}');
    await expect(sent).resolves.toEqual({ status: 200, text: '{}' });
  });
});
