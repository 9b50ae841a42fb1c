/*
 * Runs the real station page and its chart inside the app on fake time, with fetch replaced by a
 * table of ready answers. A test can hold back the answers of chosen paths and release them later
 * in any order, which makes overlapping, late and timed-out loads repeatable. The log of sent
 * requests and the rendered texts then show whether a tick was skipped, an old answer dropped or a
 * pull finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { pushNamed } from '../../pageroute/navigator';
import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { historyReloadPeriodMs } from './chart/useHistorySeries';
import { StationData } from './stationData';
import { stationReloadPeriodMs } from './useStationDetails';

/**
 * The result sits under the method's name plus "Result", so the name given here must match the
 * path it answers.
 */
const envelope = (name: string, result: unknown) =>
  JSON.stringify({ isError: false, data: { [`${name}Result`]: result } });

const alertPath = '/c_PowerStation/GetStationAlertNumber';
const minutePath = '/c_PowerStation/GetStationHistoryMinData';
const energyPath = '/c_PowerStation/GetStationHistoryEnergyData';

const readyAnswers: Record<string, string> = {
  [alertPath]: envelope('GetStationAlertNumber', [{ TotalNumber: 3 }]),
  '/c_PowerStation/GetStationCurrentEnergyData': envelope('GetStationCurrentEnergyData', [
    { MonthEnergy: 1, YearEnergy: 2 },
  ]),
  '/c_PowerStation/GetStationRealtimeData': envelope('GetStationRealtimeData', [{ DayEnergy: '1', TotalEnergy: '2' }]),
  '/c_PowerStation/GetStationBaseInfo': envelope('GetStationBaseInfo', []),
  [minutePath]: envelope('GetStationHistoryMinData', []),
  [energyPath]: envelope('GetStationHistoryEnergyData', []),
  '/c_Mobile/GetStationDeviceListForAPP': envelope('GetStationDeviceListForAPP', []),
};

/** Requests of these paths wait until the test answers them; the others are answered at once. */
let heldPaths: Set<string>;
/**
 * Unanswered requests in the order they were sent; answerHeld picks from them by path and
 * position.
 */
let held: { path: string; answer: (body: string) => void }[];
let sent: string[];
let sentUrls: URL[];

beforeEach(() => {
  // Fake time also drives Date, which the midnight test relies on when it sets the clock and then
  // advances it.
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  heldPaths = new Set();
  held = [];
  sent = [];
  sentUrls = [];
  setFetchImpl(
    jest.fn((url: string) => {
      const path = new URL(url).pathname;
      sent.push(path);
      sentUrls.push(new URL(url));
      // Each request gets a Response of its own because a body can be read only once. Paths
      // without a ready answer get an empty object.
      if (!heldPaths.has(path)) return Promise.resolve(new Response(readyAnswers[path] ?? '{}'));
      return new Promise<Response>((resolve) => held.push({ path, answer: (body) => resolve(new Response(body)) }));
    }),
  );
});

afterEach(() => jest.useRealTimers());
afterAll(() => setFetchImpl(null));

const sentOf = (path: string) => sent.filter((candidate) => candidate === path).length;

/**
 * Position nth counts only the requests still waiting on this path. The answered one is removed
 * first, so after answering number 1 the older request is still number 0.
 */
async function answerHeld(path: string, body: string, nth = 0) {
  const waiting = held.filter((entry) => entry.path === path)[nth];
  held = held.filter((entry) => entry !== waiting);
  await act(async () => waiting.answer(body));
}

/**
 * The async act also lets promise callbacks started by the timers run before the test goes on.
 */
async function pass(ms: number) {
  await act(async () => void jest.advanceTimersByTime(ms));
}

const alertWindows = () =>
  sentUrls
    .filter((url) => url.pathname === alertPath)
    .map((url) => [url.searchParams.get('StartDate'), url.searchParams.get('EndDate')]);

/**
 * Looked up anew on each call, since a render replaces the props and an element kept from before
 * would show an old refreshing value. The offset of 40 tells the page's control from others on
 * screen.
 */
const stationPull = () =>
  screen.UNSAFE_getAllByType(RefreshControl).find((control) => control.props.progressViewOffset === 40)!;

async function openPage() {
  const station = Object.assign(new StationData(), { guid: 'g-1', name: 'Sunfield' });
  renderInApp(<Text>list</Text>);
  await act(async () => void pushNamed('powerstationDetails', { stationData: station }));
  await screen.findByTestId('station-details');
}

