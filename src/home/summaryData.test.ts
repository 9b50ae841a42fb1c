/*
 * Checks the summary figures of the home page from backend text to displayed values, with
 * Jest-style cases and fast-check properties. Sample rows are wrapped as JSON answers, decoded
 * into an overview and a current-energy part, and joined into one record. The remaining cases
 * cover the environmental figures derived from lifetime energy and the parameters of the overview
 * request. The sample rows are shared by the cases, which vary them by spreading into new objects
 * and leave the originals unchanged.
 */
import fc from 'fast-check';

import {
  bulbHourUnit,
  decodeCurrentEnergy,
  decodeOverview,
  environmentalFigures,
  makeSummaryData,
  overviewParams,
  requestDateTime,
  SummaryData,
} from './summaryData';

const overviewRow = {
  TotalNumber: 24,
  ReadyNumber: 15,
  BuildingNumber: 2,
  OfflineNumber: 4,
  WarningNumber: 3,
  TotalActivePower: 812.125,
  TotalInstalledCapacity: 3210.5,
  TotalEnergy: 100000,
  AlarmNumber: 7,
  FaultNumber: 2,
  TodayEnergy: 1530.2,
  TotalIncome: 48000.5,
};
const energyRow = {
  CurrentYearEnergy: 20000.5,
  CurrentMonthEnergy: 3000.25,
  CurrentMonthIncome: 1200,
  CurrentYearIncome: 9000,
};

/**
 * The list is stored as given, even when it is no list of objects, so a case can build a malformed
 * answer with the same wrapper. JSON.stringify drops undefined members, which is how a row comes
 * to lack one.
 */
const answer = (member: string, list: unknown) => JSON.stringify({ isError: false, data: { [member]: list } });
const overviewAnswer = (row: unknown) => answer('GetStationOverviewResult', [row]);

describe('decodeOverview and decodeCurrentEnergy', () => {
  it('read every field of element 0 and make a record of both answers', () => {
    // The second row carries 99 so that reading any element but the first would show up in
    // totalNumber.
    const overview = decodeOverview(answer('GetStationOverviewResult', [overviewRow, { TotalNumber: 99 }]));
    const energy = decodeCurrentEnergy(answer('GetCurrentEnergyByUserResult', [energyRow]));
    // The non-null assertions further down only satisfy the type checker; these two expectations
    // are what reports an unusable answer.
    expect(overview).not.toBeNull();
    expect(energy).not.toBeNull();
    const record = makeSummaryData(overview!, energy!);
    expect({ ...record }).toEqual({
      totalNumber: 24,
      readyNumber: 15,
      buildingNumber: 2,
      offlineNumber: 4,
      warningNumber: 3,
      totalActivePower: 812.125,
      totalInstalledCapacity: 3210.5,
      totalEnergy: 100000,
      alarmNumber: 7,
      faultNumber: 2,
      currentYearEnergy: 20000.5,
      currentMonthEnergy: 3000.25,
      todayEnergy: 1530.2,
      currentMonthIncome: 1200,
      currentYearIncome: 9000,
      totalIncome: 48000.5,
    });
  });

  it('gives a fresh record each time and leaves the earlier one as it was', () => {
    const energy = decodeCurrentEnergy(answer('GetCurrentEnergyByUserResult', [energyRow]))!;
    const first = makeSummaryData(decodeOverview(overviewAnswer(overviewRow))!, energy);
    const second = makeSummaryData(decodeOverview(overviewAnswer({ ...overviewRow, TotalNumber: 25 }))!, energy);
    expect(second).not.toBe(first);
    expect([first.totalNumber, second.totalNumber]).toEqual([24, 25]);
  });

  // The 16 zeros match the 12 overview figures plus the 4 current-energy figures, so a field added
  // to the record changes this count.
  it('starts from the zero record', () => {
    expect(Object.values({ ...new SummaryData() })).toEqual(new Array(16).fill(0));
  });

  it.each([
    ['a missing member reads as 0', { ...overviewRow, TotalEnergy: undefined }, 'totalEnergy', 0],
    ['a null member reads as 0', { ...overviewRow, TotalNumber: null }, 'totalNumber', 0],
    ['a whole real is a real', { ...overviewRow, TotalActivePower: 5 }, 'totalActivePower', 5],
  ] as const)('%s', (_name, row, field, expected) => {
    // An unusable answer gives undefined here through the optional chaining, so it cannot pass for
    // a figure of 0.
    expect(decodeOverview(overviewAnswer(row))?.[field]).toBe(expected);
  });

  // One bad member rejects the whole answer: a number sent as text is not converted, and a count
  // must be whole. Absent and null members are the exception, read as 0 above.
  it.each([
    ['not JSON', 'OK'],
    ['a bare list', '[]'],
    ['no data', JSON.stringify({ isError: false })],
    ['no result list', JSON.stringify({ data: {} })],
    ['an empty result list', answer('GetStationOverviewResult', [])],
    ['element 0 not an object', answer('GetStationOverviewResult', [[overviewRow]])],
    ['a count with a fraction', overviewAnswer({ ...overviewRow, TotalNumber: 2.5 })],
    ['a count as text', overviewAnswer({ ...overviewRow, ReadyNumber: '15' })],
    ['a figure as text', overviewAnswer({ ...overviewRow, TotalEnergy: '100000' })],
    ['a figure as a flag', overviewAnswer({ ...overviewRow, TodayEnergy: true })],
  ])('an overview answer with %s is unusable', (_name, body) => {
    expect(decodeOverview(body)).toBeNull();
  });

  it.each([
    ['an empty list', answer('GetCurrentEnergyByUserResult', [])],
    ['a figure as text', answer('GetCurrentEnergyByUserResult', [{ ...energyRow, CurrentYearEnergy: '1' }])],
    ['the overview member instead', answer('GetStationOverviewResult', [energyRow])],
  ])('a current-energy answer with %s is unusable', (_name, body) => {
    expect(decodeCurrentEnergy(body)).toBeNull();
  });

  // Plain random JSON seldom has the expected shape, so the second generator puts random lists
  // under the result names, and the third puts random values under real member names to reach the
  // reading of single fields.
  it('never throw, whatever JSON arrives', () => {
    const member = fc.constantFrom('GetStationOverviewResult', 'GetCurrentEnergyByUserResult', 'other');
    const body = fc.oneof(
      fc.json(),
      fc.tuple(member, fc.array(fc.jsonValue())).map(([name, list]) => answer(name, list)),
      fc
        .dictionary(fc.constantFrom(...Object.keys(overviewRow), ...Object.keys(energyRow)), fc.jsonValue())
        .map((row) =>
          JSON.stringify({ data: { GetStationOverviewResult: [row], GetCurrentEnergyByUserResult: [row] } }),
        ),
    );
    // The property returns nothing, so only an exception fails it; null results are fine.
    fc.assert(
      fc.property(body, (text) => {
        decodeOverview(text);
        decodeCurrentEnergy(text);
      }),
    );
  });
});

