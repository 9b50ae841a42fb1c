/*
 * Runs the events page against a small in-memory backend and checks both what is drawn and which
 * requests go out, in which order. Each request is noted in `sent` first, then held by `gate` if a
 * test has set one, and only then answered from `replies`. `listReply`, `userCounts` and
 * `pageThreeRows` are read when the answer is made, so a test can change them between two loads.
 * All of this shared state is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { tapWhereDrawn } from '../../dialog/testTap';
import { navigationRef, pushNamed } from '../../pageroute/navigator';
import { renderInApp } from '../../testing/renderInApp';
import { store, UserInfo } from '../../uniform/data';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { Event_List } from './Event_List';
import { dateText } from './eventQuery';

/**
 * One request as the page made it. The query parameters are kept without `_dt`, `token` and
 * `sign`, and `body` is present only when a string body was sent.
 */
interface Sent {
  path: string;
  params: Record<string, string>;
  body?: Record<string, unknown>;
}

type Reply = (params: Record<string, string>) => unknown;

/**
 * A backend record with plain defaults: an unhandled inverter alarm at East that is no work order,
 * since IsTicket is empty. The given fields are spread last and so win over the defaults.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  EventId: id,
  Status: 'ready',
  EventTime: '2025-06-18T09:05:03',
  StationName: 'East',
  DeviceTypeCn: '逆变器',
  SerialNumber: `INV-${id}`,
  DeviceGuid: `d-${id}`,
  AliasName: '',
  EventCode: 2001,
  EventContent: `content ${id}`,
  EventType: 'alarm',
  EventGrade: 1,
  UpdateUser: '',
  UpdateTime: '',
  IsTicket: '',
  ...fields,
});

/**
 * The four rows differ so that each filter keeps its own subset: work orders 1 and 2, errors 1,
 * alarms 2 to 4, station West 2 and 3, serial numbers containing A12 1 and 3, box transformers 3.
 * Changing a field here changes the expected ids in many tests.
 */
const dayRows = [
  row(1, { IsTicket: '1', EventType: 'error', StationName: 'East', SerialNumber: 'INV-A12' }),
  row(2, { IsTicket: '1', Status: 'processed', DeviceTypeCn: '电表', StationName: 'West', AliasName: 'Meter West' }),
  row(3, { DeviceTypeCn: '箱变', StationName: 'West', SerialNumber: 'BX-A12-9' }),
  row(4, { DeviceTypeCn: '雷达' }),
];

let sent: Sent[];
let listReply: Reply;
/**
 * When set, it is awaited before each answer. It gets the query parameters, so it can hold back
 * one page or only the counters and let the rest through.
 */
let gate: ((params: Record<string, string>) => Promise<void>) | null;

const envelope = (member: string, rows: unknown) => ({ isError: false, data: { [member]: rows } });
/**
 * The total, error and alarm figures agree with `dayRows`: four rows, one of type error and three
 * alarms.
 */
const counts = { TotalCount: 4, ErrorCount: 1, AlarmCount: 3, ReadyCount: 2, ProcessedCount: 1 };
let userCounts: typeof counts;

/**
 * Keyed by path. `listReply` and `userCounts` are wrapped in functions so that their current
 * values are read at each request; a direct reference would be taken here, before beforeEach has
 * set them.
 */
const replies: Record<string, Reply> = {
  '/c_Device/GetAlertListByUser': (p) => listReply(p),
  '/c_PowerStation/GetStationAlertList': (p) => envelope('GetStationAlertListResult', listRows(p)),
  '/c_Mobile/GetInverterAlertList': (p) => envelope('GetInverterAlertListResult', listRows(p)),
  '/c_Mobile/GetAlertCountByUser': () => envelope('GetAlertCountByUserResult', [userCounts]),
  '/c_Device/GetTicketStatusCount': () =>
    envelope('GetTicketStatusCountResult', [{ TotalCount: 2, ReadyCount: 1, ProcessedCount: 1 }]),
  '/c_PowerStation/GetStationAlertNumber': () =>
    envelope('GetStationAlertNumberResult', [{ TotalNumber: 9, ErrorNumber: 2, AlarmNumber: 7 }]),
  '/c_Mobile/GetInverterAlertCount': () => envelope('GetInverterAlertCountResult', [counts]),
  '/c_Device/HandlingAlert': () => ({ isError: false }),
};

