/** What tests read back: which requests arrived, in order, and whether their signatures held. */
export type RequestOutcome =
  | 'ok'
  | 'badSignature'
  | 'tokenInvalid'
  | 'badCredentials'
  | 'badBody'
  | 'notFound'
  | 'wrongMethod'
  | `fault:${string}`;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  /** GET: query items without `_dt`, `token` and `sign`; POST: the JSON body's members. */
  params: Record<string, unknown>;
  /** Parameter names in the order the client sent them. */
  paramOrder: string[];
  /** Null for requests that carry no signature (token, files, pages). */
  signatureOk: boolean | null;
  outcome: RequestOutcome;
  status: number;
  /** The stand-in's clock when the request arrived. */
  time: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq };
    this.entries.push(logged);
    if (this.entries.length > 10_000) this.entries.shift();
    return logged;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}