describe('environmentalFigures', () => {
  // Traced for 1000 kWh: 1000 × 77 = 77000 bulb hours, above 10000, so they are shown in units of
  // ten thousand as 7.7.
  it.each([
    [0, ['0.0', '棵'], ['0.0', '吨'], ['0.0', '小时']],
    [100_000, ['273.3', '棵'], ['99.7', '吨'], ['7.7', '百万小时']],
    [1_000, ['2.7', '棵'], ['1.0', '吨'], ['7.7', '万小时']],
    // 10 000 bulb hours stay in plain hours: each step starts strictly above its threshold.
    [10_000 / 77, ['0.4', '棵'], ['0.1', '吨'], ['10000.0', '小时']],
    [1_000_000, ['2733.0', '棵'], ['997.0', '吨'], ['7.7', '千万小时']],
    [1e306, ['2.7330000000000004e+303', '棵'], ['9.97e+302', '吨'], ['7.7e+300', '千万小时']],
    // 77 bulb hours a kWh pass a double's range: no bulb hours to show, as before the first answer.
    [1e308, ['2.733e+305', '棵'], ['9.970000000000001e+304', '吨'], ['0.0', '小时']],
    [-1e308, ['-2.733e+305', '棵'], ['-9.970000000000001e+304', '吨'], ['0.0', '小时']],
  ])('a lifetime energy of %s kWh', (energy, trees, co2, bulbs) => {
    const figures = environmentalFigures(energy);
    expect(figures.map((figure) => [figure.value, figure.unit])).toEqual([trees, co2, bulbs]);
    expect(figures.map((figure) => figure.caption)).toEqual(['绿植增加量', '碳减排量', '灯泡使用量']);
  });

  // Each threshold is tested at its value and one above. Infinite hours take the plain unit,
  // matching the 0.0 shown when the product overflows.
  it.each([
    [10_000, '小时'],
    [10_001, '万小时'],
    [1_000_000, '万小时'],
    [1_000_001, '百万小时'],
    [10_000_000, '百万小时'],
    [10_000_001, '千万小时'],
    [Infinity, '小时'],
    [-Infinity, '小时'],
  ])('bulb hours %s take the unit %s', (hours, unit) => {
    expect(bulbHourUnit(hours)).toBe(unit);
  });
});

describe('overview request', () => {
  it('asks for the whole history up to now, in the backend date form and parameter order', () => {
    // Date months count from 0, so 2 is March. Entries are compared as a list because toEqual on
    // objects ignores member order.
    const params = overviewParams('U-1', new Date(2024, 2, 5, 7, 8, 9));
    expect(Object.entries(params)).toEqual([
      ['UserIdentity', 'U-1'],
      ['EventStartTime', '2000-01-01 00:00:00'],
      ['EventEndTime', '2024-03-05 07:08:09'],
    ]);
    expect(requestDateTime(new Date(2023, 11, 31, 23, 59, 0))).toBe('2023-12-31 23:59:00');
  });
});
