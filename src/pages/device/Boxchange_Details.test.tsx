/*
 * Opens the transformer and combiner-box pages by route name and checks their tiles, day curve and
 * reloads against a stubbed backend. Every request is recorded in `requests` and answered by
 * `replyTo`, which tests swap or hold back to force a particular order of answers. The clock is
 * faked and fixed, so the day shown, the 60-second reload and the double-tap window are all under
 * the test's control. Most of the cases turn on one sequence: live values are requested first, and
 * the curve follows once they are answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';

import { navigationRef, pushNamed } from '../../pageroute/navigator';
import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { DeviceData } from './deviceData';

const livePath = '/c_Device/GetBoxchangeRealTimeData';
const curvePath = '/c_Device/GetBoxchangeHistoryMinData';
const junctionLivePath = '/c_Device/GetJunctionboxRealTimeData';
const junctionCurvePath = '/c_Device/GetJunctionBoxHistoryMinData';

interface SentRequest {
  path: string;
  params: URLSearchParams;
}

type Reply = string | Promise<string>;
/**
 * Both variables are reset before each test. `replyTo` is read when a request arrives, so swapping
 * it changes later requests and leaves those already waiting alone.
 */
let requests: SentRequest[];
let replyTo: (request: SentRequest) => Reply;

/**
 * `rows` is loosely typed so that a test can also send something that is not a list.
 */
const envelope = (member: string, rows: unknown) => JSON.stringify({ isError: false, data: { [member]: rows } });
const liveBody = (row: Record<string, unknown>) => envelope('GetBoxchangeRealTimeDataResult', [row]);
const curveBody = (rows: { time: string; power: string }[]) =>
  envelope(
    'GetBoxchangeHistoryMinDataResult',
    rows.map((row) => ({ CreationTime: row.time, ActivePower1: row.power })),
  );

const defaultReply = (request: SentRequest): Reply => {
  if (request.path === livePath) return liveBody({ Status: 'ready', Frequency: '50.01', TotalActivePower: '12.5' });
  if (request.path === curvePath) {
    // `2026-12-26 00:00:00` is cut to `2026-12-26`, so the rows belong to whichever day was asked
    // for.
    const date = request.params.get('StartDate')!.slice(0, 10);
    // The later time stands first on purpose; the page has to put the points in order of time.
    return curveBody([
      { time: `${date} 10:05:00`, power: '2' },
      { time: `${date} 10:00:00`, power: '1' },
    ]);
  }
  if (request.path === junctionLivePath) {
    // Two currents are given for a page of sixteen channel tiles, which leaves the others to show
    // N/A.
    return envelope('GetJunctionboxRealTimeDataResult', [{ DcCurrent1: '1.5', DcCurrent2: '2', ChannelCount: 8 }]);
  }
  if (request.path === junctionCurvePath) {
    // The member is spelled `Junctionbox` although the path has `JunctionBox`; the names are
    // case-sensitive. The two currents share one time and add up to 3.5.
    return envelope('GetJunctionboxHistoryMinDataResult', [
      { CreationTime: '2026-12-26 08:00:00', DcCurrent3: '1.5', DcCurrent7: '2' },
    ]);
  }
  return '{}';
};

/**
 * A promise whose answer the test releases by hand. The executor runs synchronously, so `release`
 * already is the real resolver when the pair is returned; the empty function merely gives the
 * variable a first value.
 */
function deferred(): { reply: Promise<string>; release: (body: string) => void } {
  let release: (body: string) => void = () => undefined;
  const reply = new Promise<string>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

beforeEach(() => {
  // Months count from zero, so this is 26 December 2026, 09:30 local time. It must be set before a
  // page opens, because it decides which day is today.
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 9, 30) });
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  requests = [];
  replyTo = defaultReply;
  setFetchImpl(
    jest.fn(async (url: string) => {
      const parsed = new URL(url);
      const request = { path: parsed.pathname, params: parsed.searchParams };
      // Pushed before the reply is awaited, so requests that hang are counted as well.
      requests.push(request);
      return new Response(await replyTo(request));
    }),
  );
});

