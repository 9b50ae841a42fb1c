/*
 * Pins down how history answers become the bars, labels and axis of the energy chart. An answer's
 * text is decoded into rows, `processHistory` merges, orders and fills them for the period from
 * `periodOf`, and the resulting bars feed `getMax`, `chartAxis` and the label functions. The
 * current date is passed in as `now`, so no result depends on the day the tests run. Months count
 * from 1 in rows but from 0 in `new Date`, so `new Date(2025, 6, 7)` is 7 July.
 */
import fc from 'fast-check';

import { chartAxis, gridValues } from '../../commonWidget/chart/chartGrid';
import {
  barValue,
  barWidth,
  bottomLabel,
  type ChartView,
  decodeHistoryRows,
  getMax,
  type HistoryAnswerRow,
  historyParams,
  labelStep,
  leftAxisLabel,
  periodOf,
  processHistory,
} from './energyChartSeries';

/**
 * The default energy is not 0, so a bar of 0 in a result can only be one that was filled in.
 */
const day = (Year: number, Month: number, Day: number, Energy = 10): HistoryAnswerRow => ({ Year, Month, Day, Energy });
const days = (rows: readonly HistoryAnswerRow[]) => rows.map((row) => row.Day);
const months = (rows: readonly HistoryAnswerRow[]) => rows.map((row) => row.Month);
/**
 * Names the filled bars by the chosen part of their date; this works only while the input rows of
 * a test have energies other than 0.
 */
const zeroAt = (rows: readonly HistoryAnswerRow[], part: (row: HistoryAnswerRow) => number) =>
  rows.filter((row) => row.Energy === 0).map(part);

describe('historyParams', () => {
  // Differs from `now` in both year and month, so a parameter taken from the wrong date shows up.
  const selected = new Date(2023, 4, 20);
  const now = new Date(2025, 6, 7);
  it.each([
    [
      'month',
      [
        ['UserIdentity', 'U'],
        ['DateType', '1'],
        ['Year', '2023'],
        ['Month', '5'],
      ],
    ],
    [
      'year',
      [
        ['UserIdentity', 'U'],
        ['DateType', '2'],
        ['Year', '2023'],
        ['Month', '5'],
      ],
    ],
    // The total view asks for the current year, but still sends the chart date's month.
    [
      'total',
      [
        ['UserIdentity', 'U'],
        ['DateType', '3'],
        ['Year', '2025'],
        ['Month', '5'],
      ],
    ],
  ] as const)('the %s view sends its date type, year and month in order', (view, expected) => {
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(historyParams('U', view, selected, now))).toEqual(expected);
  });
});

