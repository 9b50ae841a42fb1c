import { requestTimeLimitMs } from '../uniform/interface';
import { type FormAnswer, sendForm } from './formUpload';

/** Stands in for the platform's request: it never answers, and honours `timeout` as the platform does. */
class SilentRequest {
  static made: SilentRequest[] = [];
  timeout = 0;
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    SilentRequest.made.push(this);
  }

  open(): void {}

  send(): void {
    if (this.timeout > 0) setTimeout(() => this.ontimeout?.(), this.timeout);
  }
}

describe('sendForm', () => {
  const original = global.XMLHttpRequest;
  beforeEach(() => {
    jest.useFakeTimers();
    SilentRequest.made = [];
    global.XMLHttpRequest = SilentRequest as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = original;
    jest.useRealTimers();
  });

  it('gives up on a silent upload at the time limit of every request, as on a dropped connection', async () => {
    let result: FormAnswer | null | 'waiting' = 'waiting';
    void sendForm('http://backend.test/XFiles/Upload', new FormData(), () => undefined).then((answer) => {
      result = answer;
    });
    await jest.advanceTimersByTimeAsync(requestTimeLimitMs - 1);
    expect(result).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('hands back the answer that comes in time', async () => {
    const sent = sendForm('http://backend.test/XFiles/Upload', new FormData(), () => undefined);
    const request = SilentRequest.made[0];
    request.status = 200;
    request.responseText = '{"customeCode":"0"}';
    request.onload?.();
    await expect(sent).resolves.toEqual({ status: 200, text: '{"customeCode":"0"}' });
  });
});
