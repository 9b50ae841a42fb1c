/*
 * Opens the weather-station page through the app's navigator and checks what it draws from a
 * canned backend answer. The fetch replacement notes the path of each request in `paths` and
 * answers with whatever `reply` gives at that moment. Both are set afresh before each test, so a
 * test that needs another answer must change `reply` before it calls `openPage`, because the page
 * asks for its data while it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef, pushNamed } from '../../../pageroute/navigator';
import { neverAnswered } from '../../../testing/heldAnswers';
import { renderInApp } from '../../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../../uniform/interface';
import { DeviceData } from '../deviceData';

let paths: string[];
let reply: () => Promise<string>;

const answer = (rows: unknown) =>
  JSON.stringify({ isError: false, data: { GetWeatherStationRealTimeDataResult: rows } });

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  paths = [];
  // Two records, so that a page reading the wrong one is caught: WindSpeed must show 3.2 and not
  // 9. The empty Humidity covers a field that is sent but blank, which has to read N/A.
  reply = async () =>
    answer([{ Status: 'ready', WindSpeed: '3.2', Humidity: '', BrandCn: '品牌甲' }, { WindSpeed: '9' }]);
  setFetchImpl(
    jest.fn(async (url: string) => {
      paths.push(new URL(url).pathname);
      return new Response(await reply());
    }),
  );
});

afterAll(() => setFetchImpl(null));

/**
 * The empty app is rendered first because the push needs a mounted navigator. The wait is for the
 * page itself and not for its data, so it also works with an answer that never comes.
 */
async function openPage(deviceData: DeviceData) {
  renderInApp(<></>);
  await act(async () => {
    void pushNamed('weatherStation_details', { deviceData });
  });
  await screen.findByTestId('weather-station');
}

const value = (key: string) => screen.getByTestId(`weather-${key}-value`);

describe('weather-station page', () => {
  it('shows N/A in all 43 rows until the answer arrives', async () => {
    reply = () => neverAnswered<string>();
    await openPage(new DeviceData({ deviceGuid: 'w-1', serialNumber: 'WS1', alias: null }));
    expect(screen.getAllByTestId(/^weather-\w+-value$/)).toHaveLength(43);
    expect(screen.getAllByText('N/A')).toHaveLength(43);
    expect(screen.getByTestId('device-header-name')).toHaveTextContent('WS1');
    expect(screen.getByTestId('device-header-line-1')).toHaveTextContent('所属电站：N/A');
    expect(screen.getByTestId('device-header-footer')).toHaveTextContent('数据更新于：N/A');
  });

  it('shows the first record as sent, with two blanks before the unit', async () => {
    await openPage(new DeviceData({ deviceGuid: 'w-1', serialNumber: 'WS1', alias: 'Mast', stationName: 'East' }));
    expect(paths).toEqual(['/c_Device/GetWeatherStationRealTimeData']);
    // The raw prop is compared because the text matchers trim and collapse blanks by default,
    // which would hide the two trailing ones.
    expect(value('WindSpeed').props.children).toBe('3.2  ');
    expect(screen.getByTestId('weather-WindSpeed')).toHaveTextContent('风速瞬时值3.2  m/s');
    expect(value('Humidity')).toHaveTextContent('N/A');
    expect(value('BrandCn')).toHaveTextContent('品牌甲');
    expect(screen.getByTestId('device-header-name')).toHaveTextContent('Mast');
  });

  it('writes the serial line bold and as large as the name, the station line smaller', async () => {
    await openPage(new DeviceData({ deviceGuid: 'w-1', serialNumber: 'WS1', alias: 'Mast', stationName: 'East' }));
    const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const name = look('device-header-name');
    expect(screen.getByTestId('device-header-line-0')).toHaveTextContent('序列号：WS1');
    expect(look('device-header-line-0')).toMatchObject({ fontSize: name.fontSize, fontWeight: name.fontWeight });
    expect(look('device-header-line-1').fontSize).toBeLessThan(Number(name.fontSize));
    expect(look('device-header-line-1').fontWeight).toBeUndefined();
  });

  it('keeps the rows when the answer holds no list, and reads nothing again by itself', async () => {
    reply = async () => JSON.stringify({ isError: false, data: {} });
    await openPage(new DeviceData({ deviceGuid: 'w-1' }));
    expect(value('Status')).toHaveTextContent('N/A');
    // Counts every request since the test began, so a second read straight after the listless
    // answer would fail here.
    expect(paths).toHaveLength(1);
  });

  it('hands its own record to the alias editor and shows the saved name on return', async () => {
    const deviceData = new DeviceData({ deviceGuid: 'w-1', alias: 'Mast' });
    await openPage(deviceData);
    await act(async () => fireEvent.press(screen.getByTestId('device-edit')));
    const current = navigationRef.getCurrentRoute();
    expect(current?.name).toBe('modify_device_alias');
    // Checks for the same object and not an equal one: the name set on `deviceData` below can
    // reach the page only if editor and page share the record.
    expect((current?.params as { arguments?: { deviceData?: DeviceData } }).arguments?.deviceData).toBe(deviceData);
    deviceData.alias = 'Mast North';
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Mast North')).toBeTruthy();
  });
});
