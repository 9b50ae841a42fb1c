/**
 * Whether the user's press is being handled: from its touch start or key down until just after
 * its release has been handled. A handler that acts at once, or after promises that are already
 * settled, still runs inside the window; one that waits for a request or a timer runs after it.
 */
export class PressWindow {
  private down = false;
  private settling: ReturnType<typeof setTimeout> | null = null;

  begin = (): void => {
    this.clearSettling();
    this.down = true;
  };

  /** The release and the press handlers run in the same turn; the window closes on the next one. */
  release = (): void => {
    this.down = true;
    this.clearSettling();
    this.settling = setTimeout(() => {
      this.settling = null;
      this.down = false;
    }, 0);
  };

  underWay = (): boolean => this.down;

  dispose(): void {
    this.clearSettling();
    this.down = false;
  }

  private clearSettling(): void {
    if (this.settling !== null) clearTimeout(this.settling);
    this.settling = null;
  }
}
