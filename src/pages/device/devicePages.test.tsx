import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pushNamed } from '../../pageroute/navigator';
import type { RouteName } from '../../pageroute/routeNames';
import { renderInApp } from '../../testing/renderInApp';
import { colors } from '../../theme';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { meterRealTimePath } from './ammeterLoad';
import { DeviceData } from './deviceData';
import { realTimePath } from './inverterLoad';

interface Sent {
  path: string;
  params: URLSearchParams;
}
let sent: Sent[];

beforeEach(() => {
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  sent = [];
  setFetchImpl(
    jest.fn(async (url: string) => {
      // Every path gets the same answer with empty data, so the pages are drawn without values and
      // a test depends only on what was asked for.
      const parsed = new URL(url);
      sent.push({ path: parsed.pathname, params: parsed.searchParams });
      return new Response(JSON.stringify({ isError: false, data: {} }));
    }),
  );
});

afterEach(() => jest.useRealTimers());
afterAll(() => setFetchImpl(null));

async function openDevicePage(route: RouteName) {
  renderInApp(<></>);
  await act(async () => {
    // The push is not awaited; advancing the fake clock inside act lets the page mount and its
    // first requests go out before the test looks.
    void pushNamed(route, { deviceData: new DeviceData({ deviceGuid: 'dev-1', serialNumber: 'SN1' }) });
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * Takes the last match, since a screen below the pushed page may carry the same testID, and
 * flattens it so that style arrays compare as one object.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID).at(-1)?.props.style);

describe('device pages', () => {
  it.each([
    ['inverter_details', '逆变器详情', colors.dark],
    ['ammeter_details', '电表详情', colors.white],
    ['boxchange_details', '箱变详情', colors.dark],
    ['junctionbox_details', '汇流箱详情', colors.dark],
    ['picker_details', '采集器', colors.white],
    ['weatherStation_details', '气象站', colors.white],
  ] as const)(
    '%s: the title %s in the accent colour at weight 600 on a title bar of %s',
    async (route, title, background) => {
      await openDevicePage(route);
      expect(screen.getAllByTestId('title-bar-title').at(-1)).toHaveTextContent(title);
      expect(style('title-bar')).toMatchObject({ backgroundColor: background });
      expect(style('title-bar-title')).toMatchObject({ color: colors.accent, fontWeight: '600' });
    },
  );

  // The chart must ask by DeviceGuid and leave out PowerStationGuid, and opening the page must
  // send its request exactly once.
  it.each([
    ['inverter_details', '/c_Device/GetInverterHistoryMinData'],
    ['ammeter_details', '/c_Device/GetMeterHistoryMinData'],
  ] as const)('%s embeds the history chart of this very device (%s)', async (route, dayPath) => {
    await openDevicePage(route);
    const chart = sent.filter((request) => request.path === dayPath);
    expect(chart).toHaveLength(1);
    expect([...chart[0].params.keys()]).toContain('DeviceGuid');
    expect(chart[0].params.get('DeviceGuid')).toBe('dev-1');
    expect(chart[0].params.has('PowerStationGuid')).toBe(false);
  });

  // The inverter reloads its own values each minute; the meter loads them once. Both charts tick.
  it.each([
    ['inverter_details', realTimePath, '/c_Device/GetInverterHistoryMinData', 3],
    ['ammeter_details', meterRealTimePath, '/c_Device/GetMeterHistoryMinData', 1],
  ] as const)(
    '%s: over two minutes its own values (%s) load as often as it has a timer, its chart every minute',
    async (route, livePath, dayPath, liveLoads) => {
      await openDevicePage(route);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2 * 60_000);
      });
      const count = (path: string) => sent.filter((request) => request.path === path).length;
      expect(count(livePath)).toBe(liveLoads);
      expect(count(dayPath)).toBe(3);
    },
  );

  it.each([
    ['inverter_details', 'inverter-today-energy', 4, 48],
    ['ammeter_details', 'ammeter-exported-energy', 8, 20],
  ] as const)(
    '%s (%s): the ring has a border of %d, the section heading is %d high',
    async (route, ringFigure, border, headingHeight) => {
      await openDevicePage(route);
      expect(style(`${ringFigure}-ring`)).toMatchObject({ borderWidth: border });
      expect(style('section-title')).toMatchObject({ height: headingHeight });
    },
  );
});
