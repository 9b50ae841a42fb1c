/*
 * Renders the meter page with a stubbed fetch and checks its figures, its fault badge and its
 * handling of overlapping reloads. Each request reaches `replyTo`, which a test may swap to change
 * or hold back answers, while `sent` records the order of the page's own two requests. Time is
 * faked, so `settle` must run before anything that depends on an answer is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../pageroute/navigator';
import type { ScreenParams } from '../../pageroute/routeNames';
import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { Ammeter_Details } from './Ammeter_Details';
import { meterRealTimePath } from './ammeterLoad';
import { DeviceData, deviceDataFromEvent } from './deviceData';
import { alertCountPath } from './deviceRequests';

/**
 * Answers carry their rows in a list under a member named after the request; a different member
 * name leaves the page without usable rows.
 */
const envelope = (member: string, rows: unknown[]) => JSON.stringify({ isError: false, data: { [member]: rows } });
const liveBody = (row: object) => envelope('GetMeterRealTimeDataResult', [row]);
const countBody = (count: unknown) => envelope('GetInverterAlertCountResult', [{ ErrorCount: count }]);

/**
 * The figures are strings, as the page has to parse and format them: `12.34` becomes 12.3kW and
 * `2500000` becomes 2.5 GWh. `Model1` and `Model` differ so that the model tile shows which one it
 * reads.
 */
const liveRow = {
  Model1: 'M100',
  Model: 'X',
  BrandCn: '品牌乙',
  Status: 'ready',
  MeterPhaseAActivepower: '4.1',
  MeterTotalActivepower: '12.34',
  MeterPowerfactor: '0.987',
  MeterTotalPositiveActiveEnergy: '2500000',
  MeterTotalReverseActiveEnergy: '999',
};

let sent: string[];
/**
 * May return a promise, which lets a test keep a request open and choose when it is answered.
 */
let replyTo: (path: string) => string | Promise<string>;

beforeEach(() => {
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  sent = [];
  replyTo = (path) => (path === meterRealTimePath ? liveBody(liveRow) : countBody(2));
  setFetchImpl(
    jest.fn(async (url: string) => {
      const path = new URL(url).pathname;
      // The embedded chart loads by itself; it has tests of its own.
      if (path !== meterRealTimePath && path !== alertCountPath) return new Response(envelope('None', []));
      // Recorded before the reply is awaited, so a request that is still waiting counts as sent.
      sent.push(path);
      return new Response(await replyTo(path));
    }),
  );
});

afterEach(() => jest.useRealTimers());
afterAll(() => setFetchImpl(null));

