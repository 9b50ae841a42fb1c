/*
 * Drives the chart with a fixed clock and a fetch that holds each request until the test answers
 * it, so the states between request and answer can be examined. Each call is recorded in `sent`,
 * and `last()` gives the newest one to inspect or answer. A test opens the chart, presses tabs or
 * arrows or advances the clock by the reload period, then answers and checks the date, the bars or
 * the tooltip. `sent`, the clock and the fetch are set afresh before each test, so nothing carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { historyReloadPeriodMs } from './chart/useHistorySeries';
import { Power_And_Energy_Chart_V2 } from './Power_And_Energy_Chart_V2';
import { StationData } from './stationData';

const minutePath = '/c_PowerStation/GetStationHistoryMinData';
const energyPath = '/c_PowerStation/GetStationHistoryEnergyData';

/**
 * The same envelope answers both the minute and the energy requests.
 */
const rows = (list: unknown[]) => JSON.stringify({ isError: false, data: { AnyResult: list } });
/**
 * The hour must be a single digit, as the template writes the leading zero itself: hour 3 gives
 * 03:00:00 and a power of "30", sent as text.
 */
const minuteRows = (hours: number[]) =>
  rows(hours.map((hour) => ({ CreationTime: `2025-06-18T0${hour}:00:00`, TotalActivePower: String(hour * 10) })));
/**
 * The energy carries its own day number, so a bar can be traced to its row: day 18 has "18.5".
 */
const energyRows = (days: number[]) => rows(days.map((Day) => ({ Year: 2025, Month: 6, Day, Energy: `${Day}.5` })));

interface SentRequest {
  path: string;
  params: URLSearchParams;
  answer(body: string): Promise<void>;
}

/** Every request waits until the test answers it. */
let sent: SentRequest[];

beforeEach(() => {
  // A Wednesday morning; the month view of June then holds the days 1 to 18.
  jest.useFakeTimers({ now: new Date(2025, 5, 18, 10, 0, 0) });
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  // The list is emptied before the new fetch is installed, so `last()` cannot return a request
  // from an earlier test.
  sent = [];
  setFetchImpl(
    jest.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          const parsed = new URL(url);
          sent.push({
            path: parsed.pathname,
            params: parsed.searchParams,
            // Resolving inside `act` lets the state updates that follow the answer finish before
            // the test goes on.
            answer: async (body) => act(async () => resolve(new Response(body))),
          });
        }),
    ),
  );
});

afterEach(() => jest.useRealTimers());
afterAll(() => setFetchImpl(null));

const last = () => sent[sent.length - 1];
const dateText = () => screen.getByTestId('history-date');
/**
 * Hidden elements are included, so bars concealed from accessibility queries still count.
 */
const barCount = () => screen.queryAllByTestId(/^history-bar-\d+$/, { includeHiddenElements: true }).length;
async function press(testId: string) {
  fireEvent.press(screen.getByTestId(testId, { includeHiddenElements: true }));
  // The request goes out after its signature is made.
  await act(async () => {});
}
/**
 * The digits are view numbers, not positions in this list.
 */
const tab = { day: 'history-tab-2', month: 'history-tab-1', year: 'history-tab-0', total: 'history-tab-3' };

/** Opens the chart; its first load is answered with `firstDay` when one is given. */
async function openChart(firstDay?: string) {
  renderInApp(<Power_And_Energy_Chart_V2 arguments={{ stationData: Object.assign(new StationData(), { guid: 'S' }) }} />);
  await act(async () => {});
  expect(last().path).toBe(minutePath);
  // Without `firstDay` the first request stays open, which leaves the day view waiting.
  if (firstDay !== undefined) await last().answer(firstDay);
}

