/*
 * Runs the device pages in the app with a replaced fetch and checks both what is shown and which
 * requests went out. Each test sets answer, which gives the body for a request, and the replaced
 * fetch records requests in sent before answering them. The first group covers the user-wide tab,
 * the second the same route limited to a station, and the third the removal list with its
 * per-station paths. Since requests are counted from the start of a test, the order of taps and
 * waits matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { navigationRef, pop, pushNamed } from '../../pageroute/navigator';
import { renderInApp } from '../../testing/renderInApp';
import { colors } from '../../theme';
import { store, UserInfo } from '../../uniform/data';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { Device_Page } from './Device_Page';
import type { DeviceData } from './deviceData';

// The list is under test, not the page it opens.
jest.mock('./Inverter_Details', () => {
  // jest.mock is hoisted above the imports, so the factory fetches Text itself instead of using
  // the imported one.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Inverter_Details: () => <MockText>inverter page</MockText> };
});

/**
 * A promise lets a test hold an answer back and release it later.
 */
type Body = string | Promise<string>;
interface Sent {
  path: string;
  params: Record<string, string>;
}

let sent: Sent[];
/**
 * Read anew at each request, so it must be set before rendering and may depend on variables that a
 * test changes midway.
 */
let answer: (request: Sent) => Body;

function install() {
  sent = [];
  setFetchImpl(async (input: string) => {
    const url = new URL(input);
    const params: Record<string, string> = {};
    // These three parameters are left out so that the tests can compare the remaining ones
    // exactly.
    for (const [key, value] of url.searchParams) if (!['_dt', 'token', 'sign'].includes(key)) params[key] = value;
    const request = { path: url.pathname, params };
    // Recorded before the answer is awaited, so a request that is still being held already counts.
    sent.push(request);
    return new Response(await answer(request));
  });
}

const listBody = (member: string, rows: unknown[]) => JSON.stringify({ isError: false, data: { [member]: rows } });
/**
 * The counts arrive as the single row of an array, not as a bare object.
 */
const overviewBody = (counts: Record<string, number>) =>
  JSON.stringify({ isError: false, data: { GetDeviceOverviewResult: [counts] } });
/**
 * Builds a raw row with the server's field names. The extra fields are spread last, so they can
 * override the defaults, such as the station 's-1'.
 */
const device = (guid: string, serial: string, alias: string | null, extra: Record<string, unknown> = {}) => ({
  DeviceGuid: guid,
  SerialNumber: serial,
  AliasName: alias,
  Status: 'ready',
  PowerStationGuid: 's-1',
  ...extra,
});

/**
 * The first two serial numbers differ just in letter case, and the second device has no alias; the
 * search tests rely on both.
 */
const inverters = [device('i-1', 'INVAB12', 'East'), device('i-2', 'INVab12', null), device('i-3', 'INV999', 'West')];
const meters = [device('m-1', 'MTR001', 'Main meter')];
/**
 * The four states add up to the total, 6 + 2 + 1 + 1 = 10, which gives shares of 60, 20, 10 and 10
 * percent.
 */
const tenDevices = { TotalNumber: 10, ReadyNumber: 6, OfflineNumber: 2, WarningNumber: 1, FaultNumber: 1 };

/** The user-wide stand-in: rows and counts by type. */
function userWide(rowsByType: Record<string, unknown[]>, counts = tenDevices) {
  // The overview gets the same counts for each type, while rows are picked by the requested type;
  // a type without rows gives an empty list.
  return ({ path, params }: Sent): Body => {
    if (path === '/c_Device/GetDeviceOverview') return overviewBody(counts);
    if (listPaths.has(path)) return listBody('GetDeviceListByUserForAPPResult', rowsByType[params.DeviceTypeEn] ?? []);
    // A device page opened from a tile finds nothing it can show.
    return '{}';
  };
}

/**
 * Uses the query form, which returns an empty array when no tile is shown, so it can be polled
 * inside waitFor. The IDs come in drawing order.
 */
const tileIds = () => screen.queryAllByTestId(/^device-tile-/).map((tile) => tile.props.testID as string);
const ringLabel = () => screen.getByTestId('status-ring').props.accessibilityLabel as string;
/** The device lists' own requests; an opened device page sends its own. */
const listPaths = new Set(['/c_Mobile/GetDeviceListByUserForAPP', '/c_Device/GetAllInverter']);
const listRequests = () => sent.filter((request) => listPaths.has(request.path));

// The user set here is the one whose GUID appears as UserIdentity in the expected requests.
// install also empties sent, so counts start from zero in each test.
beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  store.loginuser = new UserInfo({ userGuid: 'u-1' });
  install();
});
afterAll(() => setFetchImpl(null));

