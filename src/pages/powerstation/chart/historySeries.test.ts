/*
 * Pins down the chart's history helpers from request to drawing: building the query, decoding the
 * answer, filling gaps, scaling the axis, writing labels and stepping the date. The present moment
 * is handed in as an argument wherever a helper needs it, so no result depends on the clock of the
 * machine. Most cases are tables of input and expected output, built with three small helpers for
 * dates, points and answer bodies. Two properties run generated input, one through the decoders
 * and one through the axis.
 */
import fc from 'fast-check';

import { gridValues } from '../../../commonWidget/chart/chartGrid';
import {
  axisLabel,
  barTooltip,
  curveBottomLabels,
  curveTooltip,
  decodeEnergyPoints,
  decodeMinutePoints,
  getMax,
  historyAxis,
  type HistoryPoint,
  historyRequest,
  type HistoryScope,
  scopeOfType,
  smartInsert,
  stepDate,
  ViewMode,
} from './historySeries';

/**
 * Takes months from 1, while Date counts from 0: at(2020, 7, 15) is 15 July. Times are local, like
 * the zoneless texts in the requests and rows.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);
/**
 * The default value is not zero, so points inserted with the value 0 can be told from the rows
 * given.
 */
const point = (time: Date, value = 10): HistoryPoint => ({ time, value, index: 0 });
/**
 * The member name is arbitrary on purpose: the decoders must find the list as the first member of
 * data, whatever it is called.
 */
const answer = (rows: unknown) => JSON.stringify({ isError: false, data: { AnyNameResult: rows } });

describe('historyRequest', () => {
  // Carries a time of day to show that it is dropped: 10:23:45 becomes 00:00:00 in the day view.
  const selected = at(2020, 7, 15, 10, 23, 45);
  // Years after the selected date, so the day view runs to 23:59:59; the total view is the one
  // that ends at this moment.
  const now = at(2024, 3, 9, 8, 0, 0);
  const station = { scope: 'station' as const, stationGuid: 'S', deviceGuid: null };
  // Month and year ranges end at the start of their last day or month, as in 2020-07-31 00:00:00
  // and 2020-12-01 00:00:00. Rows with an empty parameter list check the path alone.
  it.each<[string, HistoryScope, ViewMode, string, [string, string | null][]]>([
    [
      'station day',
      'station',
      ViewMode.day,
      '/c_PowerStation/GetStationHistoryMinData',
      [
        ['PowerStationGuid', 'S'],
        ['StartDate', '2020-07-15 00:00:00'],
        ['EndDate', '2020-07-15 23:59:59'],
      ],
    ],
    [
      'inverter month',
      'inverter',
      ViewMode.month,
      '/c_Device/GetDeviceHistoryEnergyData',
      [
        ['DeviceGuid', 'D'],
        ['DataType', '1'],
        ['StartDate', '2020-07-01 00:00:00'],
        ['EndDate', '2020-07-31 00:00:00'],
      ],
    ],
    [
      'meter year',
      'meter',
      ViewMode.year,
      '/c_Device/GetMeterHistoryEnergyData',
      [
        ['DeviceGuid', 'D'],
        ['DataType', '2'],
        ['StartDate', '2020-01-01 00:00:00'],
        ['EndDate', '2020-12-01 00:00:00'],
      ],
    ],
    [
      'station total',
      'station',
      ViewMode.total,
      '/c_PowerStation/GetStationHistoryEnergyData',
      [
        ['PowerStationGuid', 'S'],
        ['DataType', '3'],
        ['StartDate', '2000-01-01 00:00:00'],
        ['EndDate', '2024-03-09 08:00:00'],
      ],
    ],
    ['inverter day', 'inverter', ViewMode.day, '/c_Device/GetInverterHistoryMinData', []],
    ['meter day', 'meter', ViewMode.day, '/c_Device/GetMeterHistoryMinData', []],
    ['station month', 'station', ViewMode.month, '/c_PowerStation/GetStationHistoryEnergyData', []],
  ])('%s', (_, scope, view, path, params) => {
    // Both identifiers are supplied for every scope, so the expected lists also prove that just
    // the one belonging to the scope is sent.
    const request = historyRequest({ scope, stationGuid: 'S', deviceGuid: 'D' }, view, selected, now);
    expect(request.path).toBe(path);
    // Comparing entries checks the order of the parameters as well as their names and values.
    if (params.length > 0) expect(Object.entries(request.params)).toEqual(params);
  });

  it("ends today's day view at the moment of the request, so each reload reaches further", () => {
    // Same day as the request but an hour earlier, so the expected end can come neither from the
    // selected time nor from the end of the day.
    const morning = at(2024, 3, 9, 7, 0, 0);
    expect(historyRequest(station, ViewMode.day, morning, at(2024, 3, 9, 8, 0, 0)).params.EndDate).toBe(
      '2024-03-09 08:00:00',
    );
    expect(historyRequest(station, ViewMode.day, morning, at(2024, 3, 9, 8, 1, 0)).params.EndDate).toBe(
      '2024-03-09 08:01:00',
    );
  });

  it('sends a missing device identifier as the missing value', () => {
    const request = historyRequest({ scope: 'meter', stationGuid: null, deviceGuid: null }, ViewMode.day, now, now);
    // The key has to be present with null; a parameter left out would be undefined and fail here.
    expect(request.params.DeviceGuid).toBeNull();
  });

  // A type that is missing or unknown falls back to the station scope instead of failing.
  it.each([
    ['isInverter', 'inverter'],
    ['isAmmeter', 'meter'],
    [undefined, 'station'],
    ['other', 'station'],
  ])('the type %s is the %s scope', (type, scope) => expect(scopeOfType(type)).toBe(scope));
});

