/*
 * Checks the pure decisions behind the station list against hand-built answers and records. The
 * first half feeds JSON texts, shaped like the backend's answers, to the decoders and looks at
 * which tab, search or bad value decides the outcome. The second half builds station records
 * directly and checks the sort menu, the sorting, the name search and the deletion rules. Fixed
 * tables cover the named edge cases, while fast-check properties cover arbitrary JSON and compare
 * the quick sort and rounding code with slower reference versions written in the tests.
 */
import fc from 'fast-check';

import { getDouble, realToText, savePresision } from '../../uniform/dataDeal';
import { StationData } from './stationData';
import {
  callsort,
  decodeDeleteAnswer,
  decodeStationList,
  decodeStationRows,
  decodeStatusCounts,
  deletedMessage,
  deletionPlan,
  fullLoadHours,
  getSelected,
  initMap,
  searchStations,
  type SortKey,
  sortselect,
  tabKeepsStatus,
} from './stationListLogic';

/**
 * The decoders take the raw body text, so the helper serialises the whole envelope around the
 * counts, whatever their shape.
 */
const countsBody = (counts: unknown) =>
  JSON.stringify({ isError: false, data: { GetStationStatusNumberResult: counts } });
const listBody = (rows: unknown) => JSON.stringify({ isError: false, data: { GetStationListResult: rows } });

/**
 * Assigning over a real instance leaves omitted fields at the class defaults, so a case names just
 * the fields it depends on.
 */
function station(fields: Partial<StationData>): StationData {
  return Object.assign(new StationData(), fields);
}

const names = (list: readonly StationData[]) => list.map((s) => s.name);

describe('status counts', () => {
  it('adds the four counts into the total, each under its own tab', () => {
    // Four different counts: a member read into the wrong tab, or one left out of the total, shows.
    const body = countsBody([
      { ReadyNumber: 3, WarningNumber: 1, OfflineNumber: 2, BuildingNumber: 5, TotalNumber: 99 },
    ]);
    // The total is 3 + 1 + 2 + 5 = 11. The answer's own TotalNumber of 99 must not show up,
    // because the decoder sums the four members itself.
    expect(decodeStatusCounts(body)).toEqual({
      complete: true,
      counts: { ready: '3', warning: '1', offline: '2', building: '5', total: '11' },
    });
  });

  // Members are read in the order ready, warning, offline, building, and reading stops at the
  // first one that is not a safe integer. With 3 and then 1.5, ready is already stored and the
  // rest is not; with the text '3', the very first member fails and nothing is stored. No total
  // appears in an incomplete result.
  it.each([
    ['no element 0', countsBody([]), {}],
    ['no data', JSON.stringify({ isError: true }), {}],
    ['not JSON', 'OK', {}],
    ['a fractional count', countsBody([{ ReadyNumber: 3, WarningNumber: 1.5 }]), { ready: '3' }],
    ['a count as text', countsBody([{ ReadyNumber: '3' }]), {}],
  ])('is incomplete with %s, keeping the counts read before', (_label, body, counts) => {
    expect(decodeStatusCounts(body)).toEqual({ complete: false, counts });
  });

  it('never throws on arbitrary JSON', () => {
    // The property returns nothing, so it can fail only by an exception. This run varies the whole
    // body; the next one puts the value at element 0, which gets past the envelope checks to the
    // member loop.
    fc.assert(fc.property(fc.jsonValue(), (value) => void decodeStatusCounts(JSON.stringify(value))));
    fc.assert(fc.property(fc.jsonValue(), (value) => void decodeStatusCounts(countsBody([value]))));
  });
});