async function settle(ms = 10) {
  await act(async () => {
    // The async variant also runs promise callbacks between timers, which the chain of fetch,
    // parsing and state updates needs.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(deviceData: DeviceData) {
  const view = renderInApp(<Ammeter_Details arguments={{ deviceData }} />);
  await settle();
  return view;
}

const text = (testID: string) => screen.getByTestId(testID);

/**
 * The alias is empty, so the header name falls back to the serial number.
 */
function meter(): DeviceData {
  return new DeviceData({
    deviceGuid: 'm-1',
    serialNumber: 'MET001',
    alias: '',
    stationName: 'East',
    lastDateUpdateTime: '2020-07-01T08:05:09',
  });
}

describe('Ammeter_Details', () => {
  it('shows the header, the figures for what they are, the tiles, and loads once', async () => {
    await open(meter());
    // Live values come first and the alert count second.
    expect(sent).toEqual([meterRealTimePath, alertCountPath]);
    expect(text('title-bar-title')).toHaveTextContent('电表详情');
    expect(text('device-header-name')).toHaveTextContent('MET001');
    expect(text('device-header-line-0')).toHaveTextContent('序列号：MET001');
    expect(text('device-header-line-1')).toHaveTextContent('所属电站：East');
    expect(text('device-header-footer')).toHaveTextContent('数据更新于：2020-07-01 08:05:09');
    expect(text('ammeter-current-power')).toHaveTextContent('12.3kW');
    expect(text('ammeter-exported-energy')).toHaveTextContent('2.5 GWh');
    // The anchors rule out a trailing unit, since a power factor has none.
    expect(text('ammeter-power-factor')).toHaveTextContent(/^0\.99$/);
    expect(screen.getByText('功率因数')).toBeTruthy();
    expect(text('ammeter-imported-energy')).toHaveTextContent('999.0 kWh');
    expect(text('ammeter-month-energy')).toHaveTextContent('N/A kWh');
    expect(text('fault-badge')).toHaveTextContent('2个故障');
    expect(text('tile-model-value')).toHaveTextContent('M100');
    expect(text('tile-brand-value')).toHaveTextContent('品牌乙');
    // Five minutes without a further request show that the page's own values have no timer.
    await settle(5 * 60_000);
    expect(sent).toHaveLength(2);
  });

  it('opened from an event with four fields and no usable answers, shows "N/A" and does not crash', async () => {
    // The live row holds none of the figures shown, and the count answer lacks the whole envelope.
    replyTo = (path) => (path === meterRealTimePath ? liveBody({ PvCount: '2' }) : '{}');
    await open(deviceDataFromEvent({ DeviceGuid: 'm-1', SerialNumber: 'MET001' }));
    expect(text('device-header-name')).toHaveTextContent('N/A');
    expect(text('device-header-line-1')).toHaveTextContent('所属电站：N/A');
    expect(text('device-header-footer')).toHaveTextContent('数据更新于：N/A');
    expect(text('ammeter-current-power')).toHaveTextContent('N/AkW');
    expect(text('ammeter-exported-energy')).toHaveTextContent('N/A kWh');
    expect(text('ammeter-power-factor')).toHaveTextContent('N/A');
    expect(text('fault-badge')).toHaveTextContent('N/A个故障');
    expect(text('tile-model-value')).toHaveTextContent('');
  });

  // Zero is included because the badge must stay pressable without faults.
  it.each([
    [0, '0个故障'],
    [2, '2个故障'],
  ])('the badge opens the device events at %p faults', async (count, label) => {
    replyTo = (path) => (path === meterRealTimePath ? liveBody(liveRow) : countBody(count));
    await open(meter());
    expect(text('fault-badge')).toHaveTextContent(label);
    await act(async () => fireEvent.press(text('fault-badge')));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('event_list');
    expect((route?.params as ScreenParams).arguments).toEqual({ type: 'byDevice', DeviceGuid: 'm-1' });
  });

  it('two quick pulls send twice; the newer answer stays, and the spinner until both have ended', async () => {
    await open(meter());
    // Resolvers are stored in the order of the requests, so index 0 belongs to the older pull and
    // index 1 to the newer one.
    const releases: ((body: string) => void)[] = [];
    replyTo = (path) =>
      path === meterRealTimePath ? new Promise<string>((resolve) => releases.push(resolve)) : countBody(0);
    const body = () => text('ammeter-details-body');
    act(() => body().props.refreshControl.props.onRefresh());
    act(() => body().props.refreshControl.props.onRefresh());
    await settle();
    // Both pulls wait for their live answer, and neither has asked for its alert count yet.
    expect(sent).toEqual([meterRealTimePath, alertCountPath, meterRealTimePath, meterRealTimePath]);
    await act(async () => {
      releases[1](liveBody({ ...liveRow, MeterTotalActivepower: '7' }));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(text('ammeter-current-power')).toHaveTextContent('7.0kW');
    // The newer pull has finished, but the older one is still open, so the spinner stays.
    expect(body().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => {
      releases[0](liveBody({ ...liveRow, MeterTotalActivepower: '3' }));
      await jest.advanceTimersByTimeAsync(10);
    });
    // The older answer, 3, arrives last and is dropped; drawing it would replace newer values with
    // stale ones.
    expect(text('ammeter-current-power')).toHaveTextContent('7.0kW');
    expect(body().props.refreshControl.props.refreshing).toBe(false);
    // Two requests from opening plus two from each pull: even the outdated pull asks for its count
    // before its result is discarded.
    expect(sent).toHaveLength(6);
  });
});
