/*
 * Drives the dashboard through a replaced fetch and fake timers. The fetch set up before each test
 * logs what was sent in requests and answers with what replyTo returns, so a test changes the
 * backend by reassigning replyTo, even while the page is open. Time moves when a test advances the
 * timers inside act, which makes the reload period and late answers exact. The cases cover request
 * order, periodic reloads, retry after a failure, closing during a load, unusable answers and the
 * date picker.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderInApp } from '../testing/renderInApp';
import { store, UserInfo } from '../uniform/data';
import { setApiToken, setFetchImpl } from '../uniform/interface';
import { reloadPeriodMs, Summary_V2 } from './Summary_V2';

const overviewPath = '/c_PowerStation/GetStationOverview';
const energyPath = '/c_Screen/GetCurrentEnergyByUser';
const historyPath = '/c_Screen/GetHistoryEnergyByUser';

/**
 * Wraps a result the way the page's decoders read it, under the call's name plus "Result":
 * GetStationOverview ends up at data.GetStationOverviewResult.
 */
const envelope = (name: string, result: unknown) =>
  JSON.stringify({ isError: false, data: { [`${name}Result`]: result } });
/**
 * The environmental row is computed from TotalEnergy, so the 273.3 and the million-hour unit
 * expected in the first test depend on the 100000 here.
 */
const overviewBody = envelope('GetStationOverview', [
  {
    TotalNumber: 24,
    ReadyNumber: 20,
    TotalEnergy: 100000,
    TodayEnergy: 321.5,
    TotalActivePower: 50,
    TotalInstalledCapacity: 900,
  },
]);
const energyBody = envelope('GetCurrentEnergyByUser', [{ CurrentYearEnergy: 5000, CurrentMonthEnergy: 800 }]);
const historyBody = (rows: { Year: number; Month: number; Day: number; Energy: number }[]) =>
  envelope('GetHistoryEnergyByUser', rows);

interface SentRequest {
  path: string;
  params: URLSearchParams;
}

type Reply = string | Promise<string>;
/**
 * Both variables are reset before each test. The fetch reads replyTo at the time of a request, so
 * a reassignment affects the requests that follow, not one already waiting.
 */
let requests: SentRequest[];
let replyTo: (request: SentRequest) => Reply;

/**
 * Paths other than the two figure paths are taken as history requests. The rows are built from the
 * Year and Month that were asked for, so they fit whatever date the page is showing. DateType 3
 * gets two yearly rows, the other types two daily ones.
 */
const defaultReply = (request: SentRequest): Reply => {
  if (request.path === overviewPath) return overviewBody;
  if (request.path === energyPath) return energyBody;
  const year = Number(request.params.get('Year'));
  const month = Number(request.params.get('Month'));
  if (request.params.get('DateType') === '3') {
    return historyBody([
      { Year: year - 1, Month: 0, Day: 0, Energy: 9000 },
      { Year: year, Month: 0, Day: 0, Energy: 4000 },
    ]);
  }
  return historyBody([
    { Year: year, Month: month, Day: 1, Energy: 120.5 },
    { Year: year, Month: month, Day: 2, Energy: 80 },
  ]);
};

