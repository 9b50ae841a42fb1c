import fc from 'fast-check';

import { statusColors } from '../../uniform/dataDeal';
import { arcPath, countText, decodeDeviceOverview, ringArcs, shareText, type StatusCount } from './deviceOverview';

const answer = (first: unknown) => JSON.stringify({ isError: false, data: { GetDeviceOverviewResult: [first] } });
const { ready: green, other: grey, warning: yellow, error: red } = statusColors;

describe('overview answer', () => {
  it('reads the counts in the order normal, offline, warning, fault', () => {
    const decoded = decodeDeviceOverview(
      answer({ TotalNumber: 10, ReadyNumber: 6, OfflineNumber: 2, WarningNumber: 1, FaultNumber: 1 }),
    );
    expect(decoded).toEqual({
      totalNumber: 10,
      statusCounts: [
        { colour: green, count: 6 },
        { colour: grey, count: 2 },
        { colour: yellow, count: 1 },
        { colour: red, count: 1 },
      ],
    });
  });

  it('a missing TotalNumber counts 0', () => {
    const decoded = decodeDeviceOverview(
      answer({ ReadyNumber: 1, OfflineNumber: 0, WarningNumber: 0, FaultNumber: 0 }),
    );
    expect(decoded?.totalNumber).toBe(0);
  });

  // A missing TotalNumber falls back to 0, but the four counts have no such fallback, so one
  // absent count spoils the whole answer. 2.5 is refused because the total must be a safe integer,
  // while the counts need only be finite.
  it.each([
    ['TotalNumber 2.5', { TotalNumber: 2.5, ReadyNumber: 1, OfflineNumber: 0, WarningNumber: 0, FaultNumber: 0 }],
    ['TotalNumber as text', { TotalNumber: '2', ReadyNumber: 1, OfflineNumber: 0, WarningNumber: 0, FaultNumber: 0 }],
    ['a count missing', { TotalNumber: 2, ReadyNumber: 1, OfflineNumber: 0, WarningNumber: 0 }],
    ['a count as text', { TotalNumber: 2, ReadyNumber: '1', OfflineNumber: 0, WarningNumber: 0, FaultNumber: 0 }],
    ['no object', 7],
  ])('%s is unusable', (_label, first) => {
    expect(decodeDeviceOverview(answer(first))).toBeNull();
  });

  it('an empty result list is unusable', () => {
    expect(decodeDeviceOverview(JSON.stringify({ data: { GetDeviceOverviewResult: [] } }))).toBeNull();
  });

  it('never throws on any JSON', () => {
    // Each generated value is tried twice, as the whole body and as the first result, so both the
    // outer shape and the inner members get odd input. The results are ignored; only a throw fails
    // the property.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        decodeDeviceOverview(JSON.stringify(value));
        decodeDeviceOverview(answer(value));
      }),
    );
  });
});

describe('shares and counts', () => {
  it.each([
    [6, 10, '60.0%'],
    [2, 10, '20.0%'],
    [1, 10, '10.0%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [0, 0, '0.0%'],
    [3, 0, '300.0%'],
    // Shares beyond a double's range read as an empty overview's rows do.
    [-1e308, 0, '0.0%'],
    [1e308, 1, '0.0%'],
    [1.5e308, 0.5, '0.0%'],
    [1e308, 10, '0.0%'],
    // A large share that a double holds is written as it is.
    [1.7e306, 1, '1.7e+308%'],
  ])('%d of %d is %s', (count, total, share) => {
    expect(shareText(count, total)).toBe(share);
  });

  it.each([
    [6, '6'],
    [0, '0'],
    [2.9, '2'],
  ])('count %d is written %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it("writes a ring's total beyond a double's range as the empty ring's 0", () => {
    const { total } = ringArcs([
      { colour: '#4CAF50', count: 1e308 },
      { colour: '#9E9E9E', count: 1e308 },
    ]);
    expect(countText(total)).toBe('0');
  });
});

describe('ring arcs', () => {
  const counts = (...values: [string, number][]): StatusCount[] =>
    values.map(([colour, count]) => ({ colour: colour as StatusCount['colour'], count }));
  const turn = 2 * Math.PI;

  // Each sweep is count / total of a turn and starts where the previous one ended: 3 of 4 gives
  // 0.75 turn, so grey starts there. A zero count among others still gets an arc, of sweep 0; only
  // a zero sum leaves the list empty.
  it.each([
    [
      'green 3, grey 1',
      counts([green, 3], [grey, 1]),
      4,
      [
        [0, 0.75 * turn],
        [0.75 * turn, 0.25 * turn],
      ],
    ],
    [
      '2 and 0',
      counts([green, 2], [grey, 0]),
      2,
      [
        [0, turn],
        [turn, 0],
      ],
    ],
    ['four zeros', counts([green, 0], [grey, 0], [yellow, 0], [red, 0]), 0, []],
    ['no counts', [], 0, []],
  ])('%s', (_label, values, total, arcs) => {
    const drawing = ringArcs(values);
    expect(drawing.total).toBe(total);
    expect(drawing.arcs.map((arc) => [arc.start, arc.sweep])).toEqual(
      arcs.map(([start, sweep]) => [expect.closeTo(start, 9), expect.closeTo(sweep, 9)]),
    );
  });

  it('the arcs keep the colours in order and close the circle', () => {
    const { arcs } = ringArcs(counts([green, 6], [grey, 2], [yellow, 1], [red, 1]));
    expect(arcs.map((arc) => arc.colour)).toEqual([green, grey, yellow, red]);
    const last = arcs[arcs.length - 1];
    expect(last.start + last.sweep).toBeCloseTo(turn, 9);
  });

  it.each([
    ['a quarter', 0, Math.PI / 2, 'M 50 10 A 40 40 0 0 1 10 50'],
    ['three quarters', 0, 1.5 * Math.PI, 'M 50 10 A 40 40 0 1 1 10 -30'],
  ])('path of %s from the right-hand point', (_label, start, sweep, path) => {
    // Cosines of quarter turns are not exactly 0 in floating point, so an end point can come out a
    // hair off 10. Only numbers with a decimal point are rounded; the arc flags stay untouched.
    const rounded = arcPath(10, 10, 40, 40, start, sweep).replace(/-?\d+\.\d+(e-?\d+)?/g, (n) =>
      String(Math.round(Number(n))),
    );
    expect(rounded).toBe(path);
  });

  it('a full turn is two half arcs that end where they start', () => {
    const path = arcPath(0, 0, 1, 1, 0, 2 * Math.PI);
    expect(path.match(/A /g)).toHaveLength(2);
    expect(path.startsWith('M 1 0')).toBe(true);
  });
});
