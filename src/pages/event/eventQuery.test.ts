/*
 * Checks how the event list's plain-data functions turn a scope, a day and a set of filters into
 * requests, and answers into records and counters. The functions take values and return values, so
 * the cases need no page, server or mock. Hand-written tables fix the exact results, and a
 * property test feeds the decoders arbitrary JSON. The filter cases share one set of four rows and
 * start from a fresh query, changed through the same functions that a later step would combine.
 */
import fc from 'fast-check';

import {
  decodeCounterRecord,
  decodeEventRows,
  deviceNameOf,
  deviceRouteOf,
  EventInfo,
  eventInfoFromRow,
} from './eventInfo';
import {
  applyCounterRecord,
  chooseOption,
  countRequest,
  dayWindow,
  type EventQuery,
  type EventScope,
  filtrate,
  getValidateEventTypeKey,
  initialCounters,
  initMap,
  injectStations,
  listRequest,
  scopeOf,
  searchRows,
  selectCounter,
  stepDay,
  toggleMode,
} from './eventQuery';

/**
 * Wraps the key in brackets, so an expected label such as '<inverter>' matches only if the text
 * went through the translation function.
 */
const text = (key: string) => `<${key}>`;
const user: EventScope = { kind: 'user' };
const station: EventScope = { kind: 'station', stationGuid: 'S' };
const device: EventScope = { kind: 'device', deviceGuid: 'D' };

/**
 * Fields left out keep the null the class gives them, so a record built here can be compared whole
 * with a decoded one.
 */
function info(fields: Partial<EventInfo>): EventInfo {
  return Object.assign(new EventInfo(), fields);
}

describe('scope and requests', () => {
  it.each([
    [{ type: 'byStation', PowerStationGuid: 'S' }, station],
    [{ type: 'byDevice', DeviceGuid: 'D' }, device],
    [{ type: 'other' }, user],
    [undefined, user],
  ])('the argument map %j gives the scope %j', (args, scope) => {
    // With no argument map at all the type reads as undefined, which ends in the user scope just
    // like an unknown type.
    expect(scopeOf(args)).toEqual(scope);
  });

  // A moment late in the day: only its calendar date may be sent.
  const day = new Date(2020, 6, 1, 23, 30, 5);

  // Date counts months from 0, so month 6 of `day` is July. The window's member names differ: the
  // device list takes StartDate and EndDate, the other two BeginTime and EndTime.
  it.each([
    [
      user,
      '/c_Device/GetAlertListByUser',
      {
        UserIdentity: 'U',
        PageSize: '20',
        PageIndex: '3',
        BeginTime: '2020-07-01 00:00:00',
        EndTime: '2020-07-01 23:59:59',
      },
      null,
    ],
    [
      station,
      '/c_PowerStation/GetStationAlertList',
      {
        PowerStationGuid: 'S',
        PageSize: '20',
        PageIndex: '3',
        BeginTime: '2020-07-01 00:00:00',
        EndTime: '2020-07-01 23:59:59',
      },
      'GetStationAlertListResult',
    ],
    [
      device,
      '/c_Mobile/GetInverterAlertList',
      {
        DeviceGuid: 'D',
        PageSize: '20',
        PageIndex: '3',
        StartDate: '2020-07-01 00:00:00',
        EndDate: '2020-07-01 23:59:59',
      },
      null,
    ],
  ])('lists of the %j scope', (scope, path, params, member) => {
    const request = listRequest(scope, 3, day, 'U');
    expect(request).toEqual({ path, params, member });
    // toEqual ignores the order of members, so the order is compared on its own: the scope's
    // identifier, then the paging, then the day window.
    expect(Object.keys(request.params)).toEqual(Object.keys(params));
  });

  const window = { StartDate: '2020-07-01 00:00:00', EndDate: '2020-07-01 23:59:59' };
  // Only the user scope changes its path with the mode. The station and device rows appear in both
  // modes to show that the mode makes no difference there.
  it.each([
    [user, 'events', '/c_Mobile/GetAlertCountByUser', { UserIdentity: 'U', ...window }],
    [user, 'workOrders', '/c_Device/GetTicketStatusCount', { UserIdentity: 'U', ...window }],
    [station, 'events', '/c_PowerStation/GetStationAlertNumber', { PowerStationGuid: 'S', ...window }],
    [station, 'workOrders', '/c_PowerStation/GetStationAlertNumber', { PowerStationGuid: 'S', ...window }],
    [device, 'events', '/c_Mobile/GetInverterAlertCount', { DeviceGuid: 'D', ...window }],
    [device, 'workOrders', '/c_Mobile/GetInverterAlertCount', { DeviceGuid: 'D', ...window }],
  ] as const)('counters of the %j scope in %s mode', (scope, mode, path, params) => {
    expect(countRequest(scope, mode, day, 'U')).toMatchObject({ path, params });
  });

  it('sends the calendar day of any moment in it', () => {
    expect(dayWindow(new Date(2020, 6, 1, 0, 0, 0))).toEqual(dayWindow(new Date(2020, 6, 1, 23, 59, 59)));
  });
});