describe('tabs and the station list answer', () => {
  // Row b carries the backend's word "breakdown", which belongs to the warning tab, and row f has
  // no status at all, so total is the one tab that keeps it.
  const rows = [
    { StationName: 'a', Status: 'ready' },
    { StationName: 'b', Status: 'breakdown' },
    { StationName: 'c', Status: 'offline' },
    { StationName: 'd', Status: 'warning' },
    { StationName: 'e', Status: 'building' },
    { StationName: 'f' },
  ];

  it.each([
    ['total', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['ready', ['a']],
    ['warning', ['b', 'd']],
    ['offline', ['c']],
    ['building', ['e']],
  ] as const)('the %s tab keeps %p', (tab, kept) => {
    const answer = decodeStationList(listBody(rows), tab);
    // For an unusable answer the left side is false, which never equals an array, so the test
    // fails rather than passing over the names.
    expect(answer.kind === 'rows' && names(answer.stations)).toEqual(kept);
  });

  // Absent data means an empty list here, whereas data that lacks the list member makes the answer
  // unusable, as the next table shows.
  it('counts a missing data member as no rows', () => {
    expect(decodeStationList(JSON.stringify({ isError: false }))).toEqual({ kind: 'rows', stations: [] });
  });

  // In the two row cases a good row comes first, which shows that one bad row discards the whole
  // answer instead of returning the stations decoded so far.
  it.each([
    ['a list that is no list', listBody({})],
    ['a missing list', JSON.stringify({ data: {} })],
    ['a row that is no object', listBody([{ StationName: 'a' }, 'b'])],
    ['a row with a value of the wrong kind', listBody([{ StationName: 'a' }, { StationName: 7 }])],
    ['a body that is no JSON object', '[]'],
  ])('is unusable with %s', (_label, body) => {
    expect(decodeStationList(body).kind).toBe('unusable');
  });

  // The numeric name would make the answer unusable if it were decoded. Its offline status drops
  // the row before decoding, so the filter has to stay ahead of the row decoder.
  it('does not decode the rows a tab drops', () => {
    const answer = decodeStationList(
      listBody([
        { StationName: 'a', Status: 'ready' },
        { StationName: 7, Status: 'offline' },
      ]),
      'ready',
    );
    expect(answer.kind === 'rows' && names(answer.stations)).toEqual(['a']);
  });

  // The search text is trimmed before use, so ' 甲 ' looks for 甲. The offline row 甲乙 also contains
  // it, but the ready tab drops that row, and the nameless ready row cannot match a search. Two
  // spaces trim to nothing, which leaves the tab as the sole filter.
  it.each([
    ['the tab and the search both', 'ready', ' 甲 ', ['甲一']],
    ['a search within every status', 'total', '乙', ['乙', '甲乙']],
    ['an empty search as no search', 'warning', '  ', ['乙']],
  ] as const)('keeps the rows %s keep', (_label, tab, search, kept) => {
    const rows = [
      { StationName: '甲一', Status: 'ready' },
      { StationName: '乙', Status: 'breakdown' },
      { StationName: '甲乙', Status: 'offline' },
      { Status: 'ready' },
    ];
    const answer = decodeStationList(listBody(rows), tab, search);
    expect(answer.kind === 'rows' && names(answer.stations)).toEqual(kept);
  });

  it('does not decode the rows a search drops', () => {
    const rows = [
      { StationName: 'north', Status: 'ready' },
      { StationName: 'south', InstalledCapacity: 'much' },
    ];
    const answer = decodeStationList(listBody(rows), 'total', 'nor');
    expect(answer.kind === 'rows' && names(answer.stations)).toEqual(['north']);
    // Both names contain "th", so the row with the text capacity is now decoded and spoils the
    // answer that "nor" left usable.
    expect(decodeStationList(listBody(rows), 'total', 'th').kind).toBe('unusable');
  });

  // It is all or nothing: the null also costs the good row beside it. The objects need not look
  // like stations, since this function passes rows on undecoded.
  it('keeps the map rows only when every row is an object', () => {
    expect(decodeStationRows(listBody([{ a: 1 }, { b: 2 }]))).toHaveLength(2);
    expect(decodeStationRows(listBody([{ a: 1 }, null]))).toEqual([]);
  });

  it('never throws on arbitrary JSON', () => {
    // The value is tried as the whole body, as a single row and as the whole list, so that each
    // level of checking meets unexpected input. The total tab lets any object row through to the
    // row decoder.
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('total', 'warning', 'ready'), (value, tab) => {
        void decodeStationList(JSON.stringify(value), tab);
        void decodeStationList(listBody([value]), tab);
        void decodeStationRows(listBody(value));
      }),
    );
  });

  // Statuses are compared exactly, letter case included. The total tab answers before looking at
  // the status, which is why even undefined is kept there.
  it.each([
    ['warning', 'breakdown', true],
    ['warning', 'Breakdown', false],
    ['ready', 'breakdown', false],
    ['total', undefined, true],
    ['offline', null, false],
  ] as const)('tab %s keeps status %p: %p', (tab, status, kept) => {
    expect(tabKeepsStatus(tab, status)).toBe(kept);
  });
});

