/*
 * Runs the station list inside the app shell against a stubbed fetch that answers by URL path and
 * records each request. Every test starts from fresh default replies, may replace some of them
 * before the list is rendered, and then checks both what is drawn and which requests went out. The
 * first group covers counts, tabs, sorting, searching and loads that end without rows. The second
 * follows a deletion from the tile's button through the confirmation to the request, the message
 * and the reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { autoCloseDelayMs } from '../../dialog/MsgDialog';
import { renderInApp } from '../../testing/renderInApp';
import { store, UserInfo } from '../../uniform/data';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import * as isoDateTime from '../../uniform/isoDateTime';
import { Powerstation_List } from './Powerstation_List';

/**
 * A plain string is the whole response body; a function can build the body from the request it is
 * given.
 */
type Reply = string | ((url: string, init?: RequestInit) => string);

/**
 * These agree with the rows below: two ready, one in breakdown, one offline, which makes the total
 * of 4 that the tests expect.
 */
const counts = { ReadyNumber: 2, WarningNumber: 1, OfflineNumber: 1, BuildingNumber: 0 };
/**
 * Deliberately not in name order, so a sorted result differs from the received one. Alpha is the
 * only row with sub-devices, and Delta has no SubDeviceNumber at all, which is a different case
 * from the 0 of Beta and Gamma.
 */
const rows = [
  { PowerStationGuid: 'g-b', StationName: 'Beta', Status: 'ready', SubDeviceNumber: 0, InstalledCapacity: 5 },
  { PowerStationGuid: 'g-a', StationName: 'Alpha', Status: 'breakdown', SubDeviceNumber: 3, InstalledCapacity: 20 },
  { PowerStationGuid: 'g-c', StationName: 'Gamma', Status: 'offline', SubDeviceNumber: 0, InstalledCapacity: 10 },
  { PowerStationGuid: 'g-d', StationName: 'Delta', Status: 'ready', InstalledCapacity: 1 },
];
/**
 * The payload sits under a key made from the endpoint name, so GetStationList gives
 * data.GetStationListResult.
 */
const envelope = (name: string, result: unknown) =>
  JSON.stringify({ isError: false, data: { [`${name}Result`]: result } });

let replies: Record<string, Reply>;
let requests: { path: string; body?: string }[];

// Replies and the request log are replaced before each test, so a changed answer or a counted
// request does not carry over to the next one.
beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  store.loginuser = new UserInfo({ userGuid: 'u-1' });
  requests = [];
  replies = {
    '/c_PowerStation/GetStationStatusNumber': envelope('GetStationStatusNumber', [counts]),
    '/c_PowerStation/GetStationList': envelope('GetStationList', rows),
    '/c_PowerStation/DeleteStation': JSON.stringify({ isError: false, message: '删除成功', data: null }),
  };
  setFetchImpl(
    jest.fn(async (url: string, init?: RequestInit) => {
      // Only the path selects the reply; a query string plays no part in it.
      const path = new URL(url).pathname;
      requests.push({ path, body: typeof init?.body === 'string' ? init.body : undefined });
      // Looked up at request time, so a test can still swap a reply after this stub is installed.
      // A path without an entry is answered with an empty JSON object.
      const reply = replies[path];
      return new Response(typeof reply === 'function' ? reply(url, init) : (reply ?? '{}'));
    }),
  );
});

afterAll(() => setFetchImpl(null));

/**
 * Takes the first non-empty text of each tile, so it relies on the station name being drawn before
 * any other text there. The names come back in drawing order, which lets the sort tests compare
 * whole arrays.
 */
const shownNames = () =>
  screen.getAllByTestId(/^station-tile-/).map((tile) => within(tile).getAllByText(/.+/)[0].props.children as string);
const listRequests = () => requests.filter((r) => r.path === '/c_PowerStation/GetStationList').length;

/**
 * Returns once Alpha's tile is drawn, which needs both the counts and the list answered. A test
 * that changes the list reply must keep the guid g-a in it or this wait fails.
 */
async function openList() {
  renderInApp(<Powerstation_List />);
  await screen.findByTestId('station-tile-g-a');
}