afterEach(() => jest.useRealTimers());
afterAll(() => setFetchImpl(null));

const paths = () => requests.map((request) => request.path);
/**
 * The start dates of the transformer's curve requests, in sending order, which tells which day
 * each one asked for.
 */
const curveDays = () =>
  requests.filter((request) => request.path === curvePath).map((request) => request.params.get('StartDate'));

async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function record(fields: Partial<DeviceData> = {}) {
  // `fields` is spread last, so a test's values replace the defaults. The empty alias makes the
  // header show the serial number.
  return new DeviceData({
    deviceGuid: 'box-1',
    serialNumber: 'BX001',
    alias: '',
    stationName: 'East',
    lastDateUpdateTime: '2026-12-26T09:25:00',
    ...fields,
  });
}

/**
 * Draws nothing; it is the page beneath the opened one, so that going back has somewhere to land.
 */
function Opener() {
  return null;
}

async function openPage(route: 'boxchange_details' | 'junctionbox_details', deviceData: DeviceData) {
  renderInApp(<Opener />);
  await act(async () => {
    // Not awaited, because the promise settles when the page is popped. The record goes in by
    // reference, so a test can read what the page wrote into it.
    void pushNamed(route, { deviceData });
  });
  await settle();
}

const tileValue = (key: string) => screen.getByTestId(`tile-${key}-value`);
const message = () => screen.getByTestId('day-curve-message');

