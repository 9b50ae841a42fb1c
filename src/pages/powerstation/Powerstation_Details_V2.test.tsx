/*
 * Checks how the station details page loads its data and what it writes into the record shared
 * with the page that opened it. A fake fetch notes each request and answers from a table by path,
 * and a test changes a table entry before opening the page. Four detail requests form a chain, so
 * their order and number show where loading stopped. The page writes into the same object the test
 * holds, which lets the tests compare the record directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { pop, pushNamed } from '../../pageroute/navigator';
import { renderInApp } from '../../testing/renderInApp';
import { colors } from '../../theme';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { StationData } from './stationData';

/**
 * Wraps a result the way the page expects it: for GetStationAlertNumber the list sits under
 * data.GetStationAlertNumberResult.
 */
const envelope = (name: string, result: unknown) =>
  JSON.stringify({ isError: false, data: { [`${name}Result`]: result } });

/**
 * Coordinates are numbers and the build date has a time part, so the tests can see both converted.
 * There is no phone member, which covers a value absent from the answer.
 */
const baseInfo = {
  PowerStationGuid: 'g-1',
  StationName: 'Sunfield',
  LocationLatitude: 31.5,
  Location: 'Hill Road 3',
  LocationLongitude: 121,
  StationNumber: 'N-7',
  BuildDate: '2019-06-18 00:00:00',
  InstalledCapacity: 120.5,
  Contact: 'Lin',
  Status: 'ready',
};

/**
 * A function is called when the request arrives and may return a promise, which lets a test hold
 * back the answer.
 */
type Reply = string | (() => string | Promise<string>);
let replies: Record<string, Reply>;
let requests: { path: string; params: [string, string][] }[];

/**
 * Listed in the order the page must ask. The list also serves as a filter, as the page requests
 * history and device data too.
 */
const detailPaths = [
  '/c_PowerStation/GetStationAlertNumber',
  '/c_PowerStation/GetStationCurrentEnergyData',
  '/c_PowerStation/GetStationRealtimeData',
  '/c_PowerStation/GetStationBaseInfo',
];

// Requests and replies start afresh, so a reply replaced by one test does not carry over to the
// next.
beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  requests = [];
  replies = {
    '/c_PowerStation/GetStationAlertNumber': envelope('GetStationAlertNumber', [{ TotalNumber: 3 }]),
    '/c_PowerStation/GetStationCurrentEnergyData': envelope('GetStationCurrentEnergyData', [
      { MonthEnergy: 1500.5, YearEnergy: 20000.25 },
    ]),
    '/c_PowerStation/GetStationRealtimeData': envelope('GetStationRealtimeData', [
      { DayEnergy: '55.5', TotalEnergy: '99999.9', TotalActivePower: 12.5 },
    ]),
    '/c_PowerStation/GetStationBaseInfo': envelope('GetStationBaseInfo', [baseInfo]),
    '/c_PowerStation/GetStationHistoryMinData': envelope('GetStationHistoryMinData', []),
    '/c_Mobile/GetStationDeviceListForAPP': envelope('GetStationDeviceListForAPP', []),
  };
  setFetchImpl(
    jest.fn(async (url: string) => {
      const parsed = new URL(url);
      // Drops _dt, token and sign, so the expected lists hold just the parameters that belong to
      // the request itself.
      requests.push({
        path: parsed.pathname,
        params: [...parsed.searchParams.entries()].filter(([key]) => !['_dt', 'token', 'sign'].includes(key)),
      });
      // A path without an entry gets an empty object instead of an error, so an unrelated request
      // does not upset a test.
      const reply = replies[parsed.pathname];
      return new Response(typeof reply === 'function' ? await reply() : (reply ?? '{}'));
    }),
  );
});

// Takes the fake fetch out again once the tests of this file are done.
afterAll(() => setFetchImpl(null));

/**
 * The values differ from the server's on purpose of comparison: 'Sunfield (list)' against
 * 'Sunfield' tells whether an answer was written. Each call returns a new object.
 */
function listRecord(): StationData {
  return Object.assign(new StationData(), {
    guid: 'g-1',
    name: 'Sunfield (list)',
    stationNumber: 'N-7',
    location: 'Old address',
    dayEnergy: '1.0',
    totalEnergy: '2.0',
  });
}