describe('day steps', () => {
  // Today is 31 March 2024, 10:00. A step from 30 March 23:50 lands later than that hour but is
  // allowed, because the limit compares whole days. 2024 is a leap year, so the day before 1 March
  // is 29 February. 1 January 2000 itself is still accepted; one step further back gives null.
  const now = new Date(2024, 2, 31, 10, 0);
  it.each([
    ['back across a month end', new Date(2024, 2, 1, 10), -1, '2024-02-29'],
    ['forward to today', new Date(2024, 2, 30, 23, 50), 1, '2024-03-31'],
    ['not past today', new Date(2024, 2, 31, 0, 1), 1, null],
    ['not before 2000', new Date(2000, 0, 1, 12), -1, null],
    ['back to the first day', new Date(2000, 0, 2, 0, 0), -1, '2000-01-01'],
  ] as const)('%s', (_label, from, by, expected) => {
    const next = stepDay(from, by, now);
    // The first ten characters of the window's begin are the date alone, which leaves the
    // carried-over time of day out of the comparison.
    expect(next === null ? null : dayWindow(next).begin.slice(0, 10)).toBe(expected);
  });

  it('steps calendar days across a daylight-saving change', () => {
    // Whatever the machine's zone, the calendar date moves by exactly one each step.
    let day = new Date(2024, 9, 20, 0, 30);
    // Twenty steps run from 20 October to 9 November 2024, across the autumn clock changes of
    // Europe and North America. On a day of 25 hours, 00:30 plus 24 hours would be 23:30 of the
    // same date, and the step would be lost.
    for (let i = 0; i < 20; i++) {
      const next = stepDay(day, 1, new Date(2025, 0, 1));
      expect(next).not.toBeNull();
      const expected = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      expect(dayWindow(next!).begin).toBe(dayWindow(expected).begin);
      day = next!;
    }
  });
});

describe('counters', () => {
  // Expected values stand in counter order: the three event counters, then the three ticket
  // counters. The station scope fills the event counters even in work-orders mode and ignores
  // TotalCount. A missing, null or object figure leaves 'N/A' in place.
  it.each([
    [
      station,
      'workOrders',
      { TotalNumber: 5, ErrorNumber: 2, AlarmNumber: 3, TotalCount: 9 },
      ['5', '2', '3', 'N/A', 'N/A', 'N/A'],
    ],
    [
      user,
      'events',
      { TotalCount: 7, ErrorCount: '1', AlarmCount: 6, ReadyCount: 4 },
      ['7', '1', '6', 'N/A', 'N/A', 'N/A'],
    ],
    [device, 'workOrders', { TotalCount: 4, ReadyCount: 1, ProcessedCount: 2 }, ['N/A', 'N/A', 'N/A', '4', '1', '2']],
    [user, 'events', { TotalCount: { deep: 1 }, ErrorCount: null }, ['N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A']],
  ] as const)('the %j scope in %s mode fills its own counters', (scope, mode, record, values) => {
    const counters = applyCounterRecord(initialCounters(), record, scope, mode);
    expect(Object.values(counters).map((counter) => counter.value)).toEqual(values);
  });

  it('reads the first record of the named or the first member', () => {
    const body = JSON.stringify({ data: { X: [{ TotalCount: 1 }, { TotalCount: 2 }] } });
    expect(decodeCounterRecord(body, null)).toEqual({ TotalCount: 1 });
    // A named member that is absent is not replaced by the first one, and an empty list has no
    // first record; both give null.
    expect(decodeCounterRecord(body, 'Y')).toBeNull();
    expect(decodeCounterRecord(JSON.stringify({ data: { X: [] } }), null)).toBeNull();
  });
});

