/*
 * Renders the inverter page inside the app shell against a fake fetch and checks its requests,
 * texts, timers and writes to the device record. A test may swap replyTo to decide the answer by
 * path, while sent collects the requests of the two paths in ownPaths, so its length counts the
 * page's own loads and not the chart's. Time is faked: a tick or a delayed step happens when
 * settle or an explicit advance moves the clock inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, pop, pushNamed } from '../../pageroute/navigator';
import type { ScreenParams } from '../../pageroute/routeNames';
import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { DeviceData, deviceDataFromEvent } from './deviceData';
import { alertCountPath } from './deviceRequests';
import { Inverter_Details } from './Inverter_Details';
import { realTimePath } from './inverterLoad';
import { deviceReloadPeriodMs } from './useDeviceReload';

/**
 * Builds an answer body as JSON text, with the rows in a list under the member name of the result;
 * liveBody and countBody each put a single row into it.
 */
const envelope = (member: string, rows: unknown[]) => JSON.stringify({ isError: false, data: { [member]: rows } });
const liveBody = (row: object) => envelope('GetDeviceRealTimeDataResult', [row]);
const countBody = (count: unknown) => envelope('GetInverterAlertCountResult', [{ ErrorCount: count }]);

/**
 * One row covers several kinds of value: numeric texts, a real number, an empty text and a text
 * that is no number. Password and Pv4Voltage are there to be absent from the page, which shows
 * neither the password nor a fourth string.
 */
const liveRow = {
  Status: 'ready',
  BrandCn: '品牌甲',
  Model: 'SG-50',
  RatedPower: '50',
  EnergyToday: '1500',
  CurrentMonthEnergy: '999.96',
  CurrentYearEnergy: '2500000',
  EnergyTotal: 'abc',
  TotalActivePower: 12.34,
  IGBTTemp: '45.1',
  InsulationResistance: '2000',
  Password: 'pw-of-the-device',
  Pv1Voltage: '601.5',
  Pv1Current: '',
  Pv1Power: '4872',
  Pv2Voltage: '600',
  Pv3Voltage: '599',
  Pv4Voltage: '598',
  PhaseAVoltage: '230.56',
  PhaseACurrent: '10',
  PhaseAFrequency: '50.01',
};

interface Sent {
  path: string;
  params: URLSearchParams;
}
const ownPaths = new Set([realTimePath, alertCountPath]);
let sent: Sent[];
/**
 * A reply may be a promise, which lets a test hold an answer back and choose when, or in which
 * order, it arrives.
 */
let replyTo: (request: Sent) => string | Promise<string>;

beforeEach(() => {
  // Fake timers must be in place before the page renders; otherwise its reload timer would run on
  // the real clock, where settle could not advance it.
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  sent = [];
  replyTo = (request) => (request.path === realTimePath ? liveBody(liveRow) : countBody(0));
  setFetchImpl(
    jest.fn(async (url: string) => {
      const parsed = new URL(url);
      const request = { path: parsed.pathname, params: parsed.searchParams };
      // The embedded chart loads by itself; it has tests of its own.
      if (!ownPaths.has(request.path)) return new Response(envelope('None', []));
      // Recorded before the answer is awaited, so a request that stays unanswered still counts.
      sent.push(request);
      return new Response(await replyTo(request));
    }),
  );
});

afterEach(() => jest.useRealTimers());
afterAll(() => setFetchImpl(null));

/**
 * The async advance lets promise chains run along with the timers, so a load of two requests in a
 * row can finish within the default 10 ms; act applies the state updates this causes.
 */
async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The power of 3 differs from the 12.34 in liveRow, so a test can tell from the record whether a
 * load has written to it.
 */
function record(): DeviceData {
  return new DeviceData({
    deviceGuid: 'inv-1',
    serialNumber: 'INV001',
    alias: '1#逆变器',
    stationName: 'East',
    parentSerialNumber: 'COL001',
    lastDateUpdateTime: '2020-07-01T08:05:09',
    activePower: 3,
  });
}