/** A reply that the test releases by hand. */
function deferred(): { reply: Promise<string>; release: (body: string) => void } {
  // The empty function only satisfies the compiler. A Promise runs its executor synchronously, so
  // release is already the real resolve when the object is returned.
  let release: (body: string) => void = () => undefined;
  const reply = new Promise<string>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

beforeEach(() => {
  // Must come before the page is rendered, otherwise its reload interval would run on the real
  // clock.
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  store.loginuser = new UserInfo({ userGuid: 'u-1' });
  requests = [];
  replyTo = defaultReply;
  setFetchImpl(
    jest.fn(async (url: string) => {
      const parsed = new URL(url);
      const request = { path: parsed.pathname, params: parsed.searchParams };
      // Logged before the reply is awaited, so a request whose answer is held back still counts.
      // An exception from replyTo turns into a rejected fetch because this function is async.
      requests.push(request);
      return new Response(await replyTo(request));
    }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => setFetchImpl(null));

const paths = () => requests.map((request) => request.path);
const historyRequests = () => requests.filter((request) => request.path === historyPath);

/**
 * Lets a chain of requests run to its end: the async timer call also gives pending promises their
 * turn. The 10 ms are far below the reload period, so settling does not normally set off a tick.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

async function openDashboard(gotoStationList?: () => void) {
  const view = renderInApp(<Summary_V2 gotoStationList={gotoStationList} />);
  await settle();
  return view;
}

describe('Summary_V2', () => {
  it('asks for the overview, then the current energy, then the chart, and draws what they hold', async () => {
    await openDashboard();
    expect(paths()).toEqual([overviewPath, energyPath, historyPath]);
    expect([...requests[0].params.keys()].slice(1, 4)).toEqual(['UserIdentity', 'EventStartTime', 'EventEndTime']);
    expect(requests[0].params.get('EventStartTime')).toBe('2000-01-01 00:00:00');
    expect(screen.getByText('24个电站')).toBeTruthy();
    expect(within(screen.getByTestId('summary-environment-tree')).getByText('273.3')).toBeTruthy();
    expect(within(screen.getByTestId('summary-environment-light')).getByText(' 百万小时')).toBeTruthy();
    expect(screen.getAllByTestId(/^energy-bar-\d+$/, { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(2);
  });

  it('shows the zero record and the loading text until the first answers arrive', async () => {
    // A promise that never settles keeps the page in its first load, so the start values stay on
    // screen.
    replyTo = () => new Promise<string>(() => undefined);
    await openDashboard();
    expect(screen.getByText('0个电站')).toBeTruthy();
    for (const key of ['tree', 'co2', 'light']) {
      expect(within(screen.getByTestId(`summary-environment-${key}`)).getByText('0.0')).toBeTruthy();
    }
    expect(within(screen.getByTestId('summary-environment-light')).getByText(' 小时')).toBeTruthy();
    expect(screen.getByTestId('energy-chart-loading')).toHaveTextContent('加载中…');
  });

  it('reloads every 60 s while open and never after it closed', async () => {
    const { unmount } = await openDashboard();
    expect(requests).toHaveLength(3);
    await act(async () => {
      // Opening has used 10 ms, so this stops at 59,990 ms, just short of the first tick. The next
      // 20 ms cross 60,000, and the full period after that crosses 120,000, giving 3 + 3 + 3 = 9
      // requests.
      await jest.advanceTimersByTimeAsync(reloadPeriodMs - 20);
    });
    expect(requests).toHaveLength(3);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(paths().slice(3)).toEqual([overviewPath, energyPath, historyPath]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(reloadPeriodMs);
    });
    expect(requests).toHaveLength(9);
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * reloadPeriodMs);
    });
    expect(requests).toHaveLength(9);
  });

  it('skips a tick while the last load waits behind its error box; one closing retries once', async () => {
    replyTo = () => {
      throw new TypeError('connection refused');
    };
    await openDashboard();
    expect(screen.getAllByTestId('net-error')).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2 * reloadPeriodMs);
    });
    // Two ticks have passed, but the first load still waits behind its box and its running count
    // stays at 1. Without that guard there would be more requests here.
    expect(screen.getAllByTestId('net-error')).toHaveLength(1);
    expect(requests).toHaveLength(1);

    replyTo = defaultReply;
    fireEvent.press(screen.getByTestId('net-error-retry'));
    await settle();
    expect(screen.queryByTestId('net-error')).toBeNull();
    // The first path is the failed attempt and the second its retry. The same load then carries on
    // with the energy and the chart, so pressing retry does not start a new load.
    expect(paths()).toEqual([overviewPath, overviewPath, energyPath, historyPath]);
    // With the load ended, the next tick loads again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(reloadPeriodMs);
    });
    expect(paths().slice(4)).toEqual([overviewPath, energyPath, historyPath]);
  });

  it('after the page closed, still asks for the current energy but neither stores nor loads the chart', async () => {
    // Holding back the overview answer makes the page close in the middle of loadPageData. That
    // method sends its second request without looking at page.mounted and tests it only before
    // storing, hence one more path and no chart request.
    const overview = deferred();
    replyTo = (request) => (request.path === overviewPath ? overview.reply : defaultReply(request));
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await openDashboard();
    expect(paths()).toEqual([overviewPath]);
    unmount();
    await act(async () => {
      overview.release(overviewBody);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(paths()).toEqual([overviewPath, energyPath]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Each row spoils the answer of one path and leaves the other at its default. The page needs
  // both figure answers, so one bad answer is enough to keep the zero record and to skip the
  // chart.
  it.each([
    ['an empty overview list', envelope('GetStationOverview', []), overviewPath],
    ['a count given as text', envelope('GetStationOverview', [{ TotalNumber: '24' }]), overviewPath],
    ['a current-energy answer without its list', JSON.stringify({ isError: false, data: {} }), energyPath],
  ])('after %s keeps the figures, skips the chart request and ends the chart wait', async (_name, body, path) => {
    replyTo = (request) => (request.path === path ? body : defaultReply(request));
    await openDashboard();
    expect(historyRequests()).toHaveLength(0);
    expect(screen.getByText('0个电站')).toBeTruthy();
    expect(screen.getByTestId('energy-chart-nodata')).toHaveTextContent('暂无数据');
  });

  // Here the figures are good and the chart request does go out; it is the chart's own answer that
  // holds nothing to draw.
  it.each([
    ['an empty row list', historyBody([])],
    ['an unusable answer', envelope('GetHistoryEnergyByUser', [{ Year: 2024 }])],
  ])('shows the no-data text for %s', async (_name, body) => {
    replyTo = (request) => (request.path === historyPath ? body : defaultReply(request));
    await openDashboard();
    expect(screen.getByTestId('energy-chart-nodata')).toHaveTextContent('暂无数据');
  });

  // The month request from opening is held while the total view is loaded and drawn with its two
  // yearly rows. Releasing the month answer afterwards must leave those two bars alone, which
  // shows that the order of requests counts, not the order of answers.
  it('draws only the answer of the latest chart request', async () => {
    const monthAnswer = deferred();
    replyTo = (request) =>
      request.path === historyPath && request.params.get('DateType') === '1'
        ? monthAnswer.reply
        : defaultReply(request);
    await openDashboard();
    fireEvent.press(screen.getByTestId('energy-view-total'));
    await settle();
    expect(screen.getAllByTestId(/^energy-bar-\d+$/, { includeHiddenElements: true })).toHaveLength(2);
    const thisYear = new Date().getFullYear();
    await act(async () => {
      monthAnswer.release(historyBody([{ Year: thisYear, Month: 1, Day: 1, Energy: 5 }]));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getAllByTestId(/^energy-bar-\d+$/, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByTestId('energy-chart-title')).toHaveTextContent('每日功率');
  });

  it('shows the loading text at once on a month tap, and reloads the month picked', async () => {
    // Months count from 0, so this is 7 July 2025 at noon. It is set before the page opens because
    // the dates requested and the months offered follow the clock.
    jest.setSystemTime(new Date(2025, 6, 7, 12));
    await openDashboard();
    // This answer is never released, so the loading text stays up behind the picker and the bars
    // checked at the end must come from a later request.
    const hold = deferred();
    replyTo = (request) => (request.path === historyPath ? hold.reply : defaultReply(request));
    fireEvent.press(screen.getByTestId('energy-view-month'));
    await settle();
    expect(screen.getByTestId('energy-chart-loading')).toBeTruthy();
    expect(screen.queryByTestId('wheel-year')).toBeNull();
    // August lies after the pinned date and is not offered; the month picker has no year wheel
    // either.
    expect(screen.queryByTestId('wheel-month-8')).toBeNull();
    fireEvent.press(screen.getByTestId('wheel-month-3'));
    fireEvent.press(screen.getByTestId('wheel-confirm'));
    replyTo = defaultReply;
    await settle();
    const last = historyRequests()[historyRequests().length - 1];
    expect([last.params.get('DateType'), last.params.get('Year'), last.params.get('Month')]).toEqual([
      '1',
      '2025',
      '3',
    ]);
    expect(screen.getByTestId('energy-view-month')).toHaveTextContent('03月');
    // March has 31 days and gets a bar for each, although the reply holds rows for two days only.
    expect(screen.getAllByTestId(/^energy-bar-\d+$/, { includeHiddenElements: true })).toHaveLength(31);
  });

  it('keeps the chart date when the picker is cancelled', async () => {
    jest.setSystemTime(new Date(2025, 6, 7, 12));
    await openDashboard();
    fireEvent.press(screen.getByTestId('energy-view-year'));
    await settle();
    fireEvent.press(screen.getByTestId('wheel-year-2021'));
    fireEvent.press(screen.getByTestId('wheel-cancel'));
    await settle();
    // One request comes from opening the page and one from the tap on the year view. Cancelling
    // adds none, so 2021 is not requested.
    expect(historyRequests().map((request) => request.params.get('Year'))).toEqual(['2025', '2025']);
    expect(screen.getByTestId('energy-view-year')).toHaveTextContent('2025年');
    // Seven bars fit January to July of the pinned year.
    expect(screen.getAllByTestId(/^energy-bar-\d+$/, { includeHiddenElements: true })).toHaveLength(7);
  });

  it('opens the stations tab from the station count', async () => {
    const gotoStationList = jest.fn();
    await openDashboard(gotoStationList);
    fireEvent.press(screen.getByTestId('topEnergy-pill'));
    expect(gotoStationList).toHaveBeenCalledTimes(1);
  });
});