describe('sort options', () => {
  // The brackets prove that a label came from the lookup function and is not the bare language
  // key.
  const options = initMap((key) => `[${key}]`);

  it('lists the ten entries in menu order, each with its label, key, direction and arrow', () => {
    expect(options.map((o) => [o.sname, o.key, o.sortdre, o.icon])).toEqual([
      ['[powerStationNameAsc]', 'name', true, 'down'],
      ['[powerStationNameDesc]', 'name', false, 'up'],
      ['[creationTimeAsc]', 'creationTime', true, 'down'],
      ['[creationTimeDesc]', 'creationTime', false, 'up'],
      ['[installedCapacityAsc]', 'volume', true, 'down'],
      ['[installedCapacityDesc]', 'volume', false, 'up'],
      ['[fullTimeAsc]', 'fillHour', true, 'down'],
      ['[fullTimeDesc]', 'fillHour', false, 'up'],
      ['[powerStationStatusAsc]', 'status', true, 'down'],
      ['[powerStationStatusDesc]', 'status', false, 'up'],
    ]);
  });

  it('starts with name ascending, labelled in the current language', () => {
    expect(options).toHaveLength(10);
    // Both name options start out valid, and the direction picks between them. Flipping the
    // direction therefore needs no change to the options.
    expect(getSelected(options, true)).toMatchObject({ key: 'name', sname: '[powerStationNameAsc]', icon: 'down' });
    expect(getSelected(options, false)).toMatchObject({ key: 'name', sname: '[powerStationNameDesc]', icon: 'up' });
  });

  it('choosing a key makes its two options the valid ones', () => {
    // The choice returns copies, so the options shared by this block keep name as their key
    // whatever order the tests run in.
    const chosen = sortselect(options, 'volume');
    expect(chosen.filter((o) => o.valid).map((o) => o.sname)).toEqual([
      '[installedCapacityAsc]',
      '[installedCapacityDesc]',
    ]);
    expect(getSelected(chosen, false)?.key).toBe('volume');
  });
});