describe('decoding', () => {
  const now = at(2020, 9, 20, 12, 0, 0);
  // A value that cannot be read as a number counts as 0 and the row stays, so its time is still on
  // the curve.
  it.each<[string, HistoryScope, unknown, number]>([
    ['a number text', 'station', '5.25', 5.25],
    ['a whole JSON number', 'station', 5, 5],
    ['a text that is no number', 'inverter', 'n/a', 0],
    ['a missing value', 'station', undefined, 0],
    ['a meter number text', 'meter', '3.5', 3.5],
    ['a whole meter number', 'meter', 5, 5],
    ['a meter value of another kind', 'meter', true, 0],
  ])('a day row with %s', (_, scope, value, expected) => {
    // Meter rows carry their power under another member, spelt with a small p in the last word.
    // For the undefined case JSON.stringify leaves the member out, so the row really lacks it.
    const member = scope === 'meter' ? 'MeterTotalActivepower' : 'TotalActivePower';
    const points = decodeMinutePoints(answer([{ CreationTime: '2020-09-20 10:00:00', [member]: value }]), scope);
    // A refused answer is null, which the optional call turns into undefined, so it cannot pass as
    // an expected list.
    expect(points?.map((p) => p.value)).toEqual([expected]);
  });

  it.each<[string, unknown, number]>([
    ['a number text', '12.5', 12.5],
    ['a real', 12.5, 12.5],
    ['a whole number', 12, 12],
    ['no value', null, 0],
  ])('an energy row with %s', (_, energy, expected) => {
    // Views are written as plain numbers here and below: 0 is the year view, 1 the month view and
    // 3 the total view. They are not the DataType sent in requests, where the year is 2.
    const points = decodeEnergyPoints(answer([{ Year: 2016, Month: 0, Day: 0, Energy: energy }]), 'station', 3, now);
    expect(points?.map((p) => p.value)).toEqual([expected]);
  });

  it('orders day rows by time, keeping equal times in answer order, and numbers them', () => {
    // The two rows at 10:05 differ in their date separator, T against a blank, yet must count as
    // the same time. Value 2 comes before 3 in the answer and has to stay before it.
    const rows = [
      { CreationTime: '2020-09-20T10:05:00', TotalActivePower: 2 },
      { CreationTime: '2020-09-20 10:00:00', TotalActivePower: 1 },
      { CreationTime: '2020-09-20 10:05:00', TotalActivePower: 3 },
    ];
    const points = decodeMinutePoints(answer(rows), 'station');
    // The index follows the sorted order: value 1 arrives second but gets index 0.
    expect(points?.map((p) => [p.value, p.index])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
  });

  // One unreadable row refuses the whole answer with null; a missing time is not forgiven the way
  // a missing value is.
  it.each([
    ['no JSON', 'oops'],
    ['data without members', JSON.stringify({ data: {} })],
    ['a first member that is no list', JSON.stringify({ data: { X: {} } })],
    ['a row that is no object', answer([1])],
    ['a row without a time', answer([{ TotalActivePower: 1 }])],
  ])('refuses a day answer with %s', (_, body) => expect(decodeMinutePoints(body, 'station')).toBeNull());

  it('refuses an energy answer whose date parts are not whole numbers', () => {
    // Date parts must be JSON numbers, although Energy may also be a text.
    expect(decodeEnergyPoints(answer([{ Year: '2020', Month: 1, Day: 1 }]), 'station', 1, now)).toBeNull();
    expect(decodeEnergyPoints(answer([{ Year: 2020, Month: 1.5, Day: 1 }]), 'station', 1, now)).toBeNull();
  });

  // Such a row drew bars labelled "NaN月", or rolled into another month or year.
  it.each<[string, HistoryScope, ViewMode, { Year: number; Month: number; Day: number }]>([
    ['a year a billion years back', 'station', ViewMode.year, { Year: -1e9, Month: 3, Day: 0 }],
    ['a year a billion years away', 'inverter', ViewMode.total, { Year: 1e9, Month: 0, Day: 0 }],
    ['a month a billion months back', 'inverter', ViewMode.year, { Year: 2020, Month: -1e9, Day: 0 }],
    ['a day a billion days back', 'meter', ViewMode.month, { Year: 2020, Month: 9, Day: -1e9 }],
    ['month 13', 'station', ViewMode.year, { Year: 2020, Month: 13, Day: 0 }],
    ['31 April', 'meter', ViewMode.month, { Year: 2020, Month: 4, Day: 31 }],
    ['29 February of a common year', 'station', ViewMode.month, { Year: 2019, Month: 2, Day: 29 }],
  ])('refuses an energy answer with a row of %s (%s scope)', (_case, scope, view, date) => {
    // The first row is valid, so the null below shows that a single impossible date discards the
    // good rows too.
    const rows = [
      { Year: 2020, Month: 3, Day: 1, Energy: '1.5' },
      { ...date, Energy: '2.5' },
    ];
    // The cast is needed because the table types its views as any ViewMode, while the energy
    // decoder does not accept 2.
    expect(decodeEnergyPoints(answer(rows), scope, view as Exclude<ViewMode, 2>, now)).toBeNull();
  });

  it('reads a month or day of 0 as the first, and 29 February of a leap year as it is', () => {
    const rows = [
      { Year: 2020, Month: 0, Day: 0, Energy: '1.5' },
      { Year: 2020, Month: 2, Day: 29, Energy: '2.5' },
    ];
    // Month 0 and day 0 become 1 January 2020, and 29 February stays because 2020 is a leap year.
    expect(decodeEnergyPoints(answer(rows), 'station', 3, now)?.map((p) => p.time)).toEqual([
      at(2020, 1, 1),
      at(2020, 2, 29),
    ]);
  });

  // There is no expectation inside, since an exception alone fails the property.
  it('never throws on arbitrary answers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom<HistoryScope>('station', 'inverter', 'meter'), (value, scope) => {
        // Puts the generated value in the place of a row, so the checks on single rows are
        // reached.
        const body = JSON.stringify({ data: { R: [value] } });
        decodeMinutePoints(body, scope);
        decodeEnergyPoints(body, scope, 1, now);
        // Here the generated value is the whole body, so null, bare numbers and lists without a
        // data member are covered as well.
        decodeEnergyPoints(JSON.stringify(value), scope, 0, now);
      }),
    );
  });
});

