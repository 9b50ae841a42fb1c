/**
 * A stand-in for the browser's XMLHttpRequest: each request waits until the test answers it,
 * reports upload progress when told, and keeps what was sent. Like a browser it ends the whole
 * request when a `timeout` is set and runs out.
 */
export class FakeXhr {
  static sent: FakeXhr[] = [];
  /** Called for each request as it is sent; answer it here to reply at once. */
  static onSend: ((request: FakeXhr) => void) | null = null;

  method = '';
  url = '';
  body: unknown = null;
  timeout = 0;
  aborted = false;
  status = 0;
  responseText = '';
  readonly upload: {
    onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private timeLimit: ReturnType<typeof setTimeout> | undefined;

  static install(): void {
    FakeXhr.sent = [];
    FakeXhr.onSend = null;
    (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  send(body: unknown): void {
    this.body = body;
    FakeXhr.sent.push(this);
    if (this.timeout > 0) this.timeLimit = setTimeout(() => this.end(this.ontimeout), this.timeout);
    FakeXhr.onSend?.(this);
  }

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }

  answer(status: number, body: unknown): void {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.end(this.onload);
  }

  fail(): void {
    this.end(this.onerror);
  }

  abort(): void {
    this.aborted = true;
    this.end(this.onabort);
  }

  private end(handler: (() => void) | null): void {
    clearTimeout(this.timeLimit);
    handler?.();
  }
}