describe('callsort', () => {
  const sorted = (list: StationData[], key: SortKey, ascending: boolean) => names(callsort(list, key, ascending));

  // Compared as text, these capacities would ascend as 10, 20, 5, so the expected order also
  // proves a numeric comparison.
  it.each([
    ['volume', true, [5, 20, 10], ['5', '10', '20']],
    ['volume', false, [5, 20, 10], ['20', '10', '5']],
  ] as const)('by %s ascending=%p', (key, ascending, capacities, order) => {
    const list = capacities.map((c) => station({ name: String(c), installCapacity: c }));
    expect(sorted(list, key, ascending)).toEqual(order);
  });

  it.each([
    [true, ['Alpha', 'Beta']],
    [false, ['Beta', 'Alpha']],
  ])('by name ascending=%p', (ascending, order) => {
    expect(sorted([station({ name: 'Beta' }), station({ name: 'Alpha' })], 'name', ascending)).toEqual(order);
  });

  // Code units put B (0x42) before a (0x61), and 东 (0x4E1C) after both. A locale-aware comparison
  // could order these names differently.
  it('compares names by UTF-16 code units: capitals before small letters, a prefix first', () => {
    const list = ['b', 'B', 'ab', 'a', '东'].map((name) => station({ name }));
    expect(sorted(list, 'name', true)).toEqual(['B', 'a', 'ab', 'b', '东']);
    expect(sorted(list, 'name', false)).toEqual(['东', 'b', 'ab', 'a', 'B']);
  });

  // Descending order swaps the comparator's arguments instead of reversing the sorted result; a
  // reversal would turn ties around and give x2 before x1.
  it.each([true, false])('keeps equal values in their order (ascending=%p)', (ascending) => {
    const list = [
      station({ name: 'x1', status: 'ready', dayEnergy: '3.14', installCapacity: 1 }),
      station({ name: 'x2', status: 'ready', dayEnergy: '3.12', installCapacity: 1 }),
    ];
    // 3.14 and 3.12 both read 3.1 hours.
    expect(sorted(list, 'fillHour', ascending)).toEqual(['x1', 'x2']);
    expect(sorted(list, 'status', ascending)).toEqual(['x1', 'x2']);
    // The reversal happens in place, so this check has to come after those that rely on the
    // original order.
    expect(sorted(list.reverse(), 'fillHour', ascending)).toEqual(['x2', 'x1']);
  });

  // Names are the input positions. In the ascending case 2018 comes before 2019, giving 1, 0, and
  // then the two unreadable dates in input order. Descending gives 2020, 2019, 2018, with the
  // unreadable date still at the end.
  it.each([
    ['creationTime', true, ['2019-01-02', '2018-05-06 00:00:00', 'not a date', null], ['1', '0', '2', '3']],
    [
      'creationTime',
      false,
      ['2019-01-02', 'not a date', '2018-05-06 00:00:00', '2020-01-01T00:00:00Z'],
      ['3', '0', '2', '1'],
    ],
  ] as const)('by build date ascending=%p puts unreadable dates last', (key, ascending, dates, order) => {
    const list = dates.map((buildDate, index) => station({ name: String(index), buildDate }));
    expect(sorted(list, key, ascending)).toEqual(order);
  });

  it('reads a build date again after another page has changed it', () => {
    const early = station({ name: 'early', buildDate: '2019-01-01 00:00:00' });
    const late = station({ name: 'late', buildDate: '2020-01-01 00:00:00' });
    expect(sorted([late, early], 'creationTime', true)).toEqual(['early', 'late']);
    // Build times are cached by record together with the date text. Changing the text on the same
    // record must miss the cache; a cache keyed by record alone would still put early first.
    early.buildDate = '2021-01-01 00:00:00';
    expect(sorted([late, early], 'creationTime', true)).toEqual(['late', 'early']);
  });

  it('sorts by status word and puts a station without a name last', () => {
    const list = [
      station({ name: 'o', status: 'offline' }),
      station({ name: 'b', status: 'building' }),
      station({ name: 'n', status: '' }),
    ];
    // An empty status is a readable value that sorts before any word. Just null counts as missing
    // and goes last, as the nameless station below does.
    expect(sorted(list, 'status', true)).toEqual(['n', 'b', 'o']);
    expect(sorted([station({ name: null }), station({ name: 'z' })], 'name', true)).toEqual(['z', null]);
  });

  // Zero capacity gives 0 instead of an infinite ratio, and energy that is missing or unreadable
  // gives 0 as well. Rounding works on the second decimal: 3.14 becomes 3.1 and 0.04 becomes 0.
  it.each([
    ['50', 100, 0.5],
    ['50', 0, 0],
    ['', 100, 0],
    [null, 100, 0],
    ['abc', 100, 0],
    ['3.14', 1, 3.1],
    ['0.04', 1, 0],
  ])('full-load hours of %p kWh on %p kWp are %p', (dayEnergy, installCapacity, hours) => {
    expect(fullLoadHours(station({ dayEnergy, installCapacity }))).toBe(hours);
  });

  // The function rounds on the digits of the number's text. For 0.25 the second decimal is 5, so
  // the tenths 02 become 3 and the result is 0.3; for -0.25 the sign is put back, giving -0.3. The
  // property compares this shortcut with the plain route through formatted text.
  it('works out full-load hours as the one-decimal text of their shortest text reads back', () => {
    const real = fc.oneof(
      fc.double(),
      // Energies and capacities as the backend writes them, whose ratios hit the halves.
      fc.integer({ min: -10_000_000, max: 10_000_000 }).map((hundredths) => hundredths / 100),
    );
    fc.assert(
      fc.property(real, real, (energy, installCapacity) => {
        const dayEnergy = getDouble(String(energy));
        // The same guards as in the tested function come first, because fc.double also yields NaN
        // and infinities.
        const general =
          dayEnergy === 0 || !installCapacity || !Number.isFinite(dayEnergy)
            ? 0
            : Number(savePresision(realToText(dayEnergy / installCapacity)));
        const hours = fullLoadHours(station({ dayEnergy: String(energy), installCapacity }));
        // toBe uses Object.is, so the two routes must agree on the exact double and even on the
        // sign of zero.
        expect(hours).toBe(Number.isNaN(general) ? 0 : general);
      }),
      { numRuns: 5000 },
    );
  });

  it('gives the same order as swapping out-of-order neighbours', () => {
    // The few possible values make ties and missing names frequent, which is where a stable sort
    // and an unstable one differ.
    const arbitraryStation = fc.record({
      name: fc.option(fc.constantFrom('a', 'ab', 'B', 'b', '东', ''), { nil: null }),
      installCapacity: fc.constantFrom(0, 1, 5, 10),
    });
    fc.assert(
      fc.property(
        fc.array(arbitraryStation, { maxLength: 8 }),
        fc.boolean(),
        fc.constantFrom<SortKey>('name', 'volume'),
        (rows, ascending, key) => {
          const list = rows.map((fields) => station(fields));
          const bubbled = [...list];
          const value = (s: StationData) => (key === 'name' ? s.name : s.installCapacity);
          const outOfOrder = (a: StationData, b: StationData) => {
            const [x, y] = [value(a), value(b)];
            // This test precedes the direction, so a missing name moves behind a present one both
            // ways, and two missing names never swap.
            if (x === null || y === null) return x === null && y !== null;
            return ascending ? x > y : x < y;
          };
          // Each outer pass carries the last-placed remaining station to position i. Swapping only
          // on strict disorder leaves equal neighbours alone, which makes this slow sort a stable
          // reference.
          for (let i = bubbled.length - 1; i >= 1; i--) {
            for (let j = 0; j < i; j++) {
              if (outOfOrder(bubbled[j], bubbled[j + 1])) [bubbled[j], bubbled[j + 1]] = [bubbled[j + 1], bubbled[j]];
            }
          }
          expect(callsort(list, key, ascending)).toEqual(bubbled);
        },
      ),
    );
  });
});