describe('transformer page', () => {
  it('shows N/A tiles and the loading text before the first answer', async () => {
    // A reply that never settles holds the page in its state before the first answer.
    replyTo = () => new Promise<string>(() => undefined);
    await openPage('boxchange_details', record());
    // The pattern covers the whole id, so each tile is counted once by its value and not by its
    // frame or label.
    expect(screen.getAllByTestId(/^tile-[A-Za-z0-9]+-value$/)).toHaveLength(30);
    expect(tileValue('status')).toHaveTextContent('N/A');
    expect(message()).toHaveTextContent('加载中…');
    expect(screen.getByTestId('device-header-name')).toHaveTextContent('BX001');
    expect(screen.getByTestId('device-header-footer')).toHaveTextContent('数据更新于：2026-12-26 09:25:00');
  });

  it('loads live values, then the curve of today, and writes the power into the record', async () => {
    const deviceData = record();
    await openPage('boxchange_details', deviceData);
    expect(paths()).toEqual([livePath, curvePath]);
    // The slice skips the first parameter and pins the next three together with their order. The
    // day's range ends at 23:00:00.
    expect([...requests[1].params.entries()].slice(1, 4)).toEqual([
      ['DeviceGuid', 'box-1'],
      ['StartDate', '2026-12-26 00:00:00'],
      ['EndDate', '2026-12-26 23:00:00'],
    ]);
    expect(tileValue('frequency')).toHaveTextContent('50.01');
    expect(tileValue('oilTemperature')).toHaveTextContent('N/A');
    // The answer holds the string `12.5`; the opener's own record receives the number.
    expect(deviceData.activePower).toBe(12.5);
    expect(screen.getByTestId('day-curve-chart')).toBeTruthy();
    // The rows arrived as 10:05 then 10:00, so this order shows that they were sorted.
    expect(screen.getAllByTestId('day-curve-bottom-label').map((label) => label.props.children)).toEqual([
      '10:00',
      '10:05',
    ]);
  });

  it('fills under the curve from clear at the bottom to alpha 210 at half height; the tooltip is 200 wide', async () => {
    await openPage('boxchange_details', record());
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    const frame = screen.getByTestId('day-curve-chart');
    const plotTop = 8;
    // The plot leaves 8 units free above and 22 below, and the gradient's coordinates are measured
    // in the same frame.
    const plotBottom = Number(StyleSheet.flatten(frame.props.style).height) - 22;
    // The gradient runs upwards: `y1` is the plot's bottom and `y2` its middle.
    expect(Number(gradient.props.y1)).toBeCloseTo(plotBottom);
    expect(Number(gradient.props.y2)).toBeCloseTo((plotTop + plotBottom) / 2);
    const stops = screen.UNSAFE_getAllByType(Stop).map((stop) => [
      Number(stop.props.offset),
      Math.round(Number(stop.props.stopOpacity) * 255),
    ]);
    // Opacity is turned back into a 0 to 255 alpha that grows evenly with the offset: 0.2 of 210
    // is 42, and 0.6 is 126.
    expect(stops).toEqual([
      [0, 0],
      [0.2, 42],
      [0.4, 84],
      [0.6, 126],
      [0.8, 168],
      [1, 210],
    ]);
    // The tooltip appears on touch, so a touch is simulated before its width is read.
    fireEvent(screen.getByTestId('day-curve-touch'), 'responderGrant', { nativeEvent: { locationX: 160 } });
    expect(StyleSheet.flatten(screen.getByTestId('day-curve-tooltip').props.style).width).toBe(200);
  });

  it('steps days: back reloads everything, forward only the curve, never past today or before 2000', async () => {
    await openPage('boxchange_details', record());
    // Today is already shown, so a step forward must send nothing.
    fireEvent.press(screen.getByTestId('day-next'));
    await settle();
    expect(paths()).toEqual([livePath, curvePath]);
    fireEvent.press(screen.getByTestId('day-previous'));
    await settle();
    expect(screen.getByText('2026-12-25')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-next'));
    await settle();
    // Past the two opening requests, the step back sent a live and a curve request, and the step
    // forward sent just a curve request.
    expect(paths().slice(2)).toEqual([livePath, curvePath, curvePath]);
    expect(curveDays()).toEqual(['2026-12-26 00:00:00', '2026-12-25 00:00:00', '2026-12-26 00:00:00']);
  });

  it('a double tap on the date brings back today with its live values', async () => {
    await openPage('boxchange_details', record());
    // Two presses without a pause between them must still move two days, to the 24th.
    fireEvent.press(screen.getByTestId('day-previous'));
    fireEvent.press(screen.getByTestId('day-previous'));
    await settle();
    expect(screen.getByText('2026-12-24')).toBeTruthy();
    requests = [];
    // A single tap followed by 500 ms of silence does nothing.
    fireEvent.press(screen.getByTestId('day-date'));
    await settle(500);
    expect(requests).toEqual([]);
    // The earlier tap is too old to pair with this one, so the double tap is made of this press
    // and the one 100 ms later.
    fireEvent.press(screen.getByTestId('day-date'));
    await settle(100);
    fireEvent.press(screen.getByTestId('day-date'));
    await settle();
    expect(paths()).toEqual([livePath, curvePath]);
    expect(curveDays()).toEqual(['2026-12-26 00:00:00']);
  });

  it('applies only the newest curve answer', async () => {
    const slow = deferred();
    // Holds back the opening curve request alone; the one sent after the step back gets a normal
    // answer.
    let first = true;
    replyTo = (request) => {
      if (request.path === curvePath && first) {
        first = false;
        return slow.reply;
      }
      return defaultReply(request);
    };
    await openPage('boxchange_details', record());
    fireEvent.press(screen.getByTestId('day-previous'));
    await settle();
    // This answer belongs to the 26th and arrives when the 25th is already drawn. Were it applied,
    // the label 11:00 would appear below.
    slow.release(curveBody([{ time: '2026-12-26 11:00:00', power: '9' }]));
    await settle();
    expect(screen.getByText('2026-12-25')).toBeTruthy();
    expect(screen.getAllByTestId('day-curve-bottom-label').map((label) => label.props.children)).toEqual([
      '10:00',
      '10:05',
    ]);
  });

  describe('a day step while a reload waits', () => {
    const bottomLabels = () =>
      screen.queryAllByTestId('day-curve-bottom-label').map((label) => label.props.children as string);
    // The day before today answers with its own rows, so its curve cannot pass for today's.
    const dayBefore = curveBody([{ time: '2026-12-25 11:00:00', power: '9' }]);
    // Gives the 25th a single row at 11:00, while other days keep 10:00 and 10:05, so the labels
    // reveal whose curve is drawn.
    const byDay = (request: SentRequest): Reply =>
      request.path === curvePath && request.params.get('StartDate') === '2026-12-25 00:00:00'
        ? dayBefore
        : defaultReply(request);

    it('a reload started before a step forward draws the curve of the day it came to', async () => {
      replyTo = byDay;
      await openPage('boxchange_details', record());
      fireEvent.press(screen.getByTestId('day-previous'));
      await settle();
      expect(bottomLabels()).toEqual(['11:00']);
      const live = deferred();
      replyTo = (request) => (request.path === livePath ? live.reply : byDay(request));
      // The 60-second tick starts a reload while the 25th is shown, and that reload stays waiting
      // for its live values.
      await settle(60_000);
      fireEvent.press(screen.getByTestId('day-next'));
      await settle();
      // The reload now goes on to its curve and must ask for the day currently shown, not the day
      // on which it began.
      live.release(liveBody({ Status: 'ready' }));
      await settle();
      expect(screen.getByText('2026-12-26')).toBeTruthy();
      expect(bottomLabels()).toEqual(['10:00', '10:05']);
      // The first two entries come from opening and stepping back. Of the two left, one was sent
      // by the step forward and one by the resumed reload.
      expect(curveDays().slice(2)).toEqual(['2026-12-26 00:00:00', '2026-12-26 00:00:00']);
    });

    it('a slow answer for the day left behind is not drawn under the day stepped to', async () => {
      await openPage('boxchange_details', record());
      const oldCurve = deferred();
      const live = deferred();
      replyTo = (request) => (request.path === curvePath ? oldCurve.reply : defaultReply(request));
      // This tick gets its live values at once but then waits on the curve of the 26th.
      await settle(60_000);
      replyTo = (request) => (request.path === livePath ? live.reply : byDay(request));
      fireEvent.press(screen.getByTestId('day-previous'));
      await settle();
      // The answer for the 26th lands while the 25th is still waiting for its live values. No
      // newer curve request has been sent yet, so the day step itself must make this answer
      // outdated.
      oldCurve.release(curveBody([{ time: '2026-12-26 12:00:00', power: '5' }]));
      await settle();
      expect(screen.getByText('2026-12-25')).toBeTruthy();
      expect(screen.queryByTestId('day-curve-chart')).toBeNull();
      expect(message()).toHaveTextContent('加载中…');
      // The curve of the 25th is requested once its live values are in, so its label can appear
      // only now.
      live.release(liveBody({ Status: 'ready' }));
      await settle();
      expect(bottomLabels()).toEqual(['11:00']);
    });

    it('a step back shows no curve of the day left behind while its live values load', async () => {
      await openPage('boxchange_details', record());
      const live = deferred();
      // The curve of the 26th is already drawn here, so the step must clear it at once instead of
      // leaving it under the new date.
      replyTo = (request) => (request.path === livePath ? live.reply : byDay(request));
      fireEvent.press(screen.getByTestId('day-previous'));
      await settle();
      expect(screen.getByText('2026-12-25')).toBeTruthy();
      expect(screen.queryByTestId('day-curve-chart')).toBeNull();
      expect(message()).toHaveTextContent('加载中…');
      live.release(liveBody({ Status: 'ready' }));
      await settle();
      expect(bottomLabels()).toEqual(['11:00']);
    });
  });

  // Each row gives the altered bodies, the requests expected, the curve message or null for no
  // check, and whether the live-unreadable notice shows. A missing member counts as unreadable and
  // stops the sequence before the curve, while an empty list is a valid answer without rows. The
  // curve makes the same distinction: an object in place of the list cannot be read, and an empty
  // list means no data.
  it.each([
    [
      'an unreadable live answer skips the curve',
      { live: JSON.stringify({ isError: false, data: {} }) },
      [livePath],
      '加载中…',
      true,
    ],
    [
      'an empty live list still loads the curve',
      { live: envelope('GetBoxchangeRealTimeDataResult', []) },
      [livePath, curvePath],
      null,
      false,
    ],
    [
      'an unreadable curve answer says so',
      { curve: envelope('GetBoxchangeHistoryMinDataResult', {}) },
      [livePath, curvePath],
      '数据无法读取',
      false,
    ],
    ['an empty curve answer shows no data', { curve: curveBody([]) }, [livePath, curvePath], '暂无数据', false],
  ])('%s', async (_label, bodies: { live?: string; curve?: string }, sent, shown, liveUnreadable) => {
    replyTo = (request) => {
      // Comparing with undefined replaces just the body that a row names; the other request keeps
      // its default answer.
      if (request.path === livePath && bodies.live !== undefined) return bodies.live;
      if (request.path === curvePath && bodies.curve !== undefined) return bodies.curve;
      return defaultReply(request);
    };
    await openPage('boxchange_details', record());
    expect(paths()).toEqual(sent);
    if (shown !== null) expect(message()).toHaveTextContent(shown);
    expect(screen.queryByTestId('live-unreadable') !== null).toBe(liveUnreadable);
  });

  it('keeps the last good values when a later answer holds a member of the wrong kind', async () => {
    const deviceData = record();
    await openPage('boxchange_details', deviceData);
    // `Status` is a number where text is expected. The power of 99 would be readable by itself,
    // but the answer is rejected as a whole.
    replyTo = (request) =>
      request.path === livePath ? liveBody({ Status: 3, TotalActivePower: '99' }) : defaultReply(request);
    await settle(60_000);
    expect(tileValue('status')).toHaveTextContent('ready');
    // Still the value of the first load, so a rejected answer does not reach the shared record
    // either.
    expect(deviceData.activePower).toBe(12.5);
  });

  it('reloads every 60 s, skips a tick while the last reload waits, and stops when the page closes', async () => {
    await openPage('boxchange_details', record());
    await settle(60_000);
    expect(paths()).toEqual([livePath, curvePath, livePath, curvePath]);
    const stuck = deferred();
    replyTo = (request) => (request.path === livePath ? stuck.reply : defaultReply(request));
    // The first tick sends a live request that hangs; the second must add none, which gives four
    // requests plus one.
    await settle(60_000);
    await settle(60_000);
    // The stuck request ran out of time; its error box waits, and the ticks wait with it.
    expect(paths()).toHaveLength(5);
    expect(screen.getByTestId('net-error')).toBeTruthy();
    replyTo = defaultReply;
    // The retry repeats the live request, and its success lets the same reload go on to the curve.
    await act(async () => fireEvent.press(screen.getByTestId('net-error-retry')));
    await settle();
    expect(paths()).toEqual([livePath, curvePath, livePath, curvePath, livePath, livePath, curvePath]);
    await act(async () => navigationRef.goBack());
    // Three more intervals pass after the page has closed, and the count stays at seven.
    await settle(180_000);
    expect(paths()).toHaveLength(7);
  });
});

describe('combiner-box page', () => {
  it('shows sixteen channel tiles after a load and the summed current curve', async () => {
    const deviceData = record({ deviceGuid: 'jb-1', alias: 'Combiner 1' });
    await openPage('junctionbox_details', deviceData);
    expect(paths()).toEqual([junctionLivePath, junctionCurvePath]);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('汇流箱详情');
    expect(screen.getByTestId('device-header-name')).toHaveTextContent('Combiner 1');
    // The digits in the pattern pick out channel tiles alone. There are sixteen although the
    // answer says `ChannelCount: 8`.
    expect(screen.getAllByTestId(/^tile-channel\d+-value$/)).toHaveLength(16);
    expect(tileValue('channel1')).toHaveTextContent('1.5');
    expect(tileValue('channel16')).toHaveTextContent('N/A');
    expect(screen.getByText('电流')).toBeTruthy();
    // The answer carries no power, and the record reads 0 after the load.
    expect(deviceData.activePower).toBe(0);
    fireEvent(screen.getByTestId('day-curve-touch'), 'responderGrant', { nativeEvent: { locationX: 160 } });
    // The curve adds the currents of one time: 1.5 and 2 make 3.5, shown with two whole digits and
    // two decimals as 03.50A. The tooltip uses full-width colons, also within the time.
    expect(screen.getByTestId('day-curve-tooltip')).toHaveTextContent('时间： 08：00\n电流：03.50A');
  });
});
