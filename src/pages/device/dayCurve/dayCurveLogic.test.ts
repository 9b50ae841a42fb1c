/*
 * Checks the logic behind the day curve: decoding an answer into points in time order, laying out
 * the axis and its labels, writing the tooltip and stepping the shown day. Small helpers build
 * answers as JSON text, and the two curve kinds, boxchangeCurve and junctionBoxCurve, supply the
 * member that holds the rows and the end of the tooltip line. The functions are called directly,
 * without rendering.
 */
import fc from 'fast-check';

import {
  boxchangeCurve,
  clockText,
  curveAxis,
  type CurvePoint,
  dayWindow,
  decodeCurveAnswer,
  getElementByIndex,
  getMax,
  isDoubleTap,
  junctionBoxCurve,
  nextDay,
  previousDay,
  tooltipLines,
} from './dayCurveLogic';

/**
 * `rows` is unknown on purpose: the failure cases put objects and strings where a list of rows
 * belongs.
 */
const answer = (member: string, rows: unknown) => JSON.stringify({ isError: false, data: { [member]: rows } });
const boxAnswer = (rows: unknown) => answer(boxchangeCurve.member, rows);
/**
 * With `power` left undefined, JSON.stringify drops the key, so the "missing" case really has no
 * ActivePower1.
 */
const boxRow = (time: unknown, power?: unknown) => ({ CreationTime: time, ActivePower1: power });

/**
 * Points start at 08:00 and lie five minutes apart; minutes past 59 roll into the hours, so even
 * 144 points end at 19:55 on the same day.
 */
function pointsOf(values: number[]): CurvePoint[] {
  return values.map((activePower1, index) => ({ time: new Date(2021, 2, 7, 8, index * 5), activePower1, index }));
}

describe('minute rows to points', () => {
  it('orders rows by time and keeps equal times in the order of the answer', () => {
    // The two 10:10 rows carry 3 and 4 to show that ties keep their order. The last row, written
    // with a T, comes out first with index 0, so indexes are given after sorting.
    const decoded = decodeCurveAnswer(
      boxAnswer([
        boxRow('2021-03-07 10:10:00', '3'),
        boxRow('2021-03-07 10:05:00', '1'),
        boxRow('2021-03-07 10:10:00', '4'),
        boxRow('2021-03-07T10:00:00', '0.5'),
      ]),
      boxchangeCurve,
    );
    expect(decoded.kind).toBe('points');
    // The expectation above has already failed in this case; the return narrows the type for the
    // lines below.
    if (decoded.kind !== 'points') return;
    expect(decoded.points.map((p) => [clockText(p.time), p.activePower1, p.index])).toEqual([
      ['10:00', 0.5, 0],
      ['10:05', 1, 1],
      ['10:10', 3, 2],
      ['10:10', 4, 3],
    ]);
  });

  // An unreadable value becomes 0 and keeps its point. The JSON number 7 also gives 0, as the
  // value is expected as text.
  it.each([
    ['a number text', '12.5', 12.5],
    ['an empty text', '', 0],
    ['a word', 'abc', 0],
    ['a JSON number', 7, 0],
    ['missing', undefined, 0],
  ])('transformer value of %s', (_label, power, value) => {
    const decoded = decodeCurveAnswer(boxAnswer([boxRow('2021-03-07 10:00:00', power)]), boxchangeCurve);
    expect(decoded).toEqual({ kind: 'points', points: [expect.objectContaining({ activePower1: value })] });
  });

  // In the first case 1.5 + 2 = 3.5: the word 'x' and the JSON number 4 add nothing.
  it.each([
    ['readable channels only', { DcCurrent3: '1.5', DcCurrent7: '2', DcCurrent8: 'x', DcCurrent9: 4 }, 3.5],
    ['no readable channel', { DcCurrent1: '', DcCurrent16: null }, 0],
    ['all sixteen', Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`DcCurrent${i + 1}`, '1'])), 16],
    ['a seventeenth channel is no channel', { DcCurrent17: '5', DcCurrent16: '1' }, 1],
  ])('combiner-box value sums %s', (_label, channels, value) => {
    const body = answer(junctionBoxCurve.member, [{ CreationTime: '2021-03-07 10:00:00', ...channels }]);
    const decoded = decodeCurveAnswer(body, junctionBoxCurve);
    expect(decoded.kind === 'points' && decoded.points[0].activePower1).toBe(value);
  });

  // One bad row makes the whole answer unusable, unlike a bad value, which counts as 0.
  it.each([
    ['no data', JSON.stringify({ isError: false })],
    ['another member', answer('GetJunctionboxHistoryMinDataResult', [])],
    ['a member that is no list', boxAnswer({})],
    ['a row without time', boxAnswer([boxRow('2021-03-07 10:00:00', '1'), { ActivePower1: '2' }])],
    ['a time that is no date', boxAnswer([boxRow('yesterday', '1')])],
    ['a row that is no object', boxAnswer([boxRow('2021-03-07 10:00:00', '1'), 'row'])],
    ['no JSON', '<html>'],
  ])('an answer with %s is unusable', (_label, body) => {
    expect(decodeCurveAnswer(body, boxchangeCurve)).toEqual({ kind: 'unusable' });
  });

  // A day without rows is a valid answer and must stay distinct from an unusable one.
  it('an empty list gives no points', () => {
    expect(decodeCurveAnswer(boxAnswer([]), boxchangeCurve)).toEqual({ kind: 'points', points: [] });
  });

  // The arbitrary value is tried as the whole answer, as the member's content and as a single row,
  // so the checks at each of these depths are reached.
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        decodeCurveAnswer(JSON.stringify(value), boxchangeCurve);
        decodeCurveAnswer(JSON.stringify({ data: { [junctionBoxCurve.member]: value } }), junctionBoxCurve);
        decodeCurveAnswer(JSON.stringify({ data: { [boxchangeCurve.member]: [value] } }), boxchangeCurve);
      }),
    );
  });
});