let pageThreeRows: unknown[];

/** Page 1 holds the day's rows; page 2 one more row; page 3 what a test puts there; later pages are empty. */
function listRows(params: Record<string, string>) {
  // Parameters come out of the URL as text, so the page number is compared with '1' and not with
  // 1.
  if (params.PageIndex === '1') return dayRows;
  if (params.PageIndex === '2') return [row(21, { SerialNumber: 'P2' })];
  if (params.PageIndex === '3') return pageThreeRows;
  return [];
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  store.loginuser = new UserInfo({ userGuid: 'u-1', userName: 'demo' });
  sent = [];
  gate = null;
  pageThreeRows = [];
  userCounts = counts;
  listReply = (p) => envelope('GetAlertListByUserResult', listRows(p));
  setFetchImpl(async (url: string, init?: RequestInit) => {
    const address = new URL(url);
    // The three dropped parameters accompany the query without being part of it. Without them a
    // test can compare the remaining set exactly.
    const params = Object.fromEntries(
      [...address.searchParams.entries()].filter(([key]) => !['_dt', 'token', 'sign'].includes(key)),
    );
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    // Noted before the gate is awaited, so a test can see that a request has gone out while its
    // answer is still held back.
    sent.push({ path: address.pathname, params, body });
    if (gate !== null) await gate(params);
    const reply = replies[address.pathname];
    // A path without an entry gets an empty object rather than an error, so pages opened from the
    // list can make their own requests.
    return new Response(JSON.stringify(reply === undefined ? {} : reply(params)));
  });
});

afterAll(() => setFetchImpl(null));

const paths = () => sent.map((s) => s.path);
/**
 * Matches the three row queries, GetAlertListByUser, GetStationAlertList and GetInverterAlertList,
 * but none of the counter paths, which hold Count or Number instead.
 */
const lists = () => sent.filter((s) => /AlertList/.test(s.path));
/**
 * Reads the ids off the rendered rows in their order on screen, so event-row-21 gives 21. With no
 * rows it gives an empty array instead of throwing, which lets it be polled inside waitFor.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^event-row-/).map((r) => Number(r.props.testID.slice('event-row-'.length)));

/**
 * Returns once row 1 is drawn, so the first counters and page 1 have been asked for and the rows
 * have been applied.
 */
async function openTab(language?: 'zh' | 'en') {
  renderInApp(<Event_List />, { language });
  await screen.findByTestId('event-row-1');
}