describe('the 60 s reloads of the station page and its chart', () => {
  it.each([
    ['the page', alertPath, stationReloadPeriodMs],
    ['the chart', minutePath, historyReloadPeriodMs],
  ])('%s skips its ticks while the previous load waits at the network error', async (_, path, period) => {
    heldPaths.add(path);
    await openPage();
    expect(sentOf(path)).toBe(1);
    // Offline: the request runs out of time and the load waits at the dialog.
    await pass(period);
    expect(screen.getAllByTestId('net-error')).toHaveLength(1);
    // Three more periods pass with the dialog open. Without the skip, each tick would send another
    // request and could stack another dialog.
    for (let tick = 0; tick < 3; tick++) await pass(period);
    expect(sentOf(path)).toBe(1);
    expect(screen.getAllByTestId('net-error')).toHaveLength(1);

    // The path is still held, so the retry waits too and the tick in this period is skipped: the
    // first request and the retry make 2.
    fireEvent.press(screen.getByTestId('net-error-retry'));
    await pass(period);
    expect(sentOf(path)).toBe(2);
  });

  // The cycle's request is number 0 and the pull's is number 1. The newer is answered first with
  // 5, then the older with 1, which must not overwrite it.
  it("the page writes only the newest alert count when a pull overlaps the cycle's load", async () => {
    heldPaths.add(alertPath);
    await openPage();
    await act(async () => stationPull().props.onRefresh());
    expect(sentOf(alertPath)).toBe(2);

    await answerHeld(alertPath, envelope('GetStationAlertNumber', [{ TotalNumber: 5 }]), 1);
    expect(screen.getByTestId('topEnergy-pill')).toHaveTextContent('5个故障');
    await answerHeld(alertPath, envelope('GetStationAlertNumber', [{ TotalNumber: 1 }]));
    expect(screen.getByTestId('topEnergy-pill')).toHaveTextContent('5个故障');
  });

  // Opening at 23:59:30 and passing 60 s gives 00:00:30 on the next day. The end of the window
  // follows the clock, while its start stays at midnight of the opening day for both the tick and
  // the pull.
  it('the page keeps counting from the day it opened once a reload runs past midnight', async () => {
    jest.setSystemTime(new Date(2026, 2, 9, 23, 59, 30));
    await openPage();
    await pass(stationReloadPeriodMs);
    await act(async () => stationPull().props.onRefresh());
    expect(alertWindows()).toEqual([
      ['2026-03-09 00:00:00', '2026-03-09 23:59:30'],
      ['2026-03-09 00:00:00', '2026-03-10 00:00:30'],
      ['2026-03-09 00:00:00', '2026-03-10 00:00:30'],
    ]);
  });

  it.each([
    ['the alert count, the month energy and the real-time figures', readyAnswers[alertPath], 3],
    ['only the alert count and month energy when the count is unusable', envelope('GetStationAlertNumber', []), 2],
  ])('a pull asks for %s, never the base information', async (_, alertAnswer, asked) => {
    await openPage();
    const before = sent.length;
    expect(sentOf('/c_PowerStation/GetStationBaseInfo')).toBe(1);
    // Held only after the page has opened, so the first load completes and just the pull's own
    // request stays open.
    heldPaths.add('/c_PowerStation/GetStationRealtimeData');
    const answers = { ...readyAnswers };
    // The table is shared by the whole file, so the changed answer is put back in the finally
    // block even when an expectation fails.
    readyAnswers[alertPath] = alertAnswer;
    try {
      await act(async () => stationPull().props.onRefresh());
      await pass(0);
      expect(sent.slice(before)).toEqual(
        [alertPath, '/c_PowerStation/GetStationCurrentEnergyData', '/c_PowerStation/GetStationRealtimeData'].slice(
          0,
          asked,
        ),
      );
      // The indicator stays until the pull has ended.
      expect(stationPull().props.refreshing).toBe(asked === 3);
      // With three requests the pull is still waiting for the real-time figures. With two it has
      // already ended, because those figures were not asked for.
      if (asked === 3) {
        await answerHeld(
          '/c_PowerStation/GetStationRealtimeData',
          readyAnswers['/c_PowerStation/GetStationRealtimeData'],
        );
        expect(stationPull().props.refreshing).toBe(false);
      }
      expect(sentOf('/c_PowerStation/GetStationBaseInfo')).toBe(1);
    } finally {
      Object.assign(readyAnswers, answers);
    }
  });

  it('the chart draws only the view chosen last when an older answer comes late', async () => {
    const today = new Date();
    // Day 1 exists in every month and is never in the future, so the answer is valid on whatever
    // date the test runs.
    readyAnswers[energyPath] = envelope('GetStationHistoryEnergyData', [
      { Year: today.getFullYear(), Month: today.getMonth() + 1, Day: 1, Energy: 5 },
    ]);
    // The day view's request stays open while the tab changes, so its answer arrives after the
    // month view has been drawn.
    heldPaths.add(minutePath);
    await openPage();
    fireEvent.press(screen.getByTestId('history-tab-1'));
    // The bars' touch areas are hidden from readers, who hear the chart's summary instead.
    const bars = () => screen.queryAllByTestId(/^history-bar-\d+$/, { includeHiddenElements: true }).length;
    await screen.findByTestId('history-bar-chart');
    expect(screen.getByTestId('history-title')).toHaveTextContent('月发电量');
    const monthBars = bars();
    // More bars than the late day answer has points: which of the two is drawn shows.
    expect(monthBars).toBeGreaterThan(3);

    const lateDay = [1, 2, 3].map((hour) => ({
      CreationTime: `2025-06-18 0${hour}:00:00`,
      TotalActivePower: hour,
    }));
    await answerHeld(minutePath, envelope('GetStationHistoryMinData', lateDay));
    expect(screen.getByTestId('history-title')).toHaveTextContent('月发电量');
    expect(bars()).toBe(monthBars);
  });
});