describe('Powerstation_List', () => {
  it('shows the counts with their total and the stations sorted by name', async () => {
    await openList();
    expect(screen.getByTestId('station-count-total')).toHaveTextContent('4');
    expect(screen.getByTestId('station-count-ready')).toHaveTextContent('2');
    expect(shownNames()).toEqual(['Alpha', 'Beta', 'Delta', 'Gamma']);
    expect(screen.getByText('排序方式：电站名称升序')).toBeTruthy();
  });

  it('shows each count under its own tab, a building count included in the total', async () => {
    // Four different numbers, so counts shown under the wrong tabs would be noticed; the total is
    // 2 + 1 + 4 + 3 = 10.
    replies['/c_PowerStation/GetStationStatusNumber'] = envelope('GetStationStatusNumber', [
      { ReadyNumber: 2, WarningNumber: 1, OfflineNumber: 4, BuildingNumber: 3 },
    ]);
    await openList();
    const shown = ['total', 'ready', 'warning', 'offline', 'building'].map(
      (tab) => screen.getByTestId(`station-count-${tab}`).props.children,
    );
    expect(shown).toEqual(['10', '2', '1', '4', '3']);
  });

  it('filters by tab and keeps the counts of all stations', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('station-tab-warning'));
    // Alpha's status is breakdown, and it is the one row the warning tab keeps. The total still
    // reads 4 because it comes from the counts reply, not from the rows shown.
    await waitFor(() => expect(shownNames()).toEqual(['Alpha']));
    expect(screen.getByTestId('station-count-total')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('station-tab-total'));
    await waitFor(() => expect(shownNames()).toHaveLength(4));
  });

  it('reorders without a request when a sort is chosen', async () => {
    await openList();
    // Taken after the first load, so any request caused by choosing a sort would raise the number.
    const before = requests.length;
    fireEvent.press(screen.getByTestId('station-sort-row'));
    fireEvent.press(screen.getByText('装机容量降序 ↑'));
    // Capacities 20, 10, 5 and 1 in descending order.
    expect(shownNames()).toEqual(['Alpha', 'Gamma', 'Beta', 'Delta']);
    expect(screen.queryByTestId('station-sort-menu')).toBeNull();
    expect(requests.length).toBe(before);
  });

  it('reads the build dates once the loaded list is painted, so the build-date sort reads none', async () => {
    // The month is 4 - i: Beta gets April, Alpha March, Gamma February and Delta January.
    // Ascending by date is therefore the reverse of the order received, and it differs from the
    // order by name too.
    replies['/c_PowerStation/GetStationList'] = envelope(
      'GetStationList',
      rows.map((row, i) => ({ ...row, BuildDate: `2019-0${4 - i}-01 00:00:00` })),
    );
    // Installed before the list is rendered, so the reads that follow the first load are counted
    // as well.
    const parse = jest.spyOn(isoDateTime, 'parseIsoDateTime');
    try {
      await openList();
      // One read for each of the four rows. The same count after the sort shows that the dates
      // already read were used again.
      await waitFor(() => expect(parse).toHaveBeenCalledTimes(rows.length));
      fireEvent.press(screen.getByTestId('station-sort-row'));
      fireEvent.press(screen.getByTestId('station-sort-option-2'));
      expect(shownNames()).toEqual(['Delta', 'Gamma', 'Alpha', 'Beta']);
      expect(parse).toHaveBeenCalledTimes(rows.length);
    } finally {
      // In a finally block, so a failed expectation does not leave the spy in place for later
      // tests.
      parse.mockRestore();
    }
  });

  it('searches the names of a fresh load', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('station-list-search-toggle'));
    // The blanks around the text must not count: Beta and Delta contain "ta" but neither contains
    // " ta ".
    fireEvent.changeText(screen.getByTestId('station-search-input'), ' ta ');
    fireEvent(screen.getByTestId('station-search-input'), 'submitEditing');
    await waitFor(() => expect(shownNames()).toEqual(['Beta', 'Delta']));
    // One request from opening the list and one from the search, which loads again instead of
    // filtering the rows on screen.
    expect(listRequests()).toBe(2);
  });

  it.each([
    [
      'a list that cannot be read',
      { '/c_PowerStation/GetStationList': envelope('GetStationList', [{ StationName: 5 }]) },
    ],
    [
      'counts that cannot be read',
      { '/c_PowerStation/GetStationStatusNumber': envelope('GetStationStatusNumber', []) },
    ],
    ['an empty list', { '/c_PowerStation/GetStationList': envelope('GetStationList', []) }],
  ])('ends the load with no data after %s', async (_label, change) => {
    // Overrides only the named reply, so the other request still succeeds and the case tests a
    // single cause.
    Object.assign(replies, change);
    renderInApp(<Powerstation_List />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // The spinner has to be gone too: a load that forgot to clear its loading flag would keep
    // showing it in place of the empty picture.
    expect(screen.queryByTestId('station-list-loading')).toBeNull();
  });
});