describe('the events tab', () => {
  it('loads the counters, then page 1 of today, and shows the date and filter bars', async () => {
    await openTab();
    // The first load asks for the counters before the rows. Later reloads go the other way round,
    // as the work-order and pull tests show.
    expect(paths()).toEqual(['/c_Mobile/GetAlertCountByUser', '/c_Device/GetAlertListByUser']);
    const today = dateText(new Date());
    expect(sent[1].params).toEqual({
      UserIdentity: 'u-1',
      PageSize: '20',
      PageIndex: '1',
      BeginTime: `${today} 00:00:00`,
      EndTime: `${today} 23:59:59`,
    });
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('事件');
    expect(screen.getByTestId('event-count-total')).toHaveTextContent('4');
    expect(screen.getByTestId('event-count-breakdown')).toHaveTextContent('1');
    expect(screen.getByText(today)).toBeTruthy();
    expect(screen.getAllByTestId(/^event-filter-/).map((b) => b.props.testID)).toEqual([
      'event-filter-device',
      'event-filter-station',
      'event-filter-workOrder',
    ]);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // Events mode offers no actions, even on the open work order.
    expect(screen.queryByTestId('event-ignore-1', { includeHiddenElements: true })).toBeNull();
  });

  it('shows that rows are on their way instead of "no data" while the first page loads', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already points to the real resolver before
    // the page makes its first request.
    const held = new Promise<void>((resolve) => (release = resolve));
    gate = async (params) => {
      // Only row queries carry a PageIndex. The counters pass freely, so the loading mark seen
      // below is owed to the rows alone.
      if (params.PageIndex !== undefined) await held;
    };
    renderInApp(<Event_List />);
    expect(await screen.findByTestId('event-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('event-list-empty')).toBeNull();
    await act(async () => release());
    await screen.findByTestId('event-row-1');
    expect(screen.queryByTestId('event-list-loading')).toBeNull();
  });

  it('shows a row with its alias, else its serial number, and its status only for a work order', async () => {
    await openTab();
    expect(within(screen.getByTestId('event-row-2')).getByText('Meter West')).toBeTruthy();
    // Row 1 has an empty alias, so the serial number takes its place. More than one match is
    // accepted because the number may appear elsewhere in the row too.
    expect(within(screen.getByTestId('event-row-1')).getAllByText('INV-A12').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('event-row-1')).getByText('待处理')).toBeTruthy();
    expect(within(screen.getByTestId('event-row-3')).queryByTestId('event-status-3')).toBeNull();
  });

  it.each([
    [
      { type: 'byStation', PowerStationGuid: 'S' },
      '/c_PowerStation/GetStationAlertNumber',
      '/c_PowerStation/GetStationAlertList',
      { PowerStationGuid: 'S' },
      '9',
    ],
    [
      { type: 'byDevice', DeviceGuid: 'D' },
      '/c_Mobile/GetInverterAlertCount',
      '/c_Mobile/GetInverterAlertList',
      { DeviceGuid: 'D' },
      '4',
    ],
  ])('pushed with %j shows only the counters above the list', async (args, countPath, listPath, identity, total) => {
    // The navigator has to be mounted before anything can be pushed, hence the empty app.
    renderInApp(<></>);
    await act(async () => void pushNamed('event_list', args));
    await screen.findByTestId('event-row-1');
    // An exact list: opening for a station or a device must not touch the paths of the user-wide
    // query.
    expect(paths()).toEqual([countPath, listPath]);
    expect(sent[1].params).toMatchObject({ ...identity, PageIndex: '1' });
    expect(screen.getByTestId('event-count-total')).toHaveTextContent(total);
    expect(screen.queryByTestId('event-day')).toBeNull();
    expect(screen.queryByTestId(/^event-filter-/)).toBeNull();
  });

  it('switches to work orders: ticket counters, the deal filter, open orders with their actions', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('event-mode-toggle'));
    // Both the order and the kind matter: the rows are reloaded by the same user query as before,
    // and then the ticket counters are asked for in place of the alert counters.
    await waitFor(() =>
      expect(paths().slice(-2)).toEqual(['/c_Device/GetAlertListByUser', '/c_Device/GetTicketStatusCount']),
    );
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('工单');
    await waitFor(() => expect(screen.getByTestId('event-count-ticketTotal')).toHaveTextContent('2'));
    // The page paints only a selected counter in this colour, so the check shows that the switch
    // selected the ticket total.
    expect(screen.getByTestId('event-count-ticketTotal')).toHaveStyle({ color: '#00ADB5' });
    expect(screen.queryByTestId('event-count-total')).toBeNull();
    expect(screen.getAllByTestId(/^event-filter-/).map((b) => b.props.testID)).toEqual([
      'event-filter-device',
      'event-filter-station',
      'event-filter-deal',
    ]);
    // The backend here still returns all four rows, so leaving out 3 and 4, whose IsTicket is
    // empty, is done by the app.
    expect(shownIds()).toEqual([1, 2]);
    // Hidden elements are included so that an action which is rendered but not currently visible
    // counts as offered. Row 2 is already processed and must have none at all, hidden or not.
    expect(screen.getByTestId('event-ignore-1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('event-ignore-2', { includeHiddenElements: true })).toBeNull();
  });

  it('filters by device kind in any language, by the backend type name', async () => {
    await openTab('en');
    fireEvent.press(screen.getByTestId('event-filter-device'));
    fireEvent.press(screen.getByText('Box Transformer'));
    // The label tapped is English while the rows carry the Chinese type name, so this passes only
    // if the option is matched by the backend's name and not by its label.
    await waitFor(() => expect(shownIds()).toEqual([3]));
    expect(lists().at(-1)?.params.PageIndex).toBe('1');
    expect(screen.getByTestId('event-filter-device')).toHaveTextContent(/^Box Transformer/);
  });

  it('offers the stations met in the rows and filters by them', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('event-filter-station'));
    // East and West each occur in two rows, yet each is offered once, after the entry that stands
    // for all stations.
    expect(screen.getAllByTestId(/^event-option-station-/).map((o) => o.props.testID)).toEqual([
      'event-option-station-all',
      'event-option-station-East',
      'event-option-station-West',
    ]);
    fireEvent.press(screen.getByTestId('event-option-station-West'));
    await waitFor(() => expect(shownIds()).toEqual([2, 3]));
    expect(screen.queryByTestId('event-options')).toBeNull();
  });

  // Row 1 is the only one of type error; the other three are alarms. The two counters therefore
  // split the day's rows between them.
  it.each([
    ['breakdown', [1]],
    ['alert', [2, 3, 4]],
  ])('the %s counter keeps the rows it counts', async (key, ids) => {
    await openTab();
    fireEvent.press(screen.getByTestId(`event-counter-${key}`));
    await waitFor(() => expect(shownIds()).toEqual(ids));
    expect(screen.getByTestId(`event-count-${key}`)).toHaveStyle({ color: '#00ADB5' });
  });

  it('searches serial numbers on submit, from page 1, and keeps the text after cancel', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('event-search-toggle'));
    // The blanks around the text must not take part in the search. A12 is found inside both
    // INV-A12 and BX-A12-9, so any part of the serial number may match.
    fireEvent.changeText(screen.getByTestId('event-search-input'), ' A12 ');
    // Typing alone must change nothing; the rows are narrowed only after the submit below.
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    fireEvent(screen.getByTestId('event-search-input'), 'submitEditing');
    await waitFor(() => expect(shownIds()).toEqual([1, 3]));
    fireEvent.press(screen.getByTestId('event-search-cancel'));
    fireEvent.press(screen.getByTestId('event-day-back'));
    // One load on opening, one for the submit and one for the day step. Cancel must add none, or
    // there would be four.
    await waitFor(() => expect(lists()).toHaveLength(3));
    await waitFor(() => expect(shownIds()).toEqual([1, 3]));
  });
});

