/*
 * Drives the data-logger page through the app's navigator with the network replaced by a fetch
 * that records each request and holds its reply. A test opens the page or shows a tab, which sends
 * requests, then releases the replies one at a time in the order it wants to prove. The record
 * passed in stays in the test's hands, so what the page writes into it can be checked beside what
 * the screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../../pageroute/navigator';
import { holdAnswer } from '../../../testing/heldAnswers';
import { renderInApp } from '../../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../../uniform/interface';
import { DeviceData } from '../deviceData';

const collectorPath = '/c_Device/GetCollectorRealTimeData';
const subDevicePath = '/c_Mobile/GetSubDevice';

interface SentRequest {
  path: string;
  params: URLSearchParams;
}

let requests: SentRequest[];
/**
 * Keyed by `replyKey`. A second request with the same key replaces the first entry, so `answer`
 * then reaches only the newer one.
 */
let replies: Map<string, { promise: Promise<string>; release: (body: string) => void }>;

const envelope = (member: string, rows: unknown) => JSON.stringify({ isError: false, data: { [member]: rows } });
/**
 * `fields` is spread last, so a test can override one member: `{ Status: 5 }` makes an otherwise
 * good row malformed.
 */
const subRow = (kind: string, n: number, fields: Record<string, unknown> = {}) => ({
  TotalActivePower: n,
  EnergyToday: `${n}.00`,
  AliasName: `${kind} ${n}`,
  SerialNumber: `${kind}-${n}`,
  DeviceGuid: `${kind}-g${n}`,
  DeviceTypeEn: kind,
  Status: 'ready',
  StationName: 'East',
  ...fields,
});

/** Each request waits until the test answers it, so the test sets the order of arrival. */
function replyKey(request: SentRequest): string {
  // The three kinds share one path, so the kind asked for has to be part of the key, as in
  // `/c_Mobile/GetSubDevice:meter`.
  return request.path === subDevicePath ? `${subDevicePath}:${request.params.get('SubDeviceTypeEn')}` : request.path;
}

function waitingReply(key: string) {
  const reply = holdAnswer<string>();
  replies.set(key, reply);
  return reply;
}

/**
 * The request must already be waiting: a key without one releases nothing and raises no error.
 * `act` lets the page apply the answer before the next expectation.
 */
async function answer(key: string, body: string) {
  await act(async () => {
    replies.get(key)?.release(body);
    replies.delete(key);
  });
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  requests = [];
  replies = new Map();
  setFetchImpl(
    jest.fn(async (url: string) => {
      const parsed = new URL(url);
      const request = { path: parsed.pathname, params: parsed.searchParams };
      // Recorded before the wait, so a test can check what was sent while it is still unanswered.
      requests.push(request);
      return new Response(await waitingReply(replyKey(request)).promise);
    }),
  );
});

afterAll(() => setFetchImpl(null));

function logger(fields: Partial<DeviceData> = {}) {
  return new DeviceData({
    deviceGuid: 'c-1',
    serialNumber: 'C0001',
    alias: 'Logger A',
    stationName: 'East',
    lastDateUpdateTime: 'N/A',
    ...fields,
  });
}

/**
 * The push is not awaited because its promise ends only when the page closes. Waiting for the
 * page's own element shows that it has opened.
 */
async function openPage(deviceData: DeviceData) {
  renderInApp(<></>);
  await act(async () => {
    void pushNamed('picker_details', { deviceData });
  });
  await screen.findByTestId('picker-details');
}

async function showTab(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`device-tab-${index}`)));
}

const rowValue = (key: string) => screen.getByTestId(`picker-row-${key}-value`);
/**
 * The pattern is anchored at both ends so that `sub-device-0-power` is not taken for a row. The
 * name is the first text inside each row.
 */
const names = () =>
  screen
    .getAllByTestId(/^sub-device-\d+$/)
    .map((row) => row.findAllByType(require('react-native').Text)[0].props.children);

