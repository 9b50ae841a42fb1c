/**
 * Counts the timers, intervals and frame requests that are still pending, by wrapping the
 * globals that code looks up at call time. Installed before any page mounts.
 */
export interface LiveTimerCounts {
  timeouts: number;
  intervals: number;
  frames: number;
  /** Delays of the pending timeouts and intervals, to tell what is left. */
  delays: number[];
  /** How many of each were made since the tracker was installed: shows it saw the page's work. */
  made: { timeouts: number; intervals: number; frames: number };
}

export interface TimerTracker {
  counts(): LiveTimerCounts;
  uninstall(): void;
}

type Kind = 'timeout' | 'interval' | 'frame';

export function installTimerTracker(target: typeof globalThis = globalThis): TimerTracker {
  const live = new Map<unknown, { kind: Kind; delay: number }>();
  const original = {
    setTimeout: target.setTimeout,
    clearTimeout: target.clearTimeout,
    setInterval: target.setInterval,
    clearInterval: target.clearInterval,
    requestAnimationFrame: target.requestAnimationFrame,
    cancelAnimationFrame: target.cancelAnimationFrame,
  };
  // Browsers refuse these functions called on anything but the global object.
  const call = <R>(fn: (...args: never[]) => R, ...args: unknown[]): R =>
    (fn as (...given: unknown[]) => R).apply(target, args);
  // A frame request made of a timeout (as under Jest) is counted once, as a frame.
  let insideFrameRequest = false;
  const made = { timeouts: 0, intervals: 0, frames: 0 };

  const patched = {
    setTimeout: ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
      const run = (...inner: unknown[]) => {
        live.delete(handle);
        handler(...inner);
      };
      const handle: unknown = call(original.setTimeout, run, delay, ...args);
      if (!insideFrameRequest) {
        live.set(handle, { kind: 'timeout', delay: delay ?? 0 });
        made.timeouts++;
      }
      return handle;
    }) as typeof setTimeout,
    clearTimeout: ((handle?: Parameters<typeof clearTimeout>[0]) => {
      live.delete(handle);
      call(original.clearTimeout, handle);
    }) as typeof clearTimeout,
    setInterval: ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
      const handle = call(original.setInterval, handler, delay, ...args);
      live.set(handle, { kind: 'interval', delay: delay ?? 0 });
      made.intervals++;
      return handle;
    }) as typeof setInterval,
    clearInterval: ((handle?: Parameters<typeof clearInterval>[0]) => {
      live.delete(handle);
      call(original.clearInterval, handle);
    }) as typeof clearInterval,
    requestAnimationFrame: (callback: FrameRequestCallback): number => {
      let handle = 0;
      insideFrameRequest = true;
      try {
        handle = call(original.requestAnimationFrame, (time: number) => {
          live.delete(handle);
          callback(time);
        });
      } finally {
        insideFrameRequest = false;
      }
      live.set(handle, { kind: 'frame', delay: 0 });
      made.frames++;
      return handle;
    },
    cancelAnimationFrame: (handle: number): void => {
      live.delete(handle);
      call(original.cancelAnimationFrame ?? original.clearTimeout, handle);
    },
  };
  Object.assign(target, patched);

  return {
    counts() {
      const all = [...live.values()];
      return {
        timeouts: all.filter((entry) => entry.kind === 'timeout').length,
        intervals: all.filter((entry) => entry.kind === 'interval').length,
        frames: all.filter((entry) => entry.kind === 'frame').length,
        delays: all.filter((entry) => entry.kind !== 'frame').map((entry) => entry.delay),
        made: { ...made },
      };
    },
    uninstall() {
      Object.assign(target, original);
    },
  };
}