describe('searchStations', () => {
  const list = ['Sun valley', 'sun farm', 'Moon', 'East Sun'].map((name) => station({ name }));

  // The match may start anywhere in the name but respects letter case, so "Sun" finds "East Sun"
  // and not "sun farm".
  it.each([
    ['  Sun ', ['Sun valley', 'East Sun']],
    ['', ['Sun valley', 'sun farm', 'Moon', 'East Sun']],
    ['xyz', []],
  ])('search text %p keeps %p', (text, kept) => {
    expect(names(searchStations(list, text))).toEqual(kept);
  });

  it('keeps a station without a name only for an empty search', () => {
    const unnamed = [station({ name: null })];
    expect(searchStations(unnamed, 'a')).toEqual([]);
    // A blank search returns a copy of the list before any name is looked at.
    expect(searchStations(unnamed, ' ')).toHaveLength(1);
  });
});

describe('deletion', () => {
  // Refusal starts at one sub-device, so 0 and -1 both send. An unknown count does neither: no
  // request and no message.
  it.each([
    [3, { kind: 'refuse', message: '当前电站包含3个子设备，删除失败' }],
    [1, { kind: 'refuse', message: '当前电站包含1个子设备，删除失败' }],
    [0, { kind: 'send' }],
    [-1, { kind: 'send' }],
    [null, { kind: 'none' }],
  ])('a station with %p sub-devices: %p', (subDeviceNumber, plan) => {
    expect(deletionPlan(station({ subDeviceNumber }))).toEqual(plan);
  });

  // The flag may arrive as a boolean or as text. A success drops its message, and a refusal
  // without one carries an empty text.
  it.each([
    [{ isError: false, message: '删除成功' }, { kind: 'deleted' }],
    [{ isError: 'false' }, { kind: 'deleted' }],
    [
      { isError: true, message: '电站不存在' },
      { kind: 'refused', message: '电站不存在' },
    ],
    [{ isError: 'true' }, { kind: 'refused', message: '' }],
  ])('answer %p is %p', (answer, decoded) => {
    expect(decodeDeleteAnswer(JSON.stringify(answer))).toEqual(decoded);
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void decodeDeleteAnswer(JSON.stringify(value))));
  });

  it('names the station in straight quotes', () => {
    expect(deletedMessage(station({ name: '东山' }))).toBe('电站"东山"已删除');
  });
});