describe('data-logger page', () => {
  it('writes firmware version and build time into the record and shows them', async () => {
    const deviceData = logger();
    await openPage(deviceData);
    expect(screen.getByTestId('device-header-name')).toHaveTextContent('Logger A');
    expect(screen.getByTestId('device-header-footer')).toHaveTextContent('数据更新于：N/A');
    expect(rowValue('firmwareVersion')).toHaveTextContent('');
    expect(rowValue('lastUpdateTime')).toHaveTextContent('N/A');
    await answer(
      collectorPath,
      envelope('GetCollectorRealTimeDataResult', [{ FirmwareVersion: 'V2.3.1', BuildTime: '2024-05-01T08:00:00' }]),
    );
    expect(deviceData.firmVersion).toBe('V2.3.1');
    expect(rowValue('firmwareVersion')).toHaveTextContent('V2.3.1');
    expect(rowValue('creationTime')).toHaveTextContent('2024-05-01 08:00:00');
  });

  // `BuildTime` is valid text here and still stays null: one member of the wrong kind discards the
  // whole row, not just that member.
  it('leaves the record as it was for a firmware version of the wrong kind', async () => {
    const deviceData = logger({ firmVersion: 'V1' });
    await openPage(deviceData);
    await answer(collectorPath, envelope('GetCollectorRealTimeDataResult', [{ FirmwareVersion: 2, BuildTime: 'x' }]));
    expect(deviceData.firmVersion).toBe('V1');
    expect(deviceData.buildTime).toBeNull();
  });

  it('merges the three kinds in the order their answers arrive; a malformed answer adds nothing', async () => {
    await openPage(logger());
    await showTab(1);
    expect(requests.filter((r) => r.path === subDevicePath).map((r) => r.params.get('SubDeviceTypeEn'))).toEqual([
      'inverter',
      'meter',
      'weather_station',
    ]);
    // Index 0 is the collector request sent on opening, so index 1 is the first sub-device
    // request.
    expect(requests[1].params.get('DeviceGuid')).toBe('c-1');
    expect(screen.getByTestId('sub-devices-empty')).toHaveTextContent('暂无数据');
    await answer(`${subDevicePath}:meter`, envelope('GetSubDeviceResult', [subRow('meter', 1)]));
    await answer(
      `${subDevicePath}:inverter`,
      envelope('GetSubDeviceResult', [subRow('inverter', 1), subRow('inverter', 2)]),
    );
    expect(names()).toEqual(['meter 1', 'inverter 1', 'inverter 2']);
    await answer(
      `${subDevicePath}:weather_station`,
      envelope('GetSubDeviceResult', [subRow('weather_station', 1), subRow('weather_station', 2, { Status: 5 })]),
    );
    // The numeric `Status` in the second row rejects the whole answer, so the well-formed
    // `weather_station 1` is missing too.
    expect(names()).toEqual(['meter 1', 'inverter 1', 'inverter 2']);
    expect(screen.getByTestId('sub-device-0-power')).toHaveTextContent('1.0Kw');
  });

  it('asks again each time a tab is shown, and drops the answers of a tab that was left', async () => {
    await openPage(logger());
    await showTab(1);
    await showTab(0);
    await answer(`${subDevicePath}:inverter`, envelope('GetSubDeviceResult', [subRow('inverter', 1)]));
    await showTab(1);
    // Opening sends one collector request and the sub-device tab three; going back and forth
    // repeats both, 1 + 3 + 1 + 3 = 8.
    expect(requests.map((r) => r.path)).toEqual([
      collectorPath,
      subDevicePath,
      subDevicePath,
      subDevicePath,
      collectorPath,
      subDevicePath,
      subDevicePath,
      subDevicePath,
    ]);
    expect(screen.getByTestId('sub-devices-empty')).toBeTruthy();
  });

  // The row is well formed, so leaving the tab is the only reason V9 is not written.
  it('does not write the newest parameters of a tab that was left before they came', async () => {
    const deviceData = logger({ firmVersion: 'V1' });
    await openPage(deviceData);
    await showTab(1);
    await answer(collectorPath, envelope('GetCollectorRealTimeDataResult', [{ FirmwareVersion: 'V9' }]));
    expect(deviceData.firmVersion).toBe('V1');
  });

  it.each([
    ['inverter', 'inverter_details'],
    ['meter', 'ammeter_details'],
    ['weather_station', 'weatherStation_details'],
  ])('a tapped %s row opens its page with the row record', async (kind, route) => {
    await openPage(logger());
    await showTab(1);
    // One kind's answer is enough: its row is listed at index 0 while the other two requests still
    // wait.
    await answer(`${subDevicePath}:${kind}`, envelope('GetSubDeviceResult', [subRow(kind, 7)]));
    await act(async () => fireEvent.press(screen.getByTestId('sub-device-0')));
    const current = navigationRef.getCurrentRoute();
    expect(current?.name).toBe(route);
    const opened = (current?.params as { arguments?: { deviceData?: DeviceData } }).arguments?.deviceData;
    expect(opened?.deviceGuid).toBe(`${kind}-g7`);
    expect(opened?.lastDateUpdateTime).toBe('N/A');
  });

  it('a row of another kind is listed and opens nothing', async () => {
    await openPage(logger());
    await showTab(1);
    // The row's own `DeviceTypeEn` picks the page, not the kind asked for: this answers the
    // inverter request, but `boxchange` has no route.
    await answer(`${subDevicePath}:inverter`, envelope('GetSubDeviceResult', [subRow('boxchange', 1)]));
    await act(async () => fireEvent.press(screen.getByTestId('sub-device-0')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('picker_details');
  });
});
