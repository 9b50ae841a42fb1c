/*
 * Tests the ring component with a real AnimationController on a hand-driven clock. Each call of
 * frame moves the time on and runs the waiting callbacks, after which the tests read the
 * controller's value and the drawn paths. Host places, removes and recolours the ring and counts
 * its own renders, so a test can tell a redraw of the ring from a redraw of its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AnimationController, type FrameClock } from '../commonWidget/animationController';
import { CircleRunner } from './circle_running';
import { pointOnOval } from './circleRunnerGeometry';

/**
 * Holds the requested callbacks until frame is called, so no time passes by itself.
 */
class ManualClock implements FrameClock {
  private callbacks = new Map<number, (timestampMs: number) => void>();
  private nextHandle = 1;
  private now = 0;

  requestFrame(callback: (timestampMs: number) => void): number {
    this.callbacks.set(this.nextHandle, callback);
    return this.nextHandle++;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  frame(stepMs = 16): void {
    this.now += stepMs;
    // Copied and cleared before running, because a callback may request the next frame. That
    // request then waits for the next call and is not run or wiped in this one.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    act(() => due.forEach((callback) => callback(this.now)));
  }
}

/** d of the tail segment, which moves with the angle. */
function tailPath(): string {
  const svg = screen.getByTestId('circleRunner');
  // The string test on type keeps host nodes and drops the components around them, which carry the
  // same d. The first match is the tail, as the segments are drawn tail first.
  const paths = svg.findAll((node) => typeof node.props.d === 'string' && typeof node.type === 'string');
  return paths[0].props.d as string;
}

let parentRenders = 0;

function Host({ controller, initialColor = '#00ADB5' }: { controller: AnimationController; initialColor?: string }) {
  parentRenders++;
  const [shown, setShown] = useState(true);
  const [color, setColor] = useState(initialColor);
  return (
    <View>
      <Pressable testID="toggle" onPress={() => setShown((value) => !value)}>
        <Text>toggle</Text>
      </Pressable>
      <Pressable testID="recolour" onPress={() => setColor('#FF0000')}>
        <Text>recolour</Text>
      </Pressable>
      {shown ? <CircleRunner controller={controller} wid={144} height={144} color={color} strokeWidth={4} /> : null}
    </View>
  );
}

/** Stroke colours as the native view receives them: ARGB integers. */
function strokeColours(): Set<unknown> {
  // A Set, so segments with the same colour collapse into one entry.
  return new Set(
    screen
      .getByTestId('circleRunner')
      .findAll((node) => typeof node.type === 'string' && node.props.d !== undefined)
      .map((node) => (node.props.stroke as { payload?: unknown } | undefined)?.payload),
  );
}

beforeEach(() => {
  parentRenders = 0;
});

describe('CircleRunner', () => {
  it('starts the controller and re-renders only itself on a tick', () => {
    const clock = new ManualClock();
    const controller = new AnimationController(2000, clock);
    render(<Host controller={controller} />);
    expect(controller.isAnimating).toBe(true);
    const before = tailPath();
    // The first frame only fixes the start time. The 500 ms of the second are a quarter of 2000,
    // which puts the tail at 6 o'clock, the point (72, 144).
    clock.frame();
    clock.frame(500);
    expect(controller.value).toBeCloseTo(0.25);
    expect(tailPath()).not.toBe(before);
    expect(tailPath()).toMatch(/^M 72 144 /);
    // Still the first render of Host: the ticks did not pass through the parent.
    expect(parentRenders).toBe(1);
  });

  it('runs the controller again from 0 on each completion', () => {
    const clock = new ManualClock();
    const controller = new AnimationController(1000, clock);
    render(<Host controller={controller} />);
    clock.frame();
    clock.frame(1000);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(true);
    clock.frame(250);
    expect(controller.value).toBeCloseTo(0.25);
  });

  it('placed again, resumes from the controller’s present value', () => {
    const clock = new ManualClock();
    const controller = new AnimationController(1000, clock);
    render(<Host controller={controller} />);
    clock.frame();
    clock.frame(400);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.queryByTestId('circleRunner')).toBeNull();
    // Stopping keeps the value at 0.4, so the tail must reappear at that angle and not at 3
    // o'clock.
    controller.stop();
    fireEvent.press(screen.getByTestId('toggle'));
    const tail = pointOnOval(0.4 * 2 * Math.PI, 144, 144);
    const [, x, y] = tailPath().split(' ');
    expect(Number(x)).toBeCloseTo(tail.x, 2);
    expect(Number(y)).toBeCloseTo(tail.y, 2);
    expect(controller.value).toBeCloseTo(0.4);
    // The restarted run again spends one frame on its start time; the next 100 of 1000 ms then
    // take 0.4 to 0.5.
    clock.frame();
    clock.frame(100);
    expect(controller.value).toBeCloseTo(0.5);
  });

  it('keeps the values given at placement', () => {
    const clock = new ManualClock();
    const controller = new AnimationController(1000, clock);
    render(<Host controller={controller} />);
    expect(strokeColours()).toEqual(new Set([0xff00adb5]));
    fireEvent.press(screen.getByTestId('recolour'));
    // Host has rendered with the new colour by now, yet the ring keeps the one it was placed with.
    // The leading ff is full alpha, so the fading is not part of the stroke colour.
    expect(strokeColours()).toEqual(new Set([0xff00adb5]));
  });
});