describe('paging and days', () => {
  // 1200 + 600 = 1800, so the viewport stands exactly on the end of the content.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('event-rows'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 390, height: 1800 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  // Needed between two calls of scrollToEnd: the page asks for more only when it moves onto the
  // end, so a second end event without leaving it would load nothing.
  const scrollToTop = () =>
    fireEvent.scroll(screen.getByTestId('event-rows'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 1800 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });

  const rowsList = () => screen.getByTestId('event-rows');
  // Calls the handler of the refresh control directly, in place of a pull gesture.
  const pullDown = () => act(() => rowsList().props.refreshControl.props.onRefresh());
  const pullShown = () => rowsList().props.refreshControl.props.refreshing as boolean;

  /** An answer held back until the test lets it go. */
  function holdBack() {
    let release: () => void = () => undefined;
    const until = new Promise<void>((resolve) => (release = resolve));
    return { until, release: () => act(async () => release()) };
  }

  it('a pull reloads page 1 and then the counters, and shows its indicator until both have come', async () => {
    await openTab();
    scrollToEnd();
    // The list is moved to page 2 first, so that the pull has to go back to page 1 and not merely
    // repeat the current page.
    await waitFor(() => expect(shownIds()).toEqual([21]));
    const rows = holdBack();
    const counters = holdBack();
    gate = async (params) => {
      // Rows and counters are held by separate promises, so that the test can step through the
      // time between the two answers.
      await (params.PageIndex === undefined ? counters.until : rows.until);
    };
    // A total of 5 instead of 4 tells the new counters from the old ones still on screen.
    userCounts = { ...counts, TotalCount: 5 };
    const before = sent.length;
    pullDown();
    await waitFor(() => expect(sent).toHaveLength(before + 1));
    const today = dateText(new Date());
    expect(sent[before]).toEqual({
      path: '/c_Device/GetAlertListByUser',
      params: {
        UserIdentity: 'u-1',
        PageSize: '20',
        PageIndex: '1',
        BeginTime: `${today} 00:00:00`,
        EndTime: `${today} 23:59:59`,
      },
    });
    expect(pullShown()).toBe(true);
    await rows.release();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    // The counters are asked for only once the rows have come, and the indicator waits for them.
    expect(sent.slice(before).map((s) => s.path)).toEqual([
      '/c_Device/GetAlertListByUser',
      '/c_Mobile/GetAlertCountByUser',
    ]);
    expect(pullShown()).toBe(true);
    // The rows are new by now, but the counters are still held, so the old total has to stay until
    // they come.
    expect(screen.getByTestId('event-count-total')).toHaveTextContent('4');
    await counters.release();
    await waitFor(() => expect(pullShown()).toBe(false));
    expect(screen.getByTestId('event-count-total')).toHaveTextContent('5');
    // Paging goes on from the page the pull brought.
    gate = null;
    // The list last stood at its end, before the pull. It has to leave the end for the next move
    // onto it to count.
    scrollToTop();
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toEqual([21]));
    expect(lists().at(-1)?.params.PageIndex).toBe('2');
  });

  const yesterday = () => {
    const day = new Date();
    // Day 0 rolls back to the last day of the month before, so this also works on the first of a
    // month.
    day.setDate(day.getDate() - 1);
    return dateText(day);
  };

  // Each case gives its way of opening the list, the path of its rows and the exact query for page
  // 3. The device query names its limits StartDate and EndDate where the other two use BeginTime
  // and EndTime. The queries are functions, so the dates are worked out when the case runs and not
  // when the table is built.
  it.each([
    [
      'the events tab, a day back',
      async () => {
        await openTab();
        fireEvent.press(screen.getByTestId('event-day-back'));
        await waitFor(() => expect(lists().at(-1)?.params.BeginTime).toBe(`${yesterday()} 00:00:00`));
      },
      '/c_Device/GetAlertListByUser',
      () => ({
        UserIdentity: 'u-1',
        PageSize: '20',
        PageIndex: '3',
        BeginTime: `${yesterday()} 00:00:00`,
        EndTime: `${yesterday()} 23:59:59`,
      }),
    ],
    [
      'a station',
      async () => {
        renderInApp(<></>);
        await act(async () => void pushNamed('event_list', { type: 'byStation', PowerStationGuid: 'S' }));
      },
      '/c_PowerStation/GetStationAlertList',
      () => ({
        PowerStationGuid: 'S',
        PageSize: '20',
        PageIndex: '3',
        BeginTime: `${dateText(new Date())} 00:00:00`,
        EndTime: `${dateText(new Date())} 23:59:59`,
      }),
    ],
    [
      'a device',
      async () => {
        renderInApp(<></>);
        await act(async () => void pushNamed('event_list', { type: 'byDevice', DeviceGuid: 'D' }));
      },
      '/c_Mobile/GetInverterAlertList',
      () => ({
        DeviceGuid: 'D',
        PageSize: '20',
        PageIndex: '3',
        StartDate: `${dateText(new Date())} 00:00:00`,
        EndDate: `${dateText(new Date())} 23:59:59`,
      }),
    ],
  ])('pages on past page 2 for %s: page 3 of the same query, in place of page 2', async (_label, open, path, query) => {
    pageThreeRows = [row(31, { StationName: 'North' }), row(32)];
    await open();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toEqual([21]));
    scrollToTop();
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toEqual([31, 32]));
    // Only the last three are taken, because the day-back case has already loaded page 1 of today
    // on the same path.
    const pages = sent.filter((s) => s.path === path).slice(-3);
    expect(pages.map((s) => s.params.PageIndex)).toEqual(['1', '2', '3']);
    const expected = query();
    expect(pages[2].params).toEqual(expected);
    // toEqual ignores the order of keys, so the order in which the parameters are sent is checked
    // separately.
    expect(Object.keys(pages[2].params)).toEqual(Object.keys(expected));
    // Page 3 asks for no counters.
    expect(sent.at(-1)?.path).toBe(path);
    expect(within(screen.getByTestId('event-row-31')).getByText('North')).toBeTruthy();
  });

  it('brings the next page in place of the rows, then page 1 again after a change of day', async () => {
    await openTab();
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toEqual([21]));
    // Both requests were made one after the other; the second answer replaced the four rows
    // instead of being added to them.
    expect(lists().map((s) => s.params.PageIndex)).toEqual(['1', '2']);
    fireEvent.press(screen.getByTestId('event-day-back'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    expect(lists().at(-1)?.params).toMatchObject({ PageIndex: '1', BeginTime: `${dateText(yesterday)} 00:00:00` });
    expect(screen.getByText(dateText(yesterday))).toBeTruthy();
  });

  it('shows the empty state after the last page', async () => {
    await openTab();
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toEqual([21]));
    // Page 3 is empty here, since no rows were put into it. Its answer still replaces page 2,
    // which leaves nothing to show.
    scrollToTop();
    scrollToEnd();
    expect(await screen.findByTestId('event-list-empty')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('applies only the newest answer, so overlapping loads neither skip nor repeat a page', async () => {
    await openTab();
    let releaseOld: () => void = () => undefined;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    gate = async (params) => {
      if (params.PageIndex === '2') await oldHeld;
    };
    scrollToEnd(); // page 2, held back
    await waitFor(() => expect(lists().at(-1)?.params.PageIndex).toBe('2'));
    fireEvent.press(screen.getByTestId('event-counter-total')); // page 1 again, answered at once
    await waitFor(() => expect(lists().at(-1)?.params.PageIndex).toBe('1'));
    await act(async () => releaseOld());
    // That something does not happen can only be seen after a while: the 20 ms give the late
    // answer time to be applied, if it were going to be.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    gate = null;
    scrollToTop();
    scrollToEnd();
    // It asks for page 2 and not 3: the dropped answer must not have moved the page number on.
    await waitFor(() => expect(lists().at(-1)?.params.PageIndex).toBe('2'));
    await waitFor(() => expect(shownIds()).toEqual([21]));
  });

  it('picks a day on the wheel with a tap, and goes back to today with a double tap', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('event-day'));
    fireEvent.press(await screen.findByTestId('wheel-year-2020'));
    fireEvent.press(screen.getByTestId('wheel-confirm'));
    await waitFor(() => expect(lists().at(-1)?.params.BeginTime).toMatch(/^2020-/));
    expect(lists().at(-1)?.params.PageIndex).toBe('1');
    // A picked day reloads the counters after the rows, so the counter path comes last.
    expect(paths().at(-1)).toBe('/c_Mobile/GetAlertCountByUser');
    const picked = lists().length;
    fireEvent.press(screen.getByTestId('event-day'));
    fireEvent.press(screen.getByTestId('event-day'));
    // Exactly one more load: the two quick taps together mean today, and neither may load anything
    // by itself.
    await waitFor(() => expect(lists()).toHaveLength(picked + 1));
    expect(lists().at(-1)?.params.BeginTime).toBe(`${dateText(new Date())} 00:00:00`);
    // Waits long enough for a picker that the first tap would open after a delay, so that the
    // check below does not pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('wheel-date-picker')).toBeNull();
  });

  it('does not step past today', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('event-day-forward'));
    // Lets pending work run, so that a request started by the step would be on record before the
    // count.
    await act(async () => undefined);
    expect(lists()).toHaveLength(1);
  });

  it('leaves the rows as they were after an answer it cannot read', async () => {
    await openTab();
    listReply = () => envelope('GetAlertListByUserResult', [{ EventId: 'x' }]);
    fireEvent.press(screen.getByTestId('event-counter-breakdown'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The request is on record before its answer has been handled, so the answer is given time to
    // arrive.
    await act(async () => undefined);
    // The error counter would leave only row 1, yet all four stay: rows are narrowed when an
    // answer is applied, and this one holds an EventId that is no number.
    expect(shownIds()).toEqual([1, 2, 3, 4]);
  });
});