describe('filters, mode, counter filter and search', () => {
  // The isTicket values differ on purpose: ' 1 ' passes the work-orders mode, which trims, but not
  // the option '1', which compares exactly. Likewise '' matches the "not created" option while
  // null does not. The fourth row also lacks a station and a serial number.
  const rows = [
    info({
      eventId: 1,
      deviceTypeCn: '逆变器',
      stationName: 'A',
      status: 'ready',
      isTicket: ' 1 ',
      eventType: 'error',
      serialNumber: 'INV-A12',
    }),
    info({
      eventId: 2,
      deviceTypeCn: '电表',
      stationName: 'B',
      status: 'processed',
      isTicket: '1',
      eventType: 'alarm',
      serialNumber: 'MT-9',
    }),
    info({
      eventId: 3,
      deviceTypeCn: '逆变器',
      stationName: 'B',
      status: 'ignored',
      isTicket: '',
      eventType: 'alarm',
      serialNumber: 'XA12Y',
    }),
    info({
      eventId: 4,
      deviceTypeCn: '采集器',
      stationName: null,
      status: 'ready',
      isTicket: null,
      eventType: 'error',
    }),
  ];
  const ids = (list: readonly EventInfo[]) => list.map((row) => row.eventId);
  const start = () => initMap(text);

  // Station B has to be injected before it is chosen: choosing a value that is not among the
  // options leaves none selected, and every row would pass. In the open-tickets case row 4 is
  // 'ready' too, but its null isTicket fails the mode, so only row 1 remains.
  it.each<[string, (query: EventQuery) => EventQuery, number[]]>([
    ['nothing chosen', (q) => q, [1, 2, 3, 4]],
    ['the inverter kind', (q) => chooseOption(q, 'device', '逆变器'), [1, 3]],
    ['station B', (q) => chooseOption(injectStations(q, rows), 'station', 'B'), [2, 3]],
    ['work orders created', (q) => chooseOption(q, 'workOrder', '1'), [2]],
    ['no work order: exactly the empty text', (q) => chooseOption(q, 'workOrder', ''), [3]],
    ['work-orders mode: "1" with blanks passes', (q) => toggleMode(q), [1, 2]],
    ['work-orders mode with open orders', (q) => chooseOption(toggleMode(q), 'deal', 'ready'), [1]],
    ['the fault counter', (q) => ({ ...q, counters: selectCounter(q.counters, 'breakdown') }), [1, 4]],
    ['the alarm counter', (q) => ({ ...q, counters: selectCounter(q.counters, 'alert') }), [2, 3]],
    ['open tickets', (q) => ({ ...toggleMode(q), counters: selectCounter(q.counters, 'ticketReady') }), [1]],
    ['processed tickets', (q) => ({ ...toggleMode(q), counters: selectCounter(q.counters, 'ticketProcessed') }), [2]],
  ])('%s', (_label, change, expected) => {
    expect(ids(filtrate(rows, change(start())))).toEqual(expected);
  });

  it('labels the device kinds in the language but compares the backend type name', () => {
    const options = initMap(text).options.device;
    expect(options.map((o) => o.name_cn)).toEqual([
      '<deviceType>',
      '<inverter>',
      '<collector>',
      '<ammeter>',
      '<weatherStation>',
      '<boxchange>',
      '<junctionbox>',
    ]);
    // The first entry is skipped because its compared value is 'all', not a type name.
    expect(options.slice(1).map((o) => o.name_en)).toEqual([
      '逆变器',
      '采集器',
      '电表',
      '气象站',
      '箱变',
      '直流汇流箱',
    ]);
  });

  it('switches mode: ticket counters shown, the deal button offered, the selected counter kept', () => {
    // A work-order option is chosen first so that its return to "all", the entry at index 0, can
    // be seen after the switch.
    const chosen = chooseOption(start(), 'workOrder', '1');
    const orders = toggleMode(chosen);
    expect(orders.mode).toBe('workOrders');
    expect(
      Object.entries(orders.counters)
        .filter(([, c]) => c.show)
        .map(([k]) => k),
    ).toEqual(['ticketTotal', 'ticketReady', 'ticketProcessed']);
    expect(orders.filters.filter((f) => f.validate).map((f) => f.key)).toEqual(['device', 'station', 'deal']);
    expect(orders.options.workOrder[0].selected).toBe(true);
    // 'total' and 'ticketTotal' both start selected and the switch changes only what is shown. The
    // first selected one in counter order applies, so the hidden 'total' still decides, and it
    // lets every row pass.
    expect(getValidateEventTypeKey(orders.counters)).toBe('total');
    // The way back starts with a chosen deal option and the alarm counter: the option is reset,
    // the counter is not.
    const back = toggleMode({
      ...chooseOption(orders, 'deal', 'ready'),
      counters: selectCounter(orders.counters, 'alert'),
    });
    expect(back.options.deal[0].selected).toBe(true);
    expect(getValidateEventTypeKey(back.counters)).toBe('alert');
    expect(back.filters.filter((f) => f.validate).map((f) => f.key)).toEqual(['device', 'station', 'workOrder']);
  });

  it('offers each station met once, and keeps it for later days', () => {
    let query = injectStations(start(), rows);
    // A is already offered and is not added again; C goes to the end, so the stations keep the
    // order in which they were first met. The null station of row 4 adds no option.
    query = injectStations(query, [info({ stationName: 'A' }), info({ stationName: 'C' })]);
    expect(query.options.station.map((o) => o.name_en)).toEqual(['all', 'A', 'B', 'C']);
  });

  // The text may stand anywhere in the serial number: A12 is found in INV-A12 and in XA12Y. Empty
  // text is contained in every string, so row 4 passes as well, its null serial number being read
  // as ''.
  it.each([
    ['  A12 ', [1, 3]],
    ['', [1, 2, 3, 4]],
    ['zz', []],
  ])('searches serial numbers for %j', (search, expected) => {
    expect(ids(searchRows(rows, search))).toEqual(expected);
  });
});

