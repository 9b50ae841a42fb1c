/*
 * Exercises the animation controller without real time. Each test starts a run, moves a
 * hand-stepped clock forward by chosen milliseconds and compares the value, the recorded statuses
 * and the count of pending frames. The first frame after a start outside a frame only sets the
 * time origin, so most tests spend one step on it before measuring progress. The hook tests mount
 * a small page on the same clock and count its renders.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AnimationController,
  type AnimationStatus,
  type FrameClock,
  useAnimationController,
} from './animationController';

/** A frame clock stepped by hand; `pending` is the number of frame requests not yet run or cancelled. */
class ManualClock implements FrameClock {
  private callbacks = new Map<number, (timestampMs: number) => void>();
  private nextHandle = 1;
  now = 1000;

  requestFrame(callback: (timestampMs: number) => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  get pending(): number {
    return this.callbacks.size;
  }

  /** Runs the frames requested so far at `now + stepMs`. */
  frame(stepMs = 16): void {
    this.now += stepMs;
    // The due callbacks are copied and the map emptied before any of them runs, because a running
    // callback may request the next frame. Clearing afterwards would drop that new request, and
    // the animation would stall after one step.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(this.now);
  }
}

/**
 * The status listener is attached before any run starts, so `statuses` holds every change from the
 * first `forward` on.
 */
function setup(periodMs = 2000) {
  const clock = new ManualClock();
  const controller = new AnimationController(periodMs, clock);
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return { clock, controller, statuses };
}

describe('AnimationController', () => {
  it('runs linearly from 0 to 1 over its period, counted from its first frame', () => {
    const { clock, controller, statuses } = setup();
    controller.forward();
    expect(statuses).toEqual(['forward']);
    clock.frame(5000); // the first frame only fixes the start
    expect(controller.value).toBe(0);
    // 500 ms of a 2000 ms period gives 0.25. The 5000 ms step before it adds nothing, since the
    // run counts from that frame.
    clock.frame(500);
    expect(controller.value).toBeCloseTo(0.25);
    clock.frame(1000);
    expect(controller.value).toBeCloseTo(0.75);
    // The total is now 2100 ms, past the period, so the value is cut to exactly 1 and no further
    // frame is requested.
    clock.frame(600);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(clock.pending).toBe(0);
  });

  it('tells its listeners of every tick', () => {
    const { clock, controller } = setup();
    const seen: number[] = [];
    const unsubscribe = controller.addListener(() => seen.push(controller.value));
    controller.forward();
    clock.frame();
    clock.frame(200);
    clock.frame(200);
    unsubscribe();
    clock.frame(200);
    // The first frame leaves the value at 0, and an unchanged value notifies nobody. The two heard
    // ticks are 200/2000 and 400/2000; the last frame comes after the unsubscribe.
    expect(seen).toEqual([0.1, 0.2]);
  });

  it('forward runs on from where it stands, or from the value given', () => {
    const { clock, controller } = setup(1000);
    controller.forward();
    clock.frame();
    clock.frame(400);
    controller.stop();
    expect(clock.pending).toBe(0);
    // Nothing is pending here, so this step moves only the clock. The 400 ms spent stopped must
    // not count towards the next run.
    clock.frame(400);
    expect(controller.value).toBeCloseTo(0.4);
    controller.forward();
    clock.frame();
    clock.frame(300);
    // The second run starts at 0.4 and adds 300/1000.
    expect(controller.value).toBeCloseTo(0.7);
    controller.forward({ from: 0 });
    expect(controller.value).toBe(0);
  });

  it('restarted from a completion listener, loses no frame', () => {
    const { clock, controller } = setup(1000);
    controller.addStatusListener((status) => {
      // The restart happens inside the frame that completed the run, so that frame's timestamp
      // becomes the new start. The next 100 ms step therefore already yields 0.1 instead of being
      // spent on fixing the start.
      if (status === 'completed') controller.forward({ from: 0 });
    });
    controller.forward();
    clock.frame();
    clock.frame(1000);
    expect(controller.value).toBe(0);
    clock.frame(100);
    expect(controller.value).toBeCloseTo(0.1);
  });

  it('forward on a completed controller reports completion at once', () => {
    const { clock, controller, statuses } = setup(1000);
    // Starting at 1 leaves no distance to run, so the status goes straight to completed, with no
    // forward before it and no frame requested.
    controller.forward({ from: 1 });
    expect(statuses).toEqual(['completed']);
    expect(clock.pending).toBe(0);
  });

  it('after dispose requests no frame and calls no listener', () => {
    const { clock, controller, statuses } = setup();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.forward();
    controller.dispose();
    expect(clock.pending).toBe(0);
    // A disposed controller returns from `forward` at once, which is why `statuses` still holds
    // just the entry made before disposal.
    controller.forward();
    clock.frame();
    expect(clock.pending).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(statuses).toEqual(['forward']);
  });
});

describe('useAnimationController', () => {
  function Page({ clock, onController }: { clock: FrameClock; onController: (c: AnimationController) => void }) {
    const controller = useAnimationController(2000, clock);
    renders++;
    onController(controller);
    return <Text>page</Text>;
  }
  let renders = 0;

  beforeEach(() => {
    renders = 0;
  });

  it('keeps one controller for the page, ticks without re-rendering it, and disposes it on unmount', () => {
    const clock = new ManualClock();
    // A set keeps one entry per distinct object, so a size of 1 after the second render proves
    // that the hook returned the same controller.
    const controllers = new Set<AnimationController>();
    const view = render(<Page clock={clock} onController={(c) => controllers.add(c)} />);
    const [controller] = [...controllers];
    act(() => controller.forward());
    act(() => {
      clock.frame();
      clock.frame(100);
      clock.frame(100);
    });
    expect(controller.value).toBeCloseTo(0.1);
    expect(renders).toBe(1);
    view.rerender(<Page clock={clock} onController={(c) => controllers.add(c)} />);
    expect(controllers.size).toBe(1);
    // The run is still under way after the re-render; unmounting is what cancels its frame.
    expect(clock.pending).toBe(1);
    view.unmount();
    expect(clock.pending).toBe(0);
    expect(controller.isDisposed).toBe(true);
  });
});