describe('row times', () => {
  // The Date constructor would turn 30 February into 2 March without complaint, so the parts need
  // checking. The good row beside the bad one shows that a single such time spoils the answer.
  it.each(['2021-02-30 10:00:00', '2021-13-07 10:05:09', '2021-03-07 10:60:00', '2021-03-07 1a:05:09'])(
    'a row at %s is no time: the answer is unusable, not a point rolled into another day',
    (time) => {
      const rows = [boxRow('2021-03-07 10:00:00', '1'), boxRow(time, '2')];
      expect(decodeCurveAnswer(boxAnswer(rows), boxchangeCurve).kind).toBe('unusable');
    },
  );
});

describe('curve axis', () => {
  // With a largest value of 30 the top is 30 × 1.2 = 36 and the interval 30 / 3 = 10. With -2 and
  // 9 the labels start at 0, not at -2, although the axis itself reaches down to -2.
  it.each([
    ['positive values', [0, 30, 15], 36, 0, 10, ['0 Kw', '10 Kw', '20 Kw', '30 Kw']],
    ['a negative value', [-2, 9], 10.8, -2, 3, ['0 Kw', '3 Kw', '6 Kw', '9 Kw']],
    // All zero: the top would equal the bottom; one step up keeps a flat line on a visible axis.
    ['all zero', [0, 0, 0], 1, 0, 1, ['0 Kw', '1 Kw']],
    ['all below zero', [-3, -1], 0, -3, 1, ['-3 Kw', '-2 Kw', '-1 Kw', '0 Kw']],
  ])('%s', (_label, values, maxY, minY, interval, labels) => {
    const axis = curveAxis(pointsOf(values), ' Kw');
    expect(axis.maxY).toBeCloseTo(maxY);
    expect(axis.minY).toBe(minY);
    expect(axis.interval).toBeCloseTo(interval);
    expect(axis.leftLabels.map((label) => label.text)).toEqual(labels);
  });

  // The interval is 10 / 3, so the labels stand at 0, 3.33, 6.67 and 10; the third reads 6, where
  // rounding would give 7.
  it('cuts left labels towards zero', () => {
    expect(curveAxis(pointsOf([0, 10]), ' A').leftLabels.map((label) => label.text)).toEqual([
      '0 A',
      '3 A',
      '6 A',
      '10 A',
    ]);
  });

  // The interval is the point count divided by 6. Nine points give 1.5, and the steps 0, 1.5, 3,
  // 4.5, 6 and 7.5 are cut to whole indexes. A single point gives steps of 1/6 that all fall on
  // index 0, which is labelled once.
  it.each([
    [144, 24, [0, 24, 48, 72, 96, 120]],
    [1, 1 / 6, [0]],
    [9, 1.5, [0, 1, 3, 4, 6, 7]],
  ])('%i points get bottom labels every %d points', (count, interval, indexes) => {
    const axis = curveAxis(pointsOf(Array.from({ length: count }, () => 1)), ' A');
    expect(axis.bottomInterval).toBeCloseTo(interval);
    expect(axis.bottomLabels.map((label) => label.index)).toEqual(indexes);
  });

  it('labels the bottom with the point times', () => {
    expect(curveAxis(pointsOf([1, 1, 1, 1, 1, 1]), ' A').bottomLabels.map((label) => label.text)).toEqual([
      '08:00',
      '08:05',
      '08:10',
      '08:15',
      '08:20',
      '08:25',
    ]);
  });

  // The floor of 0 also covers the empty list, where a bare Math.max would return -Infinity.
  it('getMax never goes below zero; getElementByIndex finds by index', () => {
    expect(getMax(pointsOf([-5, -1]))).toBe(0);
    expect(getMax([])).toBe(0);
    expect(getElementByIndex(pointsOf([1, 2]), 1)?.activePower1).toBe(2);
    expect(getElementByIndex(pointsOf([1, 2]), 2)).toBeUndefined();
  });
});