describe('row actions', () => {
  // Ends on the ignore action of row 1, which is offered in work-order mode only, so the caller
  // starts with the switch complete on screen.
  async function workOrders() {
    await openTab();
    fireEvent.press(screen.getByTestId('event-mode-toggle'));
    await screen.findByTestId('event-ignore-1', { includeHiddenElements: true });
  }

  it('ignores after yes: posts the ignore and reloads page 1 of the rows only', async () => {
    await workOrders();
    const before = sent.length;
    fireEvent.press(screen.getByTestId('event-ignore-1', { includeHiddenElements: true }));
    fireEvent.press(await screen.findByTestId('ignore-event-ok'));
    // Two requests, the ignore and the rows. A reload of the counters would make it three.
    await waitFor(() => expect(sent.length).toBe(before + 2));
    expect(sent.slice(before).map((s) => s.path)).toEqual(['/c_Device/HandlingAlert', '/c_Device/GetAlertListByUser']);
    expect(sent[before].body).toEqual({ EventID: 1, Status: 'ignored', UpdateUser: 'demo', ProcessResult: '' });
    // The order of the fields in the posted body is fixed too, which the toEqual above does not
    // check.
    expect(Object.keys(sent[before].body ?? {})).toEqual(['EventID', 'Status', 'UpdateUser', 'ProcessResult']);
    expect(sent[before + 1].params.PageIndex).toBe('1');
  });

  it.each([
    ['no', 'ignore-event-cancel'],
    ['a tap outside', 'dialog-barrier'],
  ])('sends nothing after %s', async (_label, testId) => {
    await workOrders();
    const before = sent.length;
    fireEvent.press(screen.getByTestId('event-ignore-1', { includeHiddenElements: true }));
    fireEvent.press(await screen.findByTestId(testId, { includeHiddenElements: true }));
    // The dialog has to be gone before the count is taken, so that a request sent on closing would
    // be seen.
    await waitFor(() => expect(screen.queryByTestId('ignore-event')).toBeNull());
    expect(sent.length).toBe(before);
  });

  it('opens the handling form with the row record, whose refresh reloads page 1 of the rows', async () => {
    await workOrders();
    fireEvent.press(screen.getByTestId('event-deal-1', { includeHiddenElements: true }));
    await screen.findByTestId('event-deal');
    expect(screen.getAllByText('content 1').length).toBeGreaterThan(0);
    const before = sent.length;
    fireEvent.press(screen.getByTestId('event-deal-submit', { includeHiddenElements: true }));
    // Allows up to three seconds, more than the default, for the form to close and the list to
    // come back.
    await screen.findByTestId('event-list', {}, { timeout: 3000 });
    await waitFor(() => expect(sent.length).toBe(before + 2));
    expect(sent[before].body).toMatchObject({ EventId: 1, Status: 'processed' });
    expect(sent[before + 1]).toMatchObject({ path: '/c_Device/GetAlertListByUser', params: { PageIndex: '1' } });
  });

  it('a hurried double tap on the "处理" box opens the handling form, and not its result editor over it', async () => {
    await workOrders();
    // Switched on only after the list has loaded with real timers. From here the test alone
    // decides how much time passes between the two taps.
    jest.useFakeTimers();
    try {
      act(() => tapWhereDrawn(screen.getByTestId('event-deal-1', { includeHiddenElements: true })));
      await act(async () => jest.advanceTimersByTime(30));
      expect(navigationRef.getCurrentRoute()?.name).toBe('event_deal');
      // The second tap falls 30 ms after the first, on the result box of the form that has just
      // opened. It must count as the rest of a double tap and not open the editor.
      act(() => tapWhereDrawn(screen.getByTestId('event-deal-result')));
      await act(async () => jest.advanceTimersByTime(30));
      expect(navigationRef.getCurrentRoute()?.name).toBe('event_deal');
      expect(screen.queryByTestId('deal-report-input')).toBeNull();
    } finally {
      // Done in finally so that a failed check does not leave fake timers on for later tests,
      // whose waits need real time.
      jest.useRealTimers();
    }
  });

  // Row 3 is a box transformer and row 1 an inverter, so the two cases go to different pages.
  it.each([
    [3, 'day-curve'],
    [1, 'inverter-details'],
  ])('a tap on row %i opens its device page by kind', async (id, pageId) => {
    await openTab();
    fireEvent.press(screen.getByTestId(`event-row-${id}`));
    expect(await screen.findByTestId(pageId)).toBeTruthy();
  });

  it('opens nothing for a kind without a page', async () => {
    await openTab();
    // Row 4 is of a kind that has no route, so the tap has to leave the list in place.
    fireEvent.press(screen.getByTestId('event-row-4'));
    await act(async () => undefined);
    expect(screen.getByTestId('event-list')).toBeTruthy();
    expect(screen.queryByTestId('device-header')).toBeNull();
  });
});