describe('station tile deletion', () => {
  const deletes = () => requests.filter((r) => r.path === '/c_PowerStation/DeleteStation');

  async function confirmDelete(guid: string) {
    // Queries skip elements hidden from accessibility unless told otherwise; the option finds the
    // tile's delete button in that state too.
    fireEvent.press(screen.getByTestId(`station-delete-${guid}`, { includeHiddenElements: true }));
    fireEvent.press(await screen.findByTestId('delete-confirm-ok'));
  }

  it('refuses a station with sub-devices without sending anything', async () => {
    await openList();
    await confirmDelete('g-a');
    // The 3 is Alpha's SubDeviceNumber. The refusal comes from the data already loaded, so neither
    // a deletion nor a second list request goes out.
    expect(await screen.findByText('当前电站包含3个子设备，删除失败')).toBeTruthy();
    expect(deletes()).toEqual([]);
    expect(listRequests()).toBe(1);
  });

  it('sends the deletion of a station without devices, then reloads once the message closes', async () => {
    // Switched on before rendering, so the timer that closes the message is a fake one and the
    // test decides when it fires.
    jest.useFakeTimers();
    try {
      await openList();
      await confirmDelete('g-b');
      expect(await screen.findByText('电站"Beta"已删除')).toBeTruthy();
      expect(deletes().map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ PowerStationGuid: 'g-b' }]);
      // Still one list request while the message is open; the second comes only after the delay
      // has been run through.
      expect(listRequests()).toBe(1);
      await act(async () => {
        jest.advanceTimersByTime(autoCloseDelayMs);
      });
      await waitFor(() => expect(listRequests()).toBe(2));
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows that the deletion is under way until its answer arrives', async () => {
    // Stays a no-op until the promise below stores its resolver here, which happens at once
    // because a promise runs its executor synchronously.
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await openList();
    // Replaces the stub only after the list is open. It records and answers as the shared one
    // does, except that a deletion waits at the gate while other paths are answered straight away.
    setFetchImpl(async (url: string, init?: RequestInit) => {
      const path = new URL(url).pathname;
      requests.push({ path, body: typeof init?.body === 'string' ? init.body : undefined });
      if (path === '/c_PowerStation/DeleteStation') await gate;
      const reply = replies[path];
      return new Response(typeof reply === 'function' ? reply(url, init) : (reply ?? '{}'));
    });
    await confirmDelete('g-b');
    expect(await screen.findByTestId('station-deleting-g-b')).toBeTruthy();
    expect(screen.queryByText('电站"Beta"已删除')).toBeNull();
    // Opens the gate. Until here the tile shows the deletion under way and no success text;
    // afterwards it is the other way round.
    await act(async () => answer());
    expect(await screen.findByText('电站"Beta"已删除')).toBeTruthy();
    expect(screen.queryByTestId('station-deleting-g-b')).toBeNull();
  });

  it('shows the backend refusal instead of the success text', async () => {
    replies['/c_PowerStation/DeleteStation'] = JSON.stringify({ isError: true, message: '电站不存在' });
    await openList();
    await confirmDelete('g-c');
    expect(await screen.findByText('电站不存在')).toBeTruthy();
    expect(screen.queryByText('电站"Gamma"已删除')).toBeNull();
  });

  // A null button stands for confirming the deletion of Delta, whose row has no SubDeviceNumber. A
  // missing count is not treated as 0: nothing is sent, and no message appears either.
  it.each([
    ['cancel', 'delete-confirm-cancel'],
    ['a station without a count', null],
  ])('sends nothing after %s', async (_label, button) => {
    await openList();
    fireEvent.press(
      screen.getByTestId(button === null ? 'station-delete-g-d' : 'station-delete-g-b', {
        includeHiddenElements: true,
      }),
    );
    fireEvent.press(await screen.findByTestId(button ?? 'delete-confirm-ok'));
    await waitFor(() => expect(screen.queryByTestId('delete-confirm')).toBeNull());
    expect(deletes()).toEqual([]);
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
  });
});