describe('tooltip', () => {
  // A one-digit whole part gets a leading zero. The value is rounded to one decimal and a 0
  // follows: 3.46 becomes 3.5 and shows as 03.50.
  it.each([
    [5.2, boxchangeCurve, '有功功率：05.20kw'],
    [12.5, boxchangeCurve, '有功功率：12.50kw'],
    [0, boxchangeCurve, '有功功率：00.00kw'],
    [3.5, junctionBoxCurve, '电流：03.50A'],
    [3.46, junctionBoxCurve, '电流：03.50A'],
    [123.44, junctionBoxCurve, '电流：123.40A'],
    // Channel currents that add up beyond a double read as the 0.0 of no current.
    [Infinity, junctionBoxCurve, '电流：00.00A'],
  ])('value %d', (value, kind, line) => {
    const label = kind === boxchangeCurve ? '有功功率' : '电流';
    const point = { time: new Date(2021, 2, 7, 14, 5), activePower1: value, index: 0 };
    // The tooltip writes the time with a full-width colon, unlike the axis labels.
    expect(tooltipLines(point, label, kind.tooltipTail)).toEqual(['时间： 14：05', line]);
  });
});

// Both channels are finite, but their sum of 2.5e308 exceeds the largest double, about 1.8e308,
// and becomes Infinity.
it('a combiner-box row whose channels add up beyond a double has no "Infinity" in its tooltip', () => {
  const row = { CreationTime: '2021-03-07 14:05:00', DcCurrent1: '1e308', DcCurrent2: '1.5e308' };
  const decoded = decodeCurveAnswer(answer(junctionBoxCurve.member, [row]), junctionBoxCurve);
  if (decoded.kind !== 'points') throw new Error('the row is readable');
  expect(tooltipLines(decoded.points[0], '电流', junctionBoxCurve.tooltipTail)[1]).toBe('电流：00.00A');
});

describe('day window and steps', () => {
  it('asks for midnight to 23:00 of the shown day whatever its time', () => {
    expect(dayWindow(new Date(2021, 2, 7, 17, 42, 3))).toEqual({
      StartDate: '2021-03-07 00:00:00',
      EndDate: '2021-03-07 23:00:00',
    });
  });

  // A fixed today, 26 December 2026 (months count from 0), keeps the cases independent of the
  // machine's clock.
  const now = new Date(2026, 11, 26, 9, 30);
  // 1 January 2000 is the earliest day, so stepping back from it gives null. A step keeps the time
  // of day, and 1 March 2024 leads to 29 February because 2024 is a leap year.
  it.each([
    ['from 2 January 2000', new Date(2000, 0, 2, 23, 59), new Date(2000, 0, 1, 23, 59)],
    ['from 1 January 2000', new Date(2000, 0, 1, 0, 0), null],
    ['across a month end', new Date(2024, 2, 1, 12), new Date(2024, 1, 29, 12)],
  ])('previous day %s', (_label, day, expected) => {
    expect(previousDay(day)).toEqual(expected);
  });

  // The first case lands on today at 23:50, later than `now` at 09:30, and is still allowed: the
  // limit compares calendar days, not moments.
  it.each([
    ['from yesterday late in the day', new Date(2026, 11, 25, 23, 50), new Date(2026, 11, 26, 23, 50)],
    ['from today', new Date(2026, 11, 26, 0, 1), null],
    ['from a day in the future', new Date(2027, 0, 3), null],
    ['across a year end', new Date(2025, 11, 31, 8), new Date(2026, 0, 1, 8)],
  ])('next day %s', (_label, day, expected) => {
    expect(nextDay(day, now)).toEqual(expected);
  });

  // Starting at 00:30 matters: where clocks change, steps of a fixed 24 hours could land an hour
  // off and hit the wrong date. The 800 days span over two years, and a repeated date would leave
  // the set smaller than 800.
  it('steps calendar days, so a run of steps never skips or repeats a date', () => {
    let day: Date | null = new Date(2026, 11, 26, 0, 30);
    const seen = new Set<string>();
    for (let i = 0; i < 800 && day !== null; i++) {
      seen.add(dayWindow(day).StartDate);
      day = previousDay(day);
    }
    expect(seen.size).toBe(800);
  });

  // Null stands for no earlier tap. The limit is inclusive: a gap of 300 is a double tap and 301
  // is not.
  it.each([
    [null, 1000, false],
    [1000, 1200, true],
    [1000, 1300, true],
    [1000, 1301, false],
  ])('taps at %p and %p: double %p', (previous, tap, double) => {
    expect(isDoubleTap(previous, tap)).toBe(double);
  });
});