describe('the day tab and the selected date', () => {
  it('keeps the date when 日 is tapped from another view; only 日 on 日 returns to today', async () => {
    await openChart();
    await press('history-previous');
    expect(dateText()).toHaveTextContent('2025-06-17');

    await press(tab.month);
    expect(dateText()).toHaveTextContent('2025-06');
    await press('history-previous');
    expect(dateText()).toHaveTextContent('2025-05');

    // The month step moved 17 June to 17 May, though the label showed only 2025-05. Going back to
    // the day view brings the kept day into sight.
    await press(tab.day);
    expect(dateText()).toHaveTextContent('2025-05-17');
    expect([last().path, last().params.get('StartDate')]).toEqual([minutePath, '2025-05-17 00:00:00']);

    await press(tab.year);
    await press(tab.day);
    expect(dateText()).toHaveTextContent('2025-05-17');

    // The day tab is now pressed while it is already selected, which resets the date. For today
    // the request ends at the present time, 10:00, not at the end of the day.
    await press(tab.day);
    expect(dateText()).toHaveTextContent('2025-06-18');
    expect([last().path, last().params.get('StartDate'), last().params.get('EndDate')]).toEqual([
      minutePath,
      '2025-06-18 00:00:00',
      '2025-06-18 10:00:00',
    ]);
  });

  it('marks the chosen tab selected for assistive technology and no other', async () => {
    await openChart();
    // The phone's renderer reads `aria-selected` into the accessibility state, as the web's into the DOM.
    const selectedTabs = () =>
      Object.entries(tab)
        .filter(([, testId]) => screen.getByTestId(testId).props.accessibilityState?.selected === true)
        .map(([view]) => view);
    expect(selectedTabs()).toEqual(['day']);
    await press(tab.total);
    expect(selectedTabs()).toEqual(['total']);
    expect(screen.getByTestId(tab.day)).not.toBeSelected();
  });
});

describe('the chart area while a reload waits', () => {
  it('keeps the bars it holds and shows 加载中 until the answer comes, also past an unreadable one', async () => {
    await openChart(minuteRows([1]));
    await press(tab.month);
    await last().answer(energyRows([1, 2]));
    // Two rows came back but 18 bars are drawn: the days without a row are filled in up to today.
    expect(barCount()).toBe(18);

    // One full period fires the reload. The empty frame must not appear, because the chart area
    // tests for missing points first and the old points are still held.
    await act(async () => void jest.advanceTimersByTime(historyReloadPeriodMs));
    expect(last().path).toBe(energyPath);
    expect(screen.getByTestId('history-loading')).toHaveTextContent('加载中');
    expect(screen.queryByTestId('history-empty')).toBeNull();

    // The result is a text where a list belongs, so it is not taken as an answer and the waiting
    // state lasts until the next reload.
    await last().answer('{"data": {"AnyResult": "no rows"}}');
    expect(screen.getByTestId('history-loading')).toHaveTextContent('加载中');

    await act(async () => void jest.advanceTimersByTime(historyReloadPeriodMs));
    await last().answer(energyRows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(barCount()).toBe(18);
    // The answer drawn is the new one: day 18 now has a bar of its own value.
    await press('history-bar-17');
    // Bars are numbered from 0, so bar 17 is day 18.
    expect(screen.getByTestId('history-tooltip')).toHaveTextContent('6月18号 发电量：18.5kWh', { exact: false });
  });

  it('shows the day view empty while it waits: a bare frame without text', async () => {
    await openChart();
    expect(screen.getByTestId('history-empty')).toBeEmptyElement();
    await last().answer(minuteRows([1, 2, 3]));
    expect(screen.queryByTestId('history-empty')).toBeNull();

    // Unlike the bar views, the day view gives up its curve as soon as the reload starts, so the
    // bare frame returns.
    await act(async () => void jest.advanceTimersByTime(historyReloadPeriodMs));
    expect(screen.getByTestId('history-empty')).toBeEmptyElement();
    expect(screen.queryByText('加载中')).toBeNull();
  });
});

describe('the bar tooltip', () => {
  it('is black 12-point text straight on the chart', async () => {
    await openChart(minuteRows([1]));
    await press(tab.year);
    // Only March has a row, and its bar has index 2 because the months start at 0.
    await last().answer(rows([{ Year: 2025, Month: 3, Day: 0, Energy: '1234.5' }]));
    await press('history-bar-2');
    const tooltip = screen.getByTestId('history-tooltip');
    expect(tooltip).toHaveTextContent('3月 发电量：1234.5kWh', { exact: false });
    expect(StyleSheet.flatten(tooltip.props.style).backgroundColor).toBeUndefined();
    expect(screen.getByText(/发电量：1234.5kWh/)).toHaveStyle({ color: '#000000', fontSize: 12 });
  });
});
