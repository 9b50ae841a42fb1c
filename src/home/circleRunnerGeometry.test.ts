/*
 * Checks the arithmetic of the running ring without rendering: the opacity steps, the position of
 * points on the oval, the path strings and the wrap from the end of a turn to its start. Angles
 * are in radians and grow clockwise, because y points down on screen.
 */
import {
  angleOfValue,
  pointOnOval,
  RUNNER_STEPS,
  runnerSegments,
  SEGMENT_SWEEP,
  segmentAlpha,
} from './circleRunnerGeometry';

describe('segmentAlpha', () => {
  // index × 255 / 20 with halves rounded up: index 6 gives 76.5 and so 77, index 10 gives 127.5
  // and so 128.
  const expected = [0, 13, 26, 38, 51, 64, 77, 89, 102, 115, 128, 140, 153, 166, 179, 191, 204, 217, 230, 242, 255];
  it.each(expected.map((alpha, index) => [index, alpha]))('segment %d has alpha %d', (index, alpha) => {
    expect(segmentAlpha(index)).toBe(alpha);
  });
});

describe('runnerSegments', () => {
  it('draws 21 segments of 0.015π each, tail transparent, head opaque', () => {
    const segments = runnerSegments(0, 144, 144);
    expect(segments).toHaveLength(RUNNER_STEPS + 1);
    expect(SEGMENT_SWEEP).toBeCloseTo(0.015 * Math.PI, 12);
    expect(segments[0].alpha).toBe(0);
    expect(segments[20].alpha).toBe(255);
    // The last segment starts at 20 × 0.015π = 0.3π and sweeps another 0.015π.
    expect(segments[20].startAngle + SEGMENT_SWEEP).toBeCloseTo(0.315 * Math.PI, 12);
  });

  it.each([
    ['3 o’clock', 0, { x: 144, y: 72 }],
    ['6 o’clock (clockwise on screen)', Math.PI / 2, { x: 72, y: 144 }],
    ['9 o’clock', Math.PI, { x: 0, y: 72 }],
    ['12 o’clock', (3 * Math.PI) / 2, { x: 72, y: 0 }],
  ])('an angle at %s', (_where, angle, point) => {
    const actual = pointOnOval(angle, 144, 144);
    expect(actual.x).toBeCloseTo(point.x, 9);
    expect(actual.y).toBeCloseTo(point.y, 9);
  });

  it('puts the tail at the start angle and the head about 57° clockwise from it', () => {
    const segments = runnerSegments(0, 144, 144);
    expect(segments[0].path).toBe(
      `M 144 72 A 72 72 0 0 1 ${Number((72 + 72 * Math.cos(SEGMENT_SWEEP)).toFixed(3))} ${Number(
        (72 + 72 * Math.sin(SEGMENT_SWEEP)).toFixed(3),
      )}`,
    );
    const head = segments[20].to;
    const headAngle = Math.atan2(head.y - 72, head.x - 72);
    // 0.315 × 180° = 56.7°.
    expect((headAngle * 180) / Math.PI).toBeCloseTo(56.7, 6);
  });

  it('uses the oval of the whole area when it is not square', () => {
    // A quarter turn from 3 o'clock is the bottom of the oval, (100, 100), and the radii are half
    // of each side.
    const [tail] = runnerSegments(Math.PI / 2, 200, 100);
    expect(tail.from.x).toBeCloseTo(100, 9);
    expect(tail.from.y).toBeCloseTo(100, 9);
    expect(tail.path).toContain('A 100 50 0 0 1');
  });

  it.each([
    [0, 0],
    [0.25, Math.PI / 2],
    [1, 2 * Math.PI],
  ])('the controller value %p is the angle %p', (value, angle) => {
    expect(angleOfValue(value)).toBeCloseTo(angle, 12);
  });

  it('a full turn lands where it started, so the restart shows no step', () => {
    const atEnd = runnerSegments(angleOfValue(1), 144, 144);
    const atStart = runnerSegments(angleOfValue(0), 144, 144);
    // Paths are compared because their coordinates are rounded to three decimals; the raw sines
    // and cosines of angles a full turn apart can differ in the last digits.
    expect(atEnd.map((segment) => segment.path)).toEqual(atStart.map((segment) => segment.path));
  });
});
