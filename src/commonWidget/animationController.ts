import { useEffect, useState } from 'react';

/** Where frame ticks come from; tests pass a clock they step by hand. */
export interface FrameClock {
  requestFrame(callback: (timestampMs: number) => void): number;
  cancelFrame(handle: number): void;
}

export const animationFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A value running linearly from 0 to 1 over a period, one step per frame. Listeners are called
 * outside React, so a tick re-renders only the components that subscribe and set state.
 */
export class AnimationController {
  private current = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private frameHandle: number | null = null;
  private runStartValue = 0;
  private runStartTime: number | null = null;
  /** Bumped by every forward and stop, so a frame of an older run ends without effect. */
  private run = 0;
  private disposed = false;
  /** Timestamp of the frame being handled, so a run restarted from a listener loses no frame. */
  private frameTime: number | null = null;

  constructor(
    readonly periodMs: number,
    private readonly clock: FrameClock = animationFrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.frameHandle !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs towards 1 from `from`, or from where the value stands. */
  forward({ from }: { from?: number } = {}): void {
    if (this.disposed) return;
    this.cancelPendingFrame();
    const run = ++this.run;
    if (from !== undefined) this.setValue(Math.min(1, Math.max(0, from)));
    if (run !== this.run) return;
    if (this.current >= 1) {
      this.setStatus('completed');
      return;
    }
    this.runStartValue = this.current;
    // Frame timestamps have an origin of their own: a run started outside a frame counts from its first frame.
    this.runStartTime = this.frameTime;
    this.setStatus('forward');
    this.requestNextFrame();
  }

  /** Halts where the value stands. */
  stop(): void {
    this.run++;
    this.cancelPendingFrame();
  }

  /** Ends ticks and drops every listener; the controller cannot run again. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private requestNextFrame(): void {
    const run = this.run;
    this.frameHandle = this.clock.requestFrame((timestampMs) => this.onFrame(run, timestampMs));
  }

  private onFrame(run: number, timestampMs: number): void {
    if (run !== this.run || this.disposed) return;
    this.frameHandle = null;
    if (this.runStartTime === null) this.runStartTime = timestampMs;
    const elapsed = Math.max(0, timestampMs - this.runStartTime);
    const next = this.periodMs > 0 ? this.runStartValue + elapsed / this.periodMs : 1;
    this.frameTime = timestampMs;
    try {
      this.setValue(Math.min(1, next));
      // A listener may have stopped, restarted or disposed the controller.
      if (run !== this.run || this.disposed) return;
      if (next >= 1) this.setStatus('completed');
      else this.requestNextFrame();
    } finally {
      this.frameTime = null;
    }
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus && status !== 'completed') return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private cancelPendingFrame(): void {
    if (this.frameHandle === null) return;
    this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = null;
  }
}

/**
 * The page's own controller: made with the page, disposed when it closes. The object stays the
 * same for the page's life, and its ticks never re-render the page.
 */
export function useAnimationController(periodMs: number, clock?: FrameClock): AnimationController {
  const [controller] = useState(() => new AnimationController(periodMs, clock));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