describe('devices tab', () => {
  it('loads the inverters of the user with their overview: ring, rows, shares and counts', async () => {
    answer = userWide({ inverter: inverters });
    renderInApp(<Device_Page />);
    // Checked directly after rendering, before the held-over answer of the fetch can arrive.
    expect(screen.getByTestId('device-list-loading')).toBeTruthy();
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-i-1', 'device-tile-i-2', 'device-tile-i-3']));
    // An exact comparison: one list request followed by one overview request, and nothing else.
    expect(sent).toEqual([
      { path: '/c_Mobile/GetDeviceListByUserForAPP', params: { UserIdentity: 'u-1', DeviceTypeEn: 'inverter' } },
      { path: '/c_Device/GetDeviceOverview', params: { UserIdentity: 'u-1', DeviceTypeEn: 'inverter' } },
    ]);
    expect(within(screen.getByTestId('device-type-button')).getByText('逆变器')).toBeTruthy();
    // The bar's controls are named in the page's language, without the drop arrows.
    expect(
      ['device-type-button', 'device-search-by-button', 'device-search-clear', 'device-search-button'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel as string,
      ),
    ).toEqual(['逆变器', 'SN', '清除', '搜索']);
    expect(ringLabel()).toBe('设备总数 10');
    // One arc per state, since all four counts are above zero.
    expect(screen.getAllByTestId(/^status-ring-arc-/)).toHaveLength(4);
    const row = (key: string) =>
      within(screen.getByTestId(`device-overview-${key}`))
        .getAllByText(/./)
        .map((text) => String(text.props.children));
    expect(row('normal')).toEqual(['正常', '60.0%', '6']);
    expect(row('offline')).toEqual(['离线', '20.0%', '2']);
    expect(row('warning')).toEqual(['警告', '10.0%', '1']);
    expect(row('fault')).toEqual(['故障', '10.0%', '1']);
  });

  it('a total of 0 draws the ring without arcs and every share 0.0%', async () => {
    // Dividing by this total would give NaN, so the case pins down that shares read 0.0% and that
    // no arc is drawn.
    answer = userWide({}, { TotalNumber: 0, ReadyNumber: 0, OfflineNumber: 0, WarningNumber: 0, FaultNumber: 0 });
    renderInApp(<Device_Page />);
    await screen.findByTestId('device-list-empty');
    expect(ringLabel()).toBe('设备总数 0');
    expect(screen.queryAllByTestId(/^status-ring-arc-/)).toHaveLength(0);
    expect(screen.getAllByText('0.0%')).toHaveLength(4);
  });

  it('searches after the load, by serial number (letter case counts) and by alias', async () => {
    answer = userWide({ inverter: inverters });
    renderInApp(<Device_Page />);
    await waitFor(() => expect(tileIds()).toHaveLength(3));
    // The blanks around the text are ignored and the rest may match inside the serial number:
    // 'AB12' finds INVAB12 but not INVab12.
    fireEvent.changeText(screen.getByTestId('device-search-input'), '  AB12 ');
    // Typing alone filters nothing.
    expect(tileIds()).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByTestId('device-search-button')));
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-i-1']));
    // The search asks the server again instead of filtering the rows already shown.
    expect(listRequests()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('device-search-by-button'));
    fireEvent.press(screen.getByTestId('device-search-by-AliasName'));
    expect(screen.getByTestId('device-search-input').props.placeholder).toBe('请输入别名');
    // Choosing another search field leaves the earlier result standing until the search button is
    // pressed.
    expect(tileIds()).toEqual(['device-tile-i-1']);
    fireEvent.changeText(screen.getByTestId('device-search-input'), 'West');
    await act(async () => fireEvent.press(screen.getByTestId('device-search-button')));
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-i-3']));

    // Clearing the text needs a press of the search button as well before all three rows return.
    fireEvent.press(screen.getByTestId('device-search-clear'));
    await act(async () => fireEvent.press(screen.getByTestId('device-search-button')));
    await waitFor(() => expect(tileIds()).toHaveLength(3));
  });

  it('offers the six types, inverter first, and loads the one picked', async () => {
    answer = userWide({ inverter: inverters, meter: meters });
    renderInApp(<Device_Page />);
    await waitFor(() => expect(tileIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('device-type-button'));
    const menu = screen.getByTestId('device-type-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.testID),
    ).toEqual([
      'device-type-inverter',
      'device-type-collector',
      'device-type-meter',
      'device-type-weather_station',
      'device-type-boxchange',
      'device-type-junctionbox',
    ]);
    // Picking a type must close the menu and load without a further tap on the search button.
    await act(async () => fireEvent.press(screen.getByTestId('device-type-meter')));
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-m-1']));
    expect(screen.queryByTestId('device-type-menu')).toBeNull();
    // Two list requests in total, so opening the menu caused none.
    expect(listRequests().map((request) => request.params.DeviceTypeEn)).toEqual(['inverter', 'meter']);
  });

  it('shows only the newest answer when the type is switched while a load waits', async () => {
    // Replaced by the promise's own resolve function one line below; the initial value just
    // satisfies the type.
    let releaseInverters: () => void = () => undefined;
    const invertersHeld = new Promise<void>((resolve) => (releaseInverters = resolve));
    const rows = userWide({ inverter: inverters, meter: meters });
    let held = false;
    answer = (request) => {
      // Holds back the first inverter list request alone. The flag lets a later one through, and
      // overview requests are not held.
      if (!held && request.params.DeviceTypeEn === 'inverter' && request.path !== '/c_Device/GetDeviceOverview') {
        held = true;
        return invertersHeld.then(() => rows(request) as string);
      }
      // The meter overview has a total of 1 instead of 10, so the ring shows which type's overview
      // was kept.
      return request.params.DeviceTypeEn === 'meter' && request.path === '/c_Device/GetDeviceOverview'
        ? overviewBody({ TotalNumber: 1, ReadyNumber: 1, OfflineNumber: 0, WarningNumber: 0, FaultNumber: 0 })
        : rows(request);
    };
    renderInApp(<Device_Page />);
    fireEvent.press(screen.getByTestId('device-type-button'));
    await act(async () => fireEvent.press(screen.getByTestId('device-type-meter')));
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-m-1']));
    // The older inverter answer arrives after the meter row is already on screen, which is the
    // order that could overwrite it.
    await act(async () => releaseInverters());
    // Four requests are a list and an overview for both types, so the outdated load has gone on to
    // its end.
    await waitFor(() => expect(sent).toHaveLength(4));
    // Gives a late answer time to reach the screen; without the pause the next checks could pass
    // before a wrong update happened.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(tileIds()).toEqual(['device-tile-m-1']);
    expect(ringLabel()).toBe('设备总数 1');
  });

  // Both ways of reloading run through the same body. The pull is made by calling onRefresh from
  // the refreshControl prop, as no real gesture takes place here.
  it.each([
    ['a pull', () => act(async () => screen.getByTestId('device-list-unreadable').props.refreshControl.props.onRefresh())],
    ['the search button', () => act(async () => fireEvent.press(screen.getByTestId('device-search-button')))],
  ])('an unreadable answer says so and asks for a pull; %s loads again', async (_how, reloadBy) => {
    let broken = true;
    const rows = userWide({ inverter: inverters });
    // The numeric SerialNumber makes the list unreadable, while the overview stays intact, so the
    // message must come from the list alone.
    answer = (request) =>
      broken && request.path !== '/c_Device/GetDeviceOverview'
        ? listBody('GetDeviceListByUserForAPPResult', [{ SerialNumber: 7 }])
        : rows(request);
    renderInApp(<Device_Page />);
    expect(await screen.findByText('设备列表无法读取，请下拉刷新重试')).toBeTruthy();
    // Repaired before the reload, since the answer is worked out when the request arrives.
    broken = false;
    await reloadBy();
    await waitFor(() => expect(tileIds()).toHaveLength(3));
    expect(listRequests()).toHaveLength(2);
  });

  it('a tile opens the device page by type with the same record and reloads once it closes', async () => {
    answer = userWide({ inverter: inverters });
    renderInApp(<Device_Page />);
    await waitFor(() => expect(tileIds()).toHaveLength(3));
    await act(async () => fireEvent.press(screen.getByTestId('device-tile-i-3')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('inverter_details'));
    // The cast reaches the record passed along with the route, which sits under arguments.
    const params = navigationRef.getCurrentRoute()?.params as unknown as { arguments: { deviceData: DeviceData } };
    expect(params.arguments.deviceData.serialNumber).toBe('INV999');
    // Still one list request while the device page is open; the second must follow the pop and not
    // the tap.
    expect(listRequests()).toHaveLength(1);
    await act(async () => pop());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(tileIds()).toHaveLength(3));
  });
});