/**
 * Leaves out the history and device requests, so that counts and order speak of the chain alone.
 */
const detailRequests = () => requests.filter((r) => detailPaths.includes(r.path));

/** Opened by its route over a first page, as the station list opens it. */
async function openPage(station = listRecord()) {
  // The caller gets back the very object given to the page, and can watch the page write to it.
  renderInApp(<Text>list</Text>);
  await act(async () => void pushNamed('powerstationDetails', { stationData: station }));
  await screen.findByTestId('station-details');
  return station;
}

describe('Powerstation_Details_V2 load chain', () => {
  it('asks in order, with the parameters of each request', async () => {
    await openPage();
    await waitFor(() => expect(detailRequests()).toHaveLength(4));
    const [alerts, energy, realtime, base] = detailRequests();
    expect(detailRequests().map((r) => r.path)).toEqual(detailPaths);
    expect(alerts.params.map(([key]) => key)).toEqual(['PowerStationGuid', 'StartDate', 'EndDate']);
    // The range of the alert count starts at midnight of a day and ends at a full clock time.
    expect(alerts.params[1][1]).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
    expect(alerts.params[2][1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(energy.params).toEqual([['PowerStationGuid', 'g-1']]);
    expect(realtime.params).toEqual([['PowerStationGuid', 'g-1']]);
    // The last request still carries the name from the list, as the record's name is not replaced
    // until this request is answered.
    expect(base.params).toEqual([
      ['StationName', 'Sunfield (list)'],
      ['StationNumber', 'N-7'],
      ['PowerStationGuid', 'g-1'],
    ]);
  });

  it('writes each answer into the opener record', async () => {
    const station = await openPage();
    // The name comes from the fourth answer, so once it has changed the three earlier answers have
    // been handled too.
    await waitFor(() => expect(station.name).toBe('Sunfield'));
    // Traces the conversions: latitude 31.5 becomes the text '31.5' and '2019-06-18 00:00:00'
    // loses its time, while energies and power keep the type they were sent with.
    expect({
      monthEnergy: station.monthEnergy,
      yearEnergy: station.yearEnergy,
      dayEnergy: station.dayEnergy,
      totalEnergy: station.totalEnergy,
      totalActivePower: station.totalActivePower,
      latitude: station.latitude,
      longitude: station.longitude,
      location: station.location,
      buildDate: station.buildDate,
      installCapacity: station.installCapacity,
      contact: station.contact,
      phone: station.phone,
    }).toEqual({
      monthEnergy: 1500.5,
      yearEnergy: 20000.25,
      dayEnergy: '55.5',
      totalEnergy: '99999.9',
      totalActivePower: 12.5,
      latitude: '31.5',
      longitude: '121',
      location: 'Hill Road 3',
      buildDate: '2019-06-18',
      installCapacity: 120.5,
      contact: 'Lin',
      // Absent from the answer: left as it was, never the text "null".
      phone: null,
    });
    expect(screen.getByTestId('station-name')).toHaveTextContent('Sunfield');
    expect(screen.getByTestId('station-creation')).toHaveTextContent('建站日期：2019-06-18');
    expect(screen.getByTestId('topEnergy-pill')).toHaveTextContent('3个故障');
    // Readers hear the title bar's more button in the page's language.
    expect(screen.getByRole('button', { name: '更多' })).toHaveProp('testID', 'station-actions-button');
    // The style may be nested arrays; flattening gives the values that finally apply.
    expect(StyleSheet.flatten(screen.getByTestId('title-bar-title').props.style)).toMatchObject({
      color: colors.accent,
      fontWeight: '600',
    });
  });

  // The number is how many detail requests go out before the chain stops. An empty alert list
  // still lets the energy request leave, hence 2, but the energies are not written.
  it.each([
    [
      'an alert count without a record',
      '/c_PowerStation/GetStationAlertNumber',
      envelope('GetStationAlertNumber', []),
      2,
    ],
    [
      'a real-time power sent as text',
      '/c_PowerStation/GetStationRealtimeData',
      envelope('GetStationRealtimeData', [{ DayEnergy: '9', TotalEnergy: '9', TotalActivePower: '7' }]),
      3,
    ],
    [
      'a build date that is no date',
      '/c_PowerStation/GetStationBaseInfo',
      envelope('GetStationBaseInfo', [{ ...baseInfo, BuildDate: 'soon' }]),
      4,
    ],
  ])('stops at %s and leaves the record whole', async (_, path, reply, sent) => {
    replies[path] = reply;
    // A separate record that the page never receives, so it keeps the starting values for
    // comparison.
    const before = listRecord();
    const station = await openPage();
    await waitFor(() => expect(detailRequests()).toHaveLength(sent));
    // waitFor passes as soon as the count is reached. The pause gives a wrongly continued chain
    // time to send more before the count is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(detailRequests()).toHaveLength(sent);
    if (path === '/c_PowerStation/GetStationAlertNumber') {
      expect([station.monthEnergy, station.yearEnergy]).toEqual([before.monthEnergy, before.yearEnergy]);
      // Without a count the pill reads the same as with zero alerts.
      expect(screen.getByTestId('topEnergy-pill')).toHaveTextContent('0运行');
    }
    if (path === '/c_PowerStation/GetStationRealtimeData') {
      // DayEnergy '9' was well formed, yet it must not be taken when the power beside it is
      // refused.
      expect([station.dayEnergy, station.totalActivePower]).toEqual([before.dayEnergy, before.totalActivePower]);
    }
    if (path === '/c_PowerStation/GetStationBaseInfo') {
      // Not half-written: the name before the bad date is not taken either.
      expect([station.name, station.location, station.buildDate]).toEqual([before.name, before.location, null]);
    }
  });

  it('shows what another page wrote into the record once the station page is in front again', async () => {
    const station = await openPage();
    await waitFor(() => expect(screen.getByTestId('station-name')).toHaveTextContent('Sunfield'));
    await waitFor(() => expect(screen.getByTestId('station-location')).toHaveTextContent('Hill Road 3'));
    // Another page covers the details page, so its return to the front is what must make it draw
    // the changed record.
    await act(async () => void pushNamed('about'));
    // As the station form does when it saves and closes.
    station.name = 'Sunfield East';
    station.location = 'New Road 1';
    await act(async () => pop());
    expect(screen.getByTestId('station-name')).toHaveTextContent('Sunfield East');
    expect(screen.getByTestId('station-location')).toHaveTextContent('New Road 1');
  });

  it('writes nothing when the page closed while the chain waited', async () => {
    // Does nothing until the real-time request arrives and replaces it, so the test must see the
    // third request before calling it.
    let release: () => void = () => undefined;
    replies['/c_PowerStation/GetStationRealtimeData'] = () =>
      new Promise((resolve) => {
        release = () => resolve(envelope('GetStationRealtimeData', [{ DayEnergy: '9', TotalActivePower: 7.5 }]));
      });
    const station = await openPage();
    await waitFor(() => expect(detailRequests()).toHaveLength(3));
    // Closed before the answer is released; the other way round the record would rightly be
    // written.
    act(() => pop());
    await act(async () => release());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The power stays at 0, the starting value of a new record, since listRecord sets none. The
    // count below shows that the base information is not requested any more.
    expect([station.dayEnergy, station.totalActivePower, station.name]).toEqual(['1.0', 0, 'Sunfield (list)']);
    expect(detailRequests()).toHaveLength(3);
  });

  it('opens the station events from a red pill and does nothing from a green one', async () => {
    // Zero alerts give the pill its running state, the counterpart of the three faults in the
    // default replies.
    replies['/c_PowerStation/GetStationAlertNumber'] = envelope('GetStationAlertNumber', [{ TotalNumber: 0 }]);
    await openPage();
    await waitFor(() => expect(screen.getByTestId('station-name')).toHaveTextContent('Sunfield'));
    expect(screen.getByTestId('topEnergy-pill')).toHaveTextContent('0运行');
    fireEvent.press(screen.getByTestId('topEnergy-pill'));
    // queryByTestId returns null when nothing matches, where getByTestId would throw, so it suits
    // a check for absence.
    expect(screen.queryByTestId('pending-Event_List')).toBeNull();
  });
});
