/** Geometry of the running ring: a comet tail of short arcs on the oval of the painting area. */

export const RUNNER_STEPS = 20;
/** Angular length of the tail divided among the steps. */
export const RUNNER_LENGTH = 0.3 * Math.PI;
export const SEGMENT_SWEEP = RUNNER_LENGTH / RUNNER_STEPS;
export const FULL_TURN = 2 * Math.PI;

export interface Point {
  x: number;
  y: number;
}

export interface RunnerSegment {
  /** 0 (tail) to 255 (head). */
  alpha: number;
  startAngle: number;
  from: Point;
  to: Point;
  /** SVG path of the open arc. */
  path: string;
}

/** round(i / steps × 255), halves up; integer arithmetic keeps 76.5 from becoming 76.4999…. */
export function segmentAlpha(index: number, steps: number = RUNNER_STEPS): number {
  return Math.floor((index * 255) / steps + 0.5);
}

/** The angle of a controller value: 0 at 3 o'clock, growing clockwise on screen. */
export function angleOfValue(value: number): number {
  return value * FULL_TURN;
}

/** A point of the oval filling a width × height area, at an angle measured clockwise from 3 o'clock. */
export function pointOnOval(angle: number, width: number, height: number): Point {
  return { x: width / 2 + (width / 2) * Math.cos(angle), y: height / 2 + (height / 2) * Math.sin(angle) };
}

const coordinate = (value: number) => Number(value.toFixed(3));

/** The 21 segments of one frame, tail first. */
export function runnerSegments(start: number, width: number, height: number): RunnerSegment[] {
  const rx = width / 2;
  const ry = height / 2;
  const segments: RunnerSegment[] = [];
  for (let i = 0; i <= RUNNER_STEPS; i++) {
    const startAngle = start + i * SEGMENT_SWEEP;
    const from = pointOnOval(startAngle, width, height);
    const to = pointOnOval(startAngle + SEGMENT_SWEEP, width, height);
    // Sweep flag 1 draws towards growing angles, which is clockwise with y pointing down.
    const path = `M ${coordinate(from.x)} ${coordinate(from.y)} A ${rx} ${ry} 0 0 1 ${coordinate(to.x)} ${coordinate(to.y)}`;
    segments.push({ alpha: segmentAlpha(i), startAngle, from, to, path });
  }
  return segments;
}