describe('device_list route with a station', () => {
  it("lists that station's devices of each type and keeps its action", async () => {
    // The answer also contains a device of station s-2. It must not appear, so the rows of the
    // user-wide answer are narrowed to the station on the client.
    answer = userWide({
      inverter: [...inverters, device('i-9', 'INV900', 'Elsewhere', { PowerStationGuid: 's-2' })],
    });
    const action = jest.fn(async () => undefined);
    renderInApp(<Text>open</Text>);
    await act(async () => {
      // The push is not awaited, because the page has to stay open for the checks that follow.
      void pushNamed('device_list', { StationGuid: 's-1', CallBack: action });
    });
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-i-1', 'device-tile-i-2', 'device-tile-i-3']));
    // With a station there is one list request and no overview request.
    expect(sent.map((request) => request.path)).toEqual(['/c_Mobile/GetDeviceListByUserForAPP']);
    await act(async () => fireEvent.press(screen.getByTestId('device-tile-i-2')));
    // The action gets the list's page handle first and the tapped record second.
    expect(action).toHaveBeenCalledWith(
      expect.objectContaining({ mounted: true }),
      expect.objectContaining({ deviceGuid: 'i-2' }),
    );
  });
});

describe('removal list', () => {
  // The first row has a sub-device count of 4 and the second has null, to compare a shown figure
  // with its default.
  const stationRows = [
    device('i-1', 'INV001', 'East', { SubDeviceNumber: 4 }),
    device('i-2', 'INV002', null, { SubDeviceNumber: null, SignalStrength: null }),
  ];

  async function openRemoval(callback: (context: PageHandle, record: DeviceData) => unknown) {
    // The result member is built from the last part of the path: '/c_Device/GetAllInverter' gives
    // 'GetAllInverterResult'. The other list paths return no rows.
    answer = ({ path }) =>
      listBody(path.slice(path.lastIndexOf('/') + 1) + 'Result', path.endsWith('GetAllInverter') ? stationRows : []);
    renderInApp(<Text>station</Text>);
    await act(async () => {
      void pushNamed('delete_device', { StationGuid: 's-1', callback });
    });
    // Returns once both tiles are shown, so tests start with exactly one request in sent.
    await waitFor(() => expect(tileIds()).toHaveLength(2));
  }

  it('lists one station by its four list paths, without an overview', async () => {
    await openRemoval(() => undefined);
    // The station goes out as PowerStationGuid and the path itself selects the type, so no
    // DeviceTypeEn is sent.
    expect(sent).toEqual([{ path: '/c_Device/GetAllInverter', params: { PowerStationGuid: 's-1' } }]);
    expect(screen.queryByTestId('device-overview')).toBeNull();
    expect(within(screen.getByTestId('device-type-button')).getByText('逆变器')).toBeTruthy();
    // The bar's controls are named in the page's language, without the drop arrows.
    expect(
      ['device-type-button', 'device-search-by-button', 'device-search-clear', 'device-search-button'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel as string,
      ),
    ).toEqual(['逆变器', 'SN', '清除', '搜索']);
    fireEvent.press(screen.getByTestId('device-type-button'));
    // In this mode the types are list paths, and the menu's test IDs contain the full path.
    expect(
      within(screen.getByTestId('device-type-menu'))
        .getAllByRole('menuitem')
        .map((item) => item.props.testID),
    ).toEqual([
      'device-type-/c_Device/GetAllInverter',
      'device-type-/c_Mobile/GetCollectorList',
      'device-type-/c_Device/GetAllAmmeter',
      'device-type-/c_Device/GetAllWeatherStation',
    ]);
    // Station lists show generic tiles, whose figures include the sub-device count.
    expect(within(screen.getByTestId('device-tile-i-1')).getByText('4')).toBeTruthy();
  });

  it('has a white title bar, and a missing signal or count shows "N/A", never the word null', async () => {
    await openRemoval(() => undefined);
    // Takes the last title bar in the tree, in case a page underneath draws one too.
    const bar = screen.getAllByTestId('title-bar').at(-1);
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ backgroundColor: colors.white });
    const tile = within(screen.getByTestId('device-tile-i-2'));
    expect(tile.queryByText('null')).toBeNull();
    // The alias, the sub-device count and the signal strength of this row are null, which already
    // makes three.
    expect(tile.getAllByText('N/A').length).toBeGreaterThanOrEqual(3);
  });

  it("a tap runs the caller's action with the list's handle and the record, then reloads", async () => {
    const calls: { mounted: boolean; serial: string | null }[] = [];
    let finish: () => void = () => undefined;
    // The action returns a promise that stays open until finish is called, so the test can look at
    // the state in between.
    await openRemoval(
      (context, record) =>
        new Promise<void>((resolve) => {
          // mounted is copied at the moment of the call, because the handle's value may change
          // later.
          calls.push({ mounted: context.mounted, serial: record.serialNumber });
          finish = resolve;
        }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('device-tile-i-2')));
    expect(calls).toEqual([{ mounted: true, serial: 'INV002' }]);
    // While the action is pending the list has sent nothing further; the second request may come
    // just after finish.
    expect(sent).toHaveLength(1);
    await act(async () => finish());
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('an action that fails is reported and the list is not reloaded', async () => {
    // The rejection must end in a message on the page, not in an unhandled error.
    await openRemoval(() => Promise.reject(new Error('refused')));
    await act(async () => fireEvent.press(screen.getByTestId('device-tile-i-1')));
    expect(await screen.findByText('操作未能完成，请重试')).toBeTruthy();
    // The count stays at the request of the first load, so the rows remain as they were.
    expect(sent).toHaveLength(1);
  });
});