/**
 * The page works on the very object passed in, so a caller that keeps a reference can check or
 * change the record afterwards.
 */
async function open(deviceData: DeviceData) {
  const view = renderInApp(<Inverter_Details arguments={{ deviceData }} />);
  await settle();
  return view;
}

const text = (testID: string) => screen.getByTestId(testID);

/** The app shell itself leaves a timer behind; a page must add none to it. */
async function timersLeftByBareApp(): Promise<number> {
  const { unmount } = renderInApp(<Text>bare</Text>);
  await settle();
  unmount();
  const left = jest.getTimerCount();
  // Drops the leftovers of the bare app, which would otherwise be counted again together with
  // those of the next render.
  jest.clearAllTimers();
  return left;
}

describe('Inverter_Details', () => {
  it('asks for the live values, then for the faults since midnight, and shows what they hold', async () => {
    const deviceData = record();
    await open(deviceData);
    expect(sent.map((request) => request.path)).toEqual([realTimePath, alertCountPath]);
    expect(sent[0].params.get('DeviceGuid')).toBe('inv-1');
    expect([...sent[1].params.keys()].slice(1, 4)).toEqual(['DeviceGuid', 'StartDate', 'EndDate']);
    expect(sent[1].params.get('StartDate')).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);

    expect(text('device-header-name')).toHaveTextContent('1#逆变器');
    expect(text('device-header-line-0')).toHaveTextContent('所属电站：East');
    expect(text('device-header-line-1')).toHaveTextContent('所属采集器：COL001');
    expect(text('device-header-footer')).toHaveTextContent('数据更新于：2020-07-01 08:05:09');
    expect(text('inverter-current-power')).toHaveTextContent('12.3kW');
    // The page rounds to 12.3 while the record keeps the unrounded number.
    expect(deviceData.activePower).toBe(12.34);
    expect(text('inverter-rated-power')).toHaveTextContent('50.0kW');
    // The unit follows the size of the kWh value: 1500 reads 1.5 MWh and 2500000 reads 2.5 GWh.
    // 999.96 stays in kWh although it rounds to 1000.0, so the unit is settled by the value before
    // rounding.
    expect(text('inverter-today-energy')).toHaveTextContent('1.5 MWh');
    expect(text('inverter-month-energy')).toHaveTextContent('1000.0 kWh');
    expect(text('inverter-year-energy')).toHaveTextContent('2.5 GWh');
    expect(text('inverter-total-energy')).toHaveTextContent('0.0 kWh');
    expect(text('tile-model-value')).toHaveTextContent('SG-50');
    expect(text('tile-igbt-temperature-value')).toHaveTextContent('45.1℃');
    expect(text('tile-inverter-temperature-value')).toHaveTextContent(/^℃$/);
    expect(screen.queryByText(/pw-of-the-device/)).toBeNull();
  });

  it('shows the first three strings and every phase, with "N/A" and the unit for an empty value', async () => {
    await open(record());
    // The pattern ends after the digits, so it finds rows and not their cells, whose ids carry a
    // further index as in pv-table-PV1-0.
    expect(screen.getAllByTestId(/^pv-table-PV\d+$/).map((row) => row.props.testID)).toEqual([
      'pv-table-PV1',
      'pv-table-PV2',
      'pv-table-PV3',
    ]);
    expect(text('pv-table-PV1-0')).toHaveTextContent('601.5 V');
    expect(text('pv-table-PV1-1')).toHaveTextContent('N/A A');
    expect(text('pv-table-PV2-2')).toHaveTextContent('N/A W');
    expect(text('phase-table-R-0')).toHaveTextContent('230.56 V');
    expect(text('phase-table-R-2')).toHaveTextContent('50.01 Hz');
    expect(screen.queryByTestId('phase-table-S')).toBeNull();
  });

  it('opened from an event with four fields and answers it cannot use, shows "N/A" and does not crash', async () => {
    // With '{}' as the count answer neither half of the load takes effect: the record's power
    // stays null and reads "N/A", not the 0.0 that a missing TotalActivePower gives beside a
    // usable count.
    replyTo = (request) => (request.path === realTimePath ? liveBody({ StringNumber: '8' }) : '{}');
    const deviceData = deviceDataFromEvent({ DeviceGuid: 'inv-1', SerialNumber: 'INV001', StationName: '' });
    await open(deviceData);
    expect(text('device-header-name')).toHaveTextContent('N/A');
    expect(text('device-header-line-0')).toHaveTextContent('所属电站：N/A');
    expect(text('device-header-line-1')).toHaveTextContent('所属采集器：N/A');
    expect(text('device-header-footer')).toHaveTextContent(/^N\/A$/);
    expect(text('inverter-current-power')).toHaveTextContent('N/AkW');
    expect(text('inverter-rated-power')).toHaveTextContent('N/AkW');
    expect(text('inverter-today-energy')).toHaveTextContent('0.0 kWh');
    expect(text('fault-badge')).toHaveTextContent('N/A个故障');
    expect(screen.queryByTestId(/^pv-table-PV/)).toBeNull();
    expect(deviceData.activePower).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['null', { TotalActivePower: null }],
    ['an empty text', { TotalActivePower: '' }],
    ['a text that is no number', { TotalActivePower: 'n/a' }],
  ])('a live record whose TotalActivePower is %s shows a current power of 0.0', async (_label, power) => {
    // Takes the 12.34 out of the row, so that the "missing" case really lacks the field; the other
    // cases add their own value through the spread.
    const { TotalActivePower: _dropped, ...withoutPower } = liveRow;
    replyTo = (request) => (request.path === realTimePath ? liveBody({ ...withoutPower, ...power }) : countBody(0));
    const deviceData = deviceDataFromEvent({ DeviceGuid: 'inv-1', SerialNumber: 'INV001' });
    await open(deviceData);
    expect(text('inverter-current-power')).toHaveTextContent(/^0\.0kW$/);
    expect(deviceData.activePower).toBe(0);
  });

  it('a pull while a tick still waits sends its own load, and the newer answer stays', async () => {
    await open(record());
    // Resolvers are kept in the order of the requests: index 0 belongs to the tick, index 1 to the
    // pull. The pull is answered first with 20 and the tick afterwards with 5, and 20.0kW has to
    // remain.
    const releases: ((body: string) => void)[] = [];
    replyTo = (request) =>
      request.path === realTimePath ? new Promise<string>((resolve) => releases.push(resolve)) : countBody(0);
    await settle(deviceReloadPeriodMs);
    act(() => text('inverter-details-body').props.refreshControl.props.onRefresh());
    await settle();
    expect(releases).toHaveLength(2);
    await act(async () => {
      releases[1](liveBody({ ...liveRow, TotalActivePower: '20' }));
      await jest.advanceTimersByTimeAsync(10);
    });
    await act(async () => {
      releases[0](liveBody({ ...liveRow, TotalActivePower: '5' }));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(text('inverter-current-power')).toHaveTextContent('20.0kW');
  });

  it('opened without a device record, shows an empty one instead of failing', async () => {
    renderInApp(<Inverter_Details arguments={{ deviceData: { deviceGuid: 'plain object' } }} />);
    await settle();
    expect(text('device-header-name')).toHaveTextContent('N/A');
    // The guid of the plain object is not taken over; the empty record's missing guid goes out as
    // the text "null".
    expect(sent[0].params.get('DeviceGuid')).toBe('null');
  });

  it.each([
    [0, '运行', '#4CAF50', false],
    [3, '3个故障', '#F44336', true],
  ])('with %p faults the badge reads %p', async (count, label, color, opens) => {
    replyTo = (request) => (request.path === realTimePath ? liveBody(liveRow) : countBody(count));
    await open(record());
    const badge = text('fault-badge');
    expect(badge).toHaveTextContent(label);
    expect(badge).toHaveStyle({ backgroundColor: color });
    await act(async () => fireEvent.press(badge));
    const route = navigationRef.getCurrentRoute();
    if (opens) {
      expect(route?.name).toBe('event_list');
      expect((route?.params as ScreenParams).arguments).toEqual({ type: 'byDevice', DeviceGuid: 'inv-1' });
    } else {
      expect(route?.name).toBe('FirstPage');
    }
  });

  it('shows a name saved meanwhile in the shared record once the page is back in view', async () => {
    const deviceData = record();
    await open(deviceData);
    await act(async () => void pushNamed('event_list'));
    // Set directly on the shared object, which triggers no render by itself; the new name can show
    // only because the page renders again on its return to view.
    deviceData.alias = '屋顶东';
    await act(async () => pop());
    expect(text('device-header-name')).toHaveTextContent('屋顶东');
  });

  it('keeps the count and the values when the count answer is unusable', async () => {
    await open(record());
    // An applied load would turn today's energy into 5.0 kWh, so the 1.5 MWh expected below shows
    // that the good live half was left out as well.
    replyTo = (request) => (request.path === realTimePath ? liveBody({ ...liveRow, EnergyToday: '5' }) : '[]');
    await settle(deviceReloadPeriodMs);
    expect(text('inverter-today-energy')).toHaveTextContent('1.5 MWh');
    expect(text('fault-badge')).toHaveTextContent('运行');
  });

  it('reloads every 60 s, skips a tick while a load still waits, and stops when the page closes', async () => {
    // Has to run before the page opens, because it clears all timers and would take the reload
    // timer with them.
    const bare = await timersLeftByBareApp();
    const { unmount } = await open(record());
    expect(sent).toHaveLength(2);
    // open has already used 10 ms, so this step ends 10 ms short of the first tick and the next 20
    // ms cross it, which brings the two requests of a second load.
    await settle(deviceReloadPeriodMs - 20);
    expect(sent).toHaveLength(2);
    await settle(20);
    expect(sent).toHaveLength(4);

    // A live request that never answers: the load waits, first for the answer, then at the
    // network-error dialog once the request has given up.
    replyTo = (request) => (request.path === realTimePath ? new Promise<string>(() => undefined) : countBody(0));
    // The tick sends its live request and gets no further, so sent grows by one to 5; the two
    // periods after it add nothing while that load is pending.
    await settle(deviceReloadPeriodMs);
    expect(sent).toHaveLength(5);
    await settle(2 * deviceReloadPeriodMs);
    expect(sent).toHaveLength(5);
    replyTo = (request) => (request.path === realTimePath ? liveBody(liveRow) : countBody(0));
    await act(async () => fireEvent.press(screen.getByTestId('net-error-retry')));
    await settle();
    expect(sent.map((request) => request.path).slice(5)).toEqual([realTimePath, alertCountPath]);

    unmount();
    expect(jest.getTimerCount()).toBe(bare);
    await settle(3 * deviceReloadPeriodMs);
    expect(sent).toHaveLength(7);
  });

  it('drops answers that arrive after the page closed', async () => {
    let release: (body: string) => void = () => undefined;
    replyTo = (request) =>
      request.path === alertCountPath ? new Promise<string>((resolve) => (release = resolve)) : liveBody(liveRow);
    const deviceData = record();
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await open(deviceData);
    // The live answer is in and the count still open when the page closes. The late count must not
    // let the load go on and write 12.34 over the 3 in the record.
    unmount();
    await act(async () => {
      release(countBody(1));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(deviceData.activePower).toBe(3);
    expect(errors).not.toHaveBeenCalled();
  });
});