describe('smartInsert', () => {
  const days = (points: readonly HistoryPoint[]) => points.map((p) => p.time.getDate());
  const months = (points: readonly HistoryPoint[]) => points.map((p) => p.time.getMonth() + 1);
  // Picks out the inserted points by their value 0 and maps each to its day or month.
  const zeros = (points: readonly HistoryPoint[], part: (p: HistoryPoint) => number) =>
    points.filter((p) => p.value === 0).map(part);

  it('fills a past month of 30 days from day 1 to day 30', () => {
    // The present lies in the next year, so September 2020 is complete and is filled on both sides
    // of the rows as well as between them.
    const filled = smartInsert(
      [point(at(2020, 9, 3)), point(at(2020, 9, 4)), point(at(2020, 9, 7))],
      1,
      at(2021, 1, 1),
    );
    expect(days(filled)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // The rows given must survive unchanged in their places, on days 3, 4 and 7.
    expect(filled.filter((p) => p.value !== 0).map((p) => p.time.getDate())).toEqual([3, 4, 7]);
  });

  it('ends the current month at the present moment', () => {
    const now = at(2020, 9, 5, 14, 30);
    const filled = smartInsert([point(at(2020, 9, 1)), point(at(2020, 9, 2))], 1, now);
    expect(days(filled)).toEqual([1, 2, 3, 4, 5]);
    // Checks identity, not just equality: the last inserted point carries the very date passed in,
    // 14:30 included, and not the midnight of day 5.
    expect(filled[4].time).toBe(now);
  });

  // All rows lie in 2020 and the present moment decides the end: seen from 2021 the year has 12
  // months, seen from June 2020 it has 6.
  it.each([
    ['a past year', at(2021, 6, 1), [3, 5], Array.from({ length: 12 }, (_, i) => i + 1)],
    ['the current year in June', at(2020, 6, 10), [1, 2, 3, 4], [1, 2, 3, 4, 5, 6]],
  ])('fills the months of %s', (_, now, rowMonths, expected) => {
    const filled = smartInsert(
      rowMonths.map((m) => point(new Date(2020, m - 1, 1))),
      0,
      now,
    );
    expect(months(filled)).toEqual(expected);
    // Zeros stand exactly in the months without a row; for rows in 3 and 5 these are 1, 2, 4 and 6
    // to 12.
    expect(zeros(filled, (p) => p.time.getMonth() + 1)).toEqual(expected.filter((m) => !rowMonths.includes(m)));
  });

  it('fills the years between rows of the total view and nothing around them', () => {
    // Unlike the month and year views, nothing is added up to the present: 2017 and 2018 are
    // filled, while 2020 to 2024 stay out.
    const filled = smartInsert([point(at(2016, 1, 1)), point(at(2019, 1, 1))], 3, at(2024, 1, 1));
    expect(filled.map((p) => p.time.getFullYear())).toEqual([2016, 2017, 2018, 2019]);
  });

  it('keeps two rows of one day apart without a zero between them', () => {
    // The present is on the same day, so there is nothing to fill before or after; a third point
    // could only come from between the two rows.
    const filled = smartInsert([point(at(2020, 9, 1)), point(at(2020, 9, 1))], 1, at(2020, 9, 1, 9));
    expect(filled).toHaveLength(2);
  });

  it('leaves an empty list empty', () => expect(smartInsert([], 1, at(2020, 1, 1))).toEqual([]));
});

describe('axis', () => {
  // The fraction is cut off first and the whole part then rounded to its leading digit: 95.5
  // becomes 95 and then 100, while 0.9 becomes 0. The tie 1500 goes up to 2000, and 1499 goes down
  // to 1000.
  it.each([
    [[], 0],
    [[0.4, 12.7, 1234.9], 1000],
    [[1500], 2000],
    [[95.5], 100],
    [[0.9], 0],
    [[1499], 1000],
    [[10_500], 10_000],
    [[-5, 0], 0],
  ])('the largest of %j to one digit is %d', (values, expected) => {
    expect(getMax(values.map((value) => ({ value })))).toBe(expected);
  });

  // Runs the same chain for one value: rounded maximum, axis, grid values, then labels, which need
  // the grid step to decide on decimals.
  const gridOf = (largest: number) => {
    const values = [0, largest];
    const axis = historyAxis(getMax(values.map((value) => ({ value }))), values);
    return { top: axis.maxY, labels: gridValues(axis).map((value) => axisLabel(value, axis.interval)) };
  };

  // For 10500 the rounded maximum is 10000 and a fifth more gives 12000, which covers the data.
  // For 1499 it is 1000 and 1200, too low, so two steps of 250 raise the top to 1500. Labels from
  // 1000 on are cut to whole MW: 2500 reads 2MW, and 1000 and 1500 both read 1MW, so equal
  // neighbours are expected.
  it.each([
    // A fifth above the rounded maximum covers the data: the range stays as it is.
    ['a 10.5 MW peak', 10_500, 12_000, ['0KW', '2MW', '5MW', '7MW', '10MW']],
    ['a 51.5 MWh month', 51_500, 60_000, ['0KW', '12MW', '25MW', '37MW', '50MW']],
    ['a value that just fits', 1200, 1200, ['0KW', '250KW', '500KW', '750KW', '1MW']],
    ['a value rounded up', 1500, 2400, ['0KW', '500KW', '1MW', '1MW', '2MW']],
    // Past the top it rises by whole grid steps, no further.
    ['a value just past the top', 1200.1, 1250, ['0KW', '250KW', '500KW', '750KW', '1MW', '1MW']],
    ['1499', 1499, 1500, ['0KW', '250KW', '500KW', '750KW', '1MW', '1MW', '1MW']],
    // Decimals only where the grid step is below 1.
    ['1.5', 1.5, 1.5, ['0KW', '0.25KW', '0.5KW', '0.75KW', '1KW', '1.25KW', '1.5KW']],
    ['2.4', 2.4, 2.4, ['0KW', '0.5KW', '1KW', '1.5KW', '2KW']],
    ['4.2', 4.2, 4.8, ['0KW', '1KW', '2KW', '3KW', '4KW']],
    // Below 1 the step is 1 and the top follows the largest value.
    ['0.9', 0.9, 1.08, ['0KW', '1KW']],
    ['nothing', 0, 1, ['0KW', '1KW']],
  ])('%s (%d) draws on a top of %d with the labels %j', (_, largest, top, labels) => {
    const grid = gridOf(largest as number);
    // The top may come from multiplying by 1.2, so it is compared with a tolerance; the label
    // texts must match exactly.
    expect(grid.top).toBeCloseTo(top as number);
    expect(grid.labels).toEqual(labels);
  });

  it('never puts the top below a drawn value', () => {
    fc.assert(
      fc.property(fc.array(fc.double({ min: -1e3, max: 1e8, noNaN: true }), { maxLength: 30 }), (values) => {
        const axis = historyAxis(getMax(values.map((value) => ({ value }))), values);
        // No tolerance here: a top even slightly below a value would cut the drawing.
        for (const value of values) expect(value).toBeLessThanOrEqual(axis.maxY);
      }),
    );
  });
});

describe('labels and tooltips', () => {
  // Power is padded to two digits before the point and two after it, so 5.3 reads 05.30. The hour
  // and minute are joined by a full-width colon, which differs from the plain one in the axis
  // labels.
  it.each([
    [5.3, '时间： 14：05\n功率：05.30kw'],
    [12, '时间： 14：05\n功率：12.00kw'],
    [0, '时间： 14：05\n功率：00.00kw'],
  ])('the curve tooltip of %d', (value, expected) =>
    expect(curveTooltip(point(at(2020, 1, 1, 14, 5), value))).toBe(expected),
  );

  // The heading names what one bar stands for: a month in the year view, a month and day in the
  // month view, a year in the total view.
  it.each([
    [ViewMode.year, at(2020, 3, 1), '3月\n发电量：1234.5kWh'],
    [ViewMode.month, at(2020, 7, 7), '7月7号\n发电量：1234.5kWh'],
    [ViewMode.total, at(2019, 1, 1), '2019\n发电量：1234.5kWh'],
  ] as const)('the bar tooltip of view %d', (view, time, expected) =>
    expect(barTooltip(point(time, 1234.5), view, at(2020, 7, 15))).toBe(expected),
  );

  it('labels the curve every quarter from the first point on', () => {
    // The points are five minutes apart, and each needs its own index because the helper gives all
    // of them 0.
    const points = [0, 1, 2].map((i) => ({ ...point(at(2020, 1, 1, 9, i * 5)), index: i }));
    // With so few points two labels may fall on the same one, as the repeated 09:00 at index 0
    // shows.
    expect(curveBottomLabels(points, at(2020, 1, 1, 12))).toEqual([
      { index: 0, text: '09:00' },
      { index: 0, text: '09:00' },
      { index: 1, text: '09:05' },
    ]);
  });
});

describe('stepDate', () => {
  // Noon, so that a step into the same day can land either before or after the present moment.
  const now = at(2024, 6, 15, 12, 0, 0);
  // A day the target month lacks is pulled back to its last one, so 31 January goes to 28 or 29
  // February, and the time of day is kept. A step to a day, month or year after the present one,
  // or before 2000, gives null. From 14 June 18:00 one day forward would be 18:00 today, past
  // noon, so the result is the present moment itself.
  it.each<[string, Date, ViewMode, -1 | 1, Date | null]>([
    ['a month back from 31 May', at(2021, 5, 31, 9), ViewMode.month, -1, at(2021, 4, 30, 9)],
    ['a month forward from 31 January', at(2021, 1, 31, 9), ViewMode.month, 1, at(2021, 2, 28, 9)],
    ['a month forward from 31 January of a leap year', at(2020, 1, 31, 9), ViewMode.month, 1, at(2020, 2, 29, 9)],
    ['a month forward from December', at(2020, 12, 15), ViewMode.month, 1, at(2021, 1, 15)],
    ['a year forward from 1 January', at(2020, 1, 1, 8), ViewMode.year, 1, at(2021, 1, 1, 8)],
    ['a year back from 29 February', at(2020, 2, 29), ViewMode.year, -1, at(2019, 2, 28)],
    ['a day back across a year end', at(2021, 1, 1, 10), ViewMode.day, -1, at(2020, 12, 31, 10)],
    ['a day forward across a month end', at(2020, 2, 29, 10), ViewMode.day, 1, at(2020, 3, 1, 10)],
    ['a day forward past today', at(2024, 6, 15, 8), ViewMode.day, 1, null],
    ['a day forward into today, past the present moment', at(2024, 6, 14, 18), ViewMode.day, 1, now],
    ['a month forward past the present month', at(2024, 6, 1), ViewMode.month, 1, null],
    ['a year forward past the present year', at(2024, 1, 1), ViewMode.year, 1, null],
    ['a day back before 2000', at(2000, 1, 1, 10), ViewMode.day, -1, null],
    ['a month back before 2000', at(2000, 1, 20), ViewMode.month, -1, null],
    ['a year back to 2000', at(2001, 6, 1), ViewMode.year, -1, at(2000, 6, 1)],
    ['any step of the total view', at(2020, 6, 1), ViewMode.total, -1, null],
  ])('%s', (_, from, view, direction, expected) => {
    // toEqual compares dates by their time value, so the result may be a new Date object; null
    // must match as null.
    expect(stepDate(from, view, direction, now)).toEqual(expected);
  });
});