describe('list answers', () => {
  // `rows` is unknown so that a case can put something other than a list where the list belongs.
  const body = (rows: unknown, member = 'GetAlertListByUserResult') => JSON.stringify({ data: { [member]: rows } });

  it('fills a record from a row, numbers written as text', () => {
    // An empty alias stays '' and does not become null, and a member the record does not know is
    // dropped without making the row unusable.
    const answer = decodeEventRows(
      body([{ EventId: 7, EventCode: 2001, EventGrade: 1, Status: 'ready', IsTicket: '1', AliasName: '', Other: 1 }]),
      null,
    );
    expect(answer).toEqual({
      kind: 'rows',
      rows: [info({ eventId: 7, eventCode: '2001', eventGrade: '1', status: 'ready', isTicket: '1', aliasName: '' })],
    });
  });

  // In the first case a good row comes before the bad one, which shows that the good row is not
  // returned alone.
  it.each([
    ['a text member holding a number', [{ EventId: 1 }, { StationName: 5 }]],
    ['an id that is no integer', [{ EventId: 1.5 }]],
    ['a row that is no object', [3]],
    ['no list', { EventId: 1 }],
  ])('is unusable with %s', (_label, rows) => {
    expect(decodeEventRows(body(rows), null)).toEqual({ kind: 'unusable' });
  });

  it('reads the named member in the station scope only', () => {
    expect(decodeEventRows(body([], 'Other'), 'GetStationAlertListResult')).toEqual({ kind: 'unusable' });
    // An empty list is a usable answer with no rows, distinct from 'unusable'.
    expect(decodeEventRows(body([], 'Other'), null)).toEqual({ kind: 'rows', rows: [] });
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        decodeEventRows(JSON.stringify(value), null);
        // Wrapping the value in a list under `data` takes it past the outer checks to the row
        // decoding, which a bare random value would seldom reach.
        decodeEventRows(body([value]), 'GetAlertListByUserResult');
        decodeCounterRecord(body([value]), null);
        if (typeof value === 'object' && value !== null && !Array.isArray(value)) eventInfoFromRow(value);
      }),
    );
  });

  // 'constructor' is inherited by every plain object, so a lookup without the own-member check
  // would return a function instead of ''.
  it.each([
    ['箱变', 'boxchange_details'],
    ['逆变器', 'inverter_details'],
    ['Inverter', ''],
    [null, ''],
    ['constructor', ''],
  ])('opens the device page of %j: %j', (type, route) => {
    expect(deviceRouteOf(type)).toBe(route);
  });

  it.each([
    [info({ aliasName: 'Roof', serialNumber: 'S1' }), 'Roof'],
    [info({ aliasName: '', serialNumber: 'S1' }), 'S1'],
    [info({ serialNumber: 'S1' }), 'S1'],
  ])('names the device by alias, else serial number', (record, name) => {
    expect(deviceNameOf(record)).toBe(name);
  });
});