describe('gap filling', () => {
  it('fills the current month from day 1 to today', () => {
    // Noon, so that a time of day in `now` neither drops today's bar nor adds one for tomorrow.
    const now = new Date(2025, 6, 7, 12);
    const rows = processHistory([day(2025, 7, 3), day(2025, 7, 5)], periodOf('month', now), now);
    expect(days(rows)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(zeroAt(rows, (row) => row.Day)).toEqual([1, 2, 4, 6, 7]);
    // The index counts the finished list, filled bars included, not the rows received.
    expect(rows.map((row) => row.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('fills a past February to its last day', () => {
    const now = new Date(2025, 6, 7);
    // Days 1 to 10 of a leap February: 29 bars in all, of which the last 19, days 11 to 29, are
    // filled in.
    const input = Array.from({ length: 10 }, (_, i) => day(2020, 2, i + 1));
    const rows = processHistory(input, periodOf('month', new Date(2020, 1, 15)), now);
    expect(rows).toHaveLength(29);
    expect(zeroAt(rows, (row) => row.Day)).toEqual(Array.from({ length: 19 }, (_, i) => i + 11));
    // 29 bars are labelled every 4th, at indexes 0, 4, up to 28, which are the days 1, 5, up to
    // 29.
    const labels = rows.map((row, i) => bottomLabel(row, i, rows.length, 'month')).filter((text) => text !== '');
    expect(labels).toEqual(['01', '05', '09', '13', '17', '21', '25', '29']);
  });

  it('adds nothing at the end of a past month that already ends on its last day', () => {
    const rows = processHistory(
      [day(2024, 4, 1), day(2024, 4, 30)],
      periodOf('month', new Date(2024, 3, 1)),
      new Date(2025, 0, 1),
    );
    // The 28 days between the two rows are still filled, and day 30 keeps its own energy instead
    // of being replaced by a 0.
    expect(rows).toHaveLength(30);
    expect(rows[29]).toMatchObject({ Day: 30, Energy: 10 });
  });

  it('fills the current year from January to this month', () => {
    const now = new Date(2025, 6, 7);
    // Rows of the year view may carry day 0. It must not move them to the month before, as it does
    // in the month view, where 0 March is 29 February.
    const rows = processHistory([day(2025, 3, 0), day(2025, 5, 0)], periodOf('year', now), now);
    expect(months(rows)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(zeroAt(rows, (row) => row.Month)).toEqual([1, 2, 4, 6, 7]);
  });

  it('fills a past year to December, labelled every second month', () => {
    const input = [1, 2, 3, 4, 5, 6].map((month) => day(2023, month, 0));
    const rows = processHistory(input, periodOf('year', new Date(2023, 0, 1)), new Date(2025, 6, 7));
    expect(months(rows)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Twelve bars give a step of 2, so the indexes 0, 2, up to 10 are labelled and December is
    // not.
    const labels = rows.map((row, i) => bottomLabel(row, i, rows.length, 'year')).filter((text) => text !== '');
    expect(labels).toEqual(['01', '03', '05', '07', '09', '11']);
  });

  it('adds nothing in the total view and only orders the years', () => {
    // The selected year 2019 is in no row, which shows that this view does not filter by it; 2022
    // and 2023 stay absent, so neighbouring bars need not be neighbouring years.
    const rows = processHistory(
      [day(2024, 0, 0), day(2021, 0, 0)],
      periodOf('total', new Date(2019, 3, 1)),
      new Date(2025, 6, 7),
    );
    expect(rows.map((row) => row.Year)).toEqual([2021, 2024]);
    expect(rows.map((row, i) => bottomLabel(row, i, rows.length, 'total'))).toEqual(['2021', '2024']);
  });

  it.each([
    ['month', new Date(2024, 1, 1)],
    ['year', new Date(2024, 0, 1)],
  ] as const)('leaves an empty %s answer empty', (view, selected) => {
    // Without any row there is nothing to fill around: the result is no bars, not 29 zeros for
    // February 2024 or 12 for the year.
    expect(processHistory([], periodOf(view, selected), new Date(2025, 0, 1))).toEqual([]);
  });

  it('adds up rows of one date, keeps one bar per day and finishes', () => {
    // Out of order and with both dates repeated: day 2 adds up to 4 + 0.5 and day 5 to 1 + 2. Day
    // n of the full month sits at index n - 1.
    const input = [day(2024, 3, 5, 1), day(2024, 3, 2, 4), day(2024, 3, 5, 2), day(2024, 3, 2, 0.5)];
    const rows = processHistory(input, periodOf('month', new Date(2024, 2, 1)), new Date(2025, 0, 1));
    expect(rows).toHaveLength(31);
    expect(rows[1]).toMatchObject({ Day: 2, Energy: 4.5 });
    expect(rows[4]).toMatchObject({ Day: 5, Energy: 3 });
  });

  it('draws a day whose rows add up beyond a double as a bar of the missing 0.0, never one of Infinity', () => {
    // The sum of day 5 would be 2.5e308, above the largest double of about 1.8e308, and so becomes
    // Infinity. `barValue` turns it into 0, which leaves day 6 to set the maximum.
    const input = [day(2024, 3, 5, 1e308), day(2024, 3, 5, 1.5e308), day(2024, 3, 6, 7)];
    const rows = processHistory(input, periodOf('month', new Date(2024, 2, 1)), new Date(2025, 0, 1));
    expect(rows.slice(4, 6).map(barValue)).toEqual([0, 7]);
    expect(leftAxisLabel(Math.max(...rows.map(barValue)))).toBe('7');
  });

  it('leaves out rows of another month or year, whole dates compared', () => {
    const input = [
      day(2024, 3, 30),
      day(2024, 4, 2), // next month
      day(2023, 3, 10), // same month number, year before
      day(2024, 3, 0), // carries over to 29 February
      day(2024, 2, 31), // carries over to 2 March
    ];
    const rows = processHistory(input, periodOf('month', new Date(2024, 2, 1)), new Date(2025, 0, 1));
    expect(rows).toHaveLength(31);
    // Two of the five rows survive: 30 March, and 31 February, which is 2 March because February
    // 2024 has 29 days. The filter therefore has to look at the carried-over date, not at the
    // month as sent.
    expect(rows.filter((row) => row.Energy > 0).map((row) => row.Day)).toEqual([2, 30]);
    // The row sent as month 2 must come out with month 3, and filled bars must bear the period's
    // year and month too.
    expect(rows.every((row) => row.Year === 2024 && row.Month === 3)).toBe(true);
  });

  it('leaves out rows of another year in the year view, and merges repeated months', () => {
    // December adds up to 1 + 3 although the days differ, because the year view merges by month.
    // Month 13 of 2024 is January 2025 and drops out.
    const input = [
      day(2024, 12, 0, 1),
      day(2025, 1, 0, 2),
      day(2024, 12, 15, 3),
      day(2024, 13, 0, 9),
      day(2024, 6, 0, 1),
    ];
    const rows = processHistory(input, periodOf('year', new Date(2024, 5, 1)), new Date(2025, 6, 7));
    expect(rows).toHaveLength(12);
    expect(rows.filter((row) => row.Energy > 0).map((row) => [row.Month, row.Energy])).toEqual([
      [6, 1],
      [12, 4],
    ]);
  });

  it('never gives more bars than the period has, whatever the rows', () => {
    // Months and days reach beyond the calendar on both sides, so that carrying over, filtering
    // and merging all come into play.
    const row = fc.record({
      Year: fc.integer({ min: 2018, max: 2027 }),
      Month: fc.integer({ min: -2, max: 14 }),
      Day: fc.integer({ min: -3, max: 40 }),
      Energy: fc.double({ min: -10, max: 1e6, noNaN: true }),
    });
    // The total view is left out: its bars are years, for which there is no fixed upper count.
    const view = fc.constantFrom<ChartView>('month', 'year');
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 80 }),
        view,
        fc.date({ min: new Date(2018, 0, 1), max: new Date(2027, 11, 31), noInvalidDate: true }),
        (rows, v, selected) => {
          // Lies within the range of selected dates, so that past, current and future periods are
          // all drawn.
          const now = new Date(2026, 5, 15);
          const bars = processHistory(rows, periodOf(v, selected), now);
          expect(bars.length).toBeLessThanOrEqual(v === 'month' ? 31 : 12);
          const parts = bars.map((bar) => (v === 'month' ? bar.Day : bar.Month));
          // The parts must run 1, 2, 3 without a gap or a repeat; an empty result passes as well.
          expect(parts).toEqual(parts.map((_, i) => i + 1));
        },
      ),
    );
  });
});

describe('axis', () => {
  // The top is chartMax × 1.2 where that covers the bar: 1000 gives 1200 for 1150. For 1234.5 it
  // does not, so the top is the next multiple of the interval, 5 × 250 = 1250. Where chartMax is
  // 0, as for 0.9, the largest value itself is multiplied by 1.2.
  it.each([
    [1150, 1000, 1200, 250],
    [1234.5, 1000, 1250, 250],
    [1500, 2000, 2400, 500],
    [0.9, 0, 0.9 * 1.2, 1],
    // Rounded down to one digit the maximum ends below the largest bar: the top rises by grid steps.
    [1499, 1000, 1500, 250],
    [14_900, 10_000, 15_000, 2500],
  ])('largest energy %s gives chartMax %s, top %s, interval %s', (largest, chartMax, maxY, interval) => {
    const rows = [day(2024, 1, 1, 0), day(2024, 1, 2, largest)];
    expect(getMax(rows)).toBe(chartMax);
    // The axis gets the drawn values besides the rounded maximum, since 1000 alone would not tell
    // it that a bar reaches 1499.
    const axis = chartAxis(getMax(rows), [0, largest]);
    expect(axis.maxY).toBeCloseTo(maxY);
    expect(axis.interval).toBe(interval);
  });

  it('never puts the top below a drawn bar, also where rows of one month are added up', () => {
    const row = fc.record({
      Year: fc.constant(2025),
      Month: fc.integer({ min: 1, max: 12 }),
      Day: fc.integer({ min: 1, max: 28 }),
      Energy: fc.double({ min: -1e3, max: 1e7, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(row, { maxLength: 40 }), (rows) => {
        // The axis is built from the merged bars: two rows of 6 in one month make a bar of 12,
        // higher than either row. An empty input also has to pass through `getMax` and `chartAxis`
        // without a throw.
        const bars = processHistory(rows, periodOf('year', new Date(2025, 11, 1)), new Date(2026, 0, 5));
        const values = bars.map(barValue);
        const axis = chartAxis(getMax(bars), values);
        for (const value of values) expect(value).toBeLessThanOrEqual(axis.maxY);
      }),
    );
  });

  it('reaches below 0 for a negative bar and draws every grid line within the range', () => {
    const axis = chartAxis(1000, [-300, 900]);
    // The bottom is the lowest bar itself, not a multiple of the interval. The grid lines are
    // multiples of 250, so the first is -250, as -500 would lie below the range.
    expect(axis.minY).toBe(-300);
    expect(gridValues(axis)).toEqual([-250, 0, 250, 500, 750, 1000]);
  });

  // Values are cut off, not rounded: 2500 reads 2K and 250.7 reads 250. No unit here goes beyond
  // G, so 1.5e308 is divided by 1e9 and prints with an exponent.
  it.each([
    [999, '999'],
    [2500, '2K'],
    [1_500_000, '1M'],
    [2_000_000_000, '2G'],
    [250.7, '250'],
    [1.5e308, '1.5e+299G'],
    // The axis over energies near a double's limit is no number: no label.
    [Infinity, ''],
    [-Infinity, ''],
    [Number.NaN, ''],
  ])('left label of %s is %s', (value, label) => {
    expect(leftAxisLabel(value)).toBe(label);
  });

  // Up to 5 bars the width is a fixed 20, where the formula would give 390 / 2 / 5 = 39. With 6
  // bars they share half the chart's width, 195 / 6 = 32.5.
  it.each([
    [5, 20],
    [6, 390 / 2 / 6],
  ])('%s bars are %s wide', (count, width) => {
    expect(barWidth(count, 390)).toBe(width);
  });

  // The steps equal the count divided by 6, rounded down: 11 gives 1, 12 gives 2, 31 gives 5. A
  // month of 31 days is thus labelled at 1, 6, 11 and so on to 31.
  it.each([
    [6, 1],
    [7, 1],
    [11, 1],
    [12, 2],
    [29, 4],
    [31, 5],
  ])('%s bars are labelled every %s', (count, step) => {
    expect(labelStep(count)).toBe(step);
  });
});

describe('decodeHistoryRows', () => {
  const answer = (list: unknown) => JSON.stringify({ isError: false, data: { GetHistoryEnergyByUserResult: list } });

  it('reads the rows and accepts whole energies', () => {
    // The field `Other` must be gone from the result, as `toEqual` would report it.
    expect(decodeHistoryRows(answer([{ Year: 2024, Month: 3, Day: 1, Energy: 12, Other: 'x' }]))).toEqual([
      { Year: 2024, Month: 3, Day: 1, Energy: 12 },
    ]);
    // An empty list is a valid answer and stays distinct from null, which stands for an unusable
    // one.
    expect(decodeHistoryRows(answer([]))).toEqual([]);
  });

  // One bad row spoils the whole answer. The last three cases hold whole numbers, but a `Date`
  // reaches only 100 million days either side of 1970, so such parts cannot be carried over into a
  // valid date.
  it.each([
    ['not JSON', 'OK'],
    ['no data', JSON.stringify({ isError: false })],
    ['no row list', JSON.stringify({ data: { GetHistoryEnergyByUserResult: {} } })],
    ['a row that is no object', answer([1])],
    ['a day with a fraction', answer([{ Year: 2024, Month: 3, Day: 1.5, Energy: 1 }])],
    ['a year as text', answer([{ Year: '2024', Month: 3, Day: 1, Energy: 1 }])],
    ['an energy as text', answer([{ Year: 2024, Month: 3, Day: 1, Energy: '1' }])],
    ['a missing energy', answer([{ Year: 2024, Month: 3, Day: 1 }])],
    ['a year a billion years away', answer([{ Year: -1e9, Month: 3, Day: 1, Energy: 1 }])],
    ['a month a billion months away', answer([{ Year: 2024, Month: 1e9, Day: 1, Energy: 1 }])],
    ['a day a billion days away', answer([{ Year: 2024, Month: 3, Day: -1e9, Energy: 1 }])],
  ])('an answer with %s is unusable', (_name, body) => {
    expect(decodeHistoryRows(body)).toBeNull();
  });

  it('keeps carrying parts over within the calendar: month 13 is January of the next year', () => {
    // The fallback to an empty list satisfies the type; if decoding gave null, the result would be
    // no bars and the expectation of one would fail.
    const rows = decodeHistoryRows(answer([{ Year: 2024, Month: 13, Day: 0, Energy: 5 }])) ?? [];
    expect(
      processHistory(rows, { view: 'year', year: 2025, month: 1 }, new Date(2025, 0, 20)).map((row) => row.Month),
    ).toEqual([1]);
  });

  it('never throws, whatever JSON arrives', () => {
    // Builds rows with the right field names but arbitrary or missing values, which wrapped in a
    // proper answer reach the checks of single fields; plain random JSON would seldom get that
    // far.
    const row = fc.dictionary(fc.constantFrom('Year', 'Month', 'Day', 'Energy'), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.array(fc.oneof(row, fc.jsonValue())).map(answer)), (body) => {
        decodeHistoryRows(body);
      }),
    );
  });
});
