/** The stand-in's time: the injected clock, unless a test froze it at a moment. */
export class BackendClock {
  private frozenAt: Date | null = null;

  constructor(private readonly source: () => Date) {}

  now(): Date {
    return this.frozenAt ? new Date(this.frozenAt.getTime()) : this.source();
  }

  freeze(moment: Date | null): void {
    this.frozenAt = moment ? new Date(moment.getTime()) : null;
  }

  get frozen(): Date | null {
    return this.frozenAt;
  }
}
