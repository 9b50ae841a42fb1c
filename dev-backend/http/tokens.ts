/*
 * Issues random hex tokens and remembers when each was issued, so that validity can be judged
 * later against the injected clock.
 */
import { randomBytes } from 'node:crypto';

/** Issued access tokens. A token lasts `lifetimeMs` by the stand-in's clock, or until expired by control. */
export class TokenStore {
  private issued = new Map<string, number>();

  constructor(
    private readonly now: () => Date,
    private readonly lifetimeMs: number,
  ) {}

  issue(): string {
    const token = randomBytes(16).toString('hex');
    this.issued.set(token, this.now().getTime());
    return token;
  }

  isValid(token: string | undefined): token is string {
    if (token === undefined) return false;
    const issuedAt = this.issued.get(token);
    if (issuedAt === undefined) return false;
    // A token aged exactly lifetimeMs still passes. Expired entries are dropped only when checked
    // here, so count may include tokens that have run out.
    if (this.now().getTime() - issuedAt > this.lifetimeMs) {
      this.issued.delete(token);
      return false;
    }
    return true;
  }

  expireAll(): void {
    this.issued.clear();
  }

  get count(): number {
    return this.issued.size;
  }
}
