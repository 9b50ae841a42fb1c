/*
 * Checks event lists, counters, photo upload and the handling of events over HTTP against the
 * events held in the backend's memory. List and counter tests choose a day with `busiestDay`,
 * request that day's window and derive the expected result from `onDay`. The handling tests keep a
 * reference to an event object and look at it again after the request, so they see the change in
 * the state itself.
 */
import { formatDayNumber, localDayNumber } from './model/calendar';
import type { AlarmEvent } from './model/types';
import { type JsonAnswer, rawRequest, resultRows, signedInStandInForFile } from './testClient';

const standIn = signedInStandInForFile();

/**
 * Hands out the live array and not a copy; the handling tests depend on seeing later changes in
 * its objects.
 */
const events = (): AlarmEvent[] => standIn.harness.backend.state.portfolio.events;
/**
 * Uses the local calendar day, which is also how the windows sent to the backend are written; a
 * UTC day would move events near midnight to a neighbouring date.
 */
const dayOf = (event: AlarmEvent) => formatDayNumber(localDayNumber(event.eventTime));
const onDay = (day: string) => events().filter((event) => dayOf(event) === day);

/** The day with the most events, so paging and filters have something to work on. */
function busiestDay(filter: (event: AlarmEvent) => boolean = () => true): string {
  const counts = new Map<string, number>();
  for (const event of events().filter(filter)) counts.set(dayOf(event), (counts.get(dayOf(event)) ?? 0) + 1);
  // Sorts the days by count, highest first, and takes the day of the first pair: counts of 2 and 5
  // give the day with 5. If no event passes the filter there is no first pair, and the access
  // throws.
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

const get = (path: string, entries: [string, string][]): Promise<JsonAnswer> => standIn.harness.client.get(path, entries);
/**
 * Takes the first value in `data` whatever its name, which spares the caller the operation name. A
 * value that is not a list counts as empty, but `data` itself must be an object.
 */
const firstMember = (answer: JsonAnswer): unknown[] => {
  const data = answer.json.data as Record<string, unknown>;
  const list = Object.values(data)[0];
  return Array.isArray(list) ? list : [];
};

/**
 * Covers one whole day to its last second. The key names are passed in because the endpoints name
 * the bounds differently.
 */
const listWindow = (day: string, keys: [string, string]): [string, string][] => [
  [keys[0], `${day} 00:00:00`],
  [keys[1], `${day} 23:59:59`],
];

describe('event lists in three scopes', () => {
  // The device scope takes its window as `StartDate` and `EndDate`, the other two as `BeginTime`
  // and `EndTime`.
  it.each([
    ['user', '/c_Device/GetAlertListByUser', 'GetAlertListByUser', ['BeginTime', 'EndTime'] as [string, string]],
    [
      'station',
      '/c_PowerStation/GetStationAlertList',
      'GetStationAlertList',
      ['BeginTime', 'EndTime'] as [string, string],
    ],
    ['device', '/c_Mobile/GetInverterAlertList', 'GetInverterAlertList', ['StartDate', 'EndDate'] as [string, string]],
  ])('lists the %s scope one day at a time, newest first, agreeing with the devices', async (scope, path, op, keys) => {
    const day = busiestDay();
    // The station and the device come from an event of that day, so each scope has at least one
    // event to list.
    const sample = onDay(day)[0];
    const identity: [string, string] =
      scope === 'user'
        ? ['UserIdentity', standIn.userGuid]
        : scope === 'station'
          ? ['PowerStationGuid', sample.stationGuid]
          : ['DeviceGuid', sample.deviceGuid];
    const rows = resultRows(
      await get(path, [identity, ['PageSize', '100'], ['PageIndex', '1'], ...listWindow(day, keys)]),
      op,
    );
    const expected = onDay(day).filter((event) =>
      scope === 'user'
        ? true
        : scope === 'station'
          ? event.stationGuid === sample.stationGuid
          : event.deviceGuid === sample.deviceGuid,
    );
    // Ids are compared without regard to order, which the times below check on their own; events
    // at the same second may come in either order.
    expect(rows.map((row) => row.EventId).sort()).toEqual(expected.map((event) => event.eventId).sort());
    const times = rows.map((row) => String(row.EventTime));
    // The times are texts of fixed width, so sorting them alphabetically also sorts them by time,
    // and the reverse is newest first.
    expect(times).toEqual([...times].sort().reverse());
    const devices = standIn.harness.backend.state.deviceIndex();
    for (const row of rows) {
      // Each row is traced back to its device, and from there to the station, so serial number and
      // station name must belong to the same device.
      const device = devices.device(String(row.DeviceGuid));
      expect(device).toBeDefined();
      expect(row.SerialNumber).toBe(device?.serialNumber);
      expect(standIn.harness.backend.state.stationByGuid(device?.stationGuid)?.name).toBe(row.StationName);
      expect(row.EventTime).toMatch(new RegExp(`^${day}T\\d\\d:\\d\\d:\\d\\d$`));
      // The ticket flag is a text, `1` or empty, and not a boolean.
      expect(['1', '']).toContain(row.IsTicket);
    }
  });

  it('pages by 20 without gaps or repeats', async () => {
    const day = busiestDay();
    const page = async (index: number) =>
      firstMember(
        await get('/c_Device/GetAlertListByUser', [
          ['UserIdentity', standIn.userGuid],
          ['PageSize', '2'],
          ['PageIndex', String(index)],
          ...listWindow(day, ['BeginTime', 'EndTime']),
        ]),
      ) as Record<string, unknown>[];
    const all = onDay(day).length;
    const seen: unknown[] = [];
    // Reads one page beyond the last. With 5 events and 2 a page that is pages 1 to 4, where the
    // fourth must be empty or the length below is too high.
    for (let index = 1; index <= Math.ceil(all / 2) + 1; index++)
      seen.push(...(await page(index)).map((r) => r.EventId));
    expect(seen).toHaveLength(all);
    // The length alone would miss one event repeated in place of another; the set reveals it.
    expect(new Set(seen).size).toBe(all);
  });

  it('refuses an unknown scope or a window it cannot read, with an empty list', async () => {
    // The first request names an unknown station, the second a known user but no window.
    const answers = [
      await get('/c_PowerStation/GetStationAlertList', [
        ['PowerStationGuid', 'nope'],
        ['PageSize', '20'],
        ['PageIndex', '1'],
      ]),
      await get('/c_Device/GetAlertListByUser', [
        ['UserIdentity', standIn.userGuid],
        ['PageSize', '20'],
        ['PageIndex', '1'],
      ]),
    ];
    for (const answer of answers) {
      expect(answer.json.isError).toBe(true);
      expect(firstMember(answer)).toEqual([]);
    }
  });
});

describe('counters', () => {
  it('counts events, faults and alarms, and tickets by state, for the same day the lists show', async () => {
    // Chosen by tickets alone, so the ticket counters have something to count.
    const day = busiestDay((event) => event.isTicket);
    const ofDay = onDay(day);
    const window = listWindow(day, ['StartDate', 'EndDate']);
    const user = firstMember(await get('/c_Mobile/GetAlertCountByUser', [['UserIdentity', standIn.userGuid], ...window]))[0];
    const errors = ofDay.filter((event) => event.eventType === 'error').length;
    // Whatever is not an `error` counts as an alarm: 7 events with 2 errors give 5 alarms.
    expect(user).toEqual({ TotalCount: ofDay.length, ErrorCount: errors, AlarmCount: ofDay.length - errors });
    const tickets = firstMember(
      await get('/c_Device/GetTicketStatusCount', [['UserIdentity', standIn.userGuid], ...window]),
    )[0];
    const ofTickets = ofDay.filter((event) => event.isTicket);
    // A ticket in any other status, such as `ignored`, appears in `TotalCount` only, so the two
    // states need not add up to it.
    expect(tickets).toEqual({
      TotalCount: ofTickets.length,
      ReadyCount: ofTickets.filter((event) => event.status === 'ready').length,
      ProcessedCount: ofTickets.filter((event) => event.status === 'processed').length,
    });
    const station = ofDay[0].stationGuid;
    const byStation = resultRows(
      await get('/c_PowerStation/GetStationAlertNumber', [['PowerStationGuid', station], ...window]),
      'GetStationAlertNumber',
    )[0];
    expect(byStation.TotalNumber).toBe(ofDay.filter((event) => event.stationGuid === station).length);
    const device = ofDay[0].deviceGuid;
    const byDevice = firstMember(await get('/c_Mobile/GetInverterAlertCount', [['DeviceGuid', device], ...window]))[0];
    expect(byDevice).toMatchObject({ TotalCount: ofDay.filter((event) => event.deviceGuid === device).length });
  });
});

describe('handling, ignoring and photos', () => {
  // Searches at the time of the call, so an event that an earlier test has handled is not picked
  // again.
  const openTicket = () => events().find((event) => event.isTicket && event.status === 'ready');
  const openEventWithoutTicket = () => events().find((event) => !event.isTicket && event.status === 'ready');

  // Uses plain `fetch` and not the client, so no token or signature is added. No content type is
  // set either, because `fetch` must write it with the boundary of the form.
  async function uploadPhoto(bytes: Buffer, fileName: string, query = '?corpper=false&w=0&h=0') {
    const form = new FormData();
    form.append('name', 'demo');
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), fileName);
    const response = await fetch(`${standIn.harness.backend.url}/XFiles/Upload${query}`, { method: 'POST', body: form });
    return (await response.json()) as { isError: boolean; data: { path?: string } };
  }

  it('stores an uploaded photo without token or signature and serves it back', async () => {
    // Includes values such as 255 that are not valid UTF-8, so a body treated as text on its way
    // would come back changed.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255, 13, 10]);
    const answer = await uploadPhoto(bytes, 'IMG 0001.png');
    expect(answer.isError).toBe(false);
    // The stored name gets a number in front, and the space in the file name becomes an
    // underscore.
    expect(answer.data.path).toMatch(/^\/XFiles\/uploads\/\d+-IMG_0001\.png$/);
    const served = await fetch(`${standIn.harness.backend.url}${answer.data.path ?? ''}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    const logged = standIn.harness.backend.state.log.list().find((entry) => entry.path === '/XFiles/Upload');
    expect(logged?.paramOrder).toEqual(['corpper', 'w', 'h']);
    // Null stands apart from false here: the upload is logged as a request without a signature
    // verdict, not as one with a bad signature.
    expect(logged?.signatureOk).toBeNull();
  });

  it('refuses a form without a file', async () => {
    const response = await rawRequest(standIn.harness.backend.url, 'POST', '/XFiles/Upload', 'name=demo', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(JSON.parse(response.text)).toMatchObject({ isError: true });
  });

  it('records attachments of stored photos, then processes the ticket once', async () => {
    const ticket = openTicket();
    expect(ticket).toBeDefined();
    const { data } = await uploadPhoto(Buffer.from('photo'), 'a.jpg');
    // Attachments are added while the ticket is still `ready`, before `handle` runs. Only paths of
    // stored photos are accepted.
    const attach = (path: unknown) =>
      standIn.harness.client.post('/c_Device/HandlingAlertAttachment', {
        EventId: ticket?.eventId,
        Status: 'ready',
        FilePath: path,
        CreationUser: 'demo',
      });
    expect((await attach(data.path)).json.isError).toBe(false);
    expect((await attach(null)).json.isError).toBe(true);
    expect((await attach('/XFiles/uploads/none.jpg')).json.isError).toBe(true);
    const handle = () =>
      standIn.harness.client.post('/c_Device/HandlingAlert', {
        EventId: ticket?.eventId,
        Status: 'processed',
        UpdateUser: 'demo',
        ProcessResult: '已更换',
      });
    expect((await handle()).json.isError).toBe(false);
    // The single attachment also proves that the two refused calls left nothing behind. `ticket`
    // is the object in the state, so no new lookup is needed.
    expect(ticket).toMatchObject({ status: 'processed', dealMethod: '已更换', attachments: [data.path] });
    // The second call is the same as the first and must be refused, as the ticket is no longer
    // open.
    expect((await handle()).json).toMatchObject({ isError: true, message: '该事件已处理' });
  });

  it('ignores an event by "EventID" and refuses to process an event without a ticket', async () => {
    // One event serves both steps: the refused processing must leave it open so that it can then
    // be ignored.
    const plain = openEventWithoutTicket();
    const answer = await standIn.harness.client.post('/c_Device/HandlingAlert', {
      EventId: plain?.eventId,
      Status: 'processed',
      UpdateUser: 'demo',
      ProcessResult: '',
    });
    expect(answer.json.isError).toBe(true);
    // The key here is `EventID`, not `EventId` as above; the backend has to accept both spellings.
    const ignored = await standIn.harness.client.post('/c_Device/HandlingAlert', {
      EventID: plain?.eventId,
      Status: 'ignored',
      UpdateUser: 'demo',
      ProcessResult: '',
    });
    expect(ignored.json.isError).toBe(false);
    expect(plain?.status).toBe('ignored');
  });
});
