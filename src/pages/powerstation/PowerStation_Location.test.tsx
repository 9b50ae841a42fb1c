/*
 * Tests the station map page in three settings: on the drawn canvas map, on the vendor map through
 * a fake module, and inside the view that switches between list and map. A fake fetch serves the
 * shared rows array and logs each requested path, so tests can check both what is drawn and which
 * requests were made. Tests that need other stations change that array in place and must restore
 * it. On the canvas, layOutMap has to follow rendering, because the page starts its work only once
 * the map reports a controller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pushNamed } from '../../pageroute/navigator';
import * as location from '../../platform/location';
import { initMapSdk } from '../../platform/mapSdk';
import { fakeMap } from '../../testing/fakeMapModule';
import { renderInApp } from '../../testing/renderInApp';
import { store, UserInfo } from '../../uniform/data';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { PowerStation_Location } from './PowerStation_Location';
import { Station_View } from './Station_View';
import { StationData } from './stationData';

/**
 * NoLat lacks a latitude, so these three rows give two markers, East and West, in list order.
 */
const rows = [
  { StationName: 'East', Location: '东路1号', LocationLatitude: 30.2, LocationLongitude: 120.1 },
  { StationName: 'NoLat', Location: '无坐标', LocationLongitude: 121 },
  { StationName: 'West', Location: '西路2号', LocationLatitude: 31.0, LocationLongitude: 119.5 },
];
/**
 * A copy of the array taken before any test runs; tests empty and refill rows itself, so a plain
 * reference would lose the stations too.
 */
const originalRows = [...rows];
/**
 * Holds path names without query strings, in request order, and starts empty for each test.
 */
let paths: string[];

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  store.loginuser = new UserInfo({ userGuid: 'u-1' });
  paths = [];
  // The status path gets its counts and every other path gets the station list, so a test that
  // adds a new endpoint must extend this. rows is read at the time of the call, which is why
  // changing it inside a test takes effect.
  setFetchImpl(
    jest.fn(async (url: string) => {
      const path = new URL(url).pathname;
      paths.push(path);
      const result = path.endsWith('GetStationStatusNumber')
        ? { GetStationStatusNumberResult: [{ ReadyNumber: 0, WarningNumber: 0, OfflineNumber: 0, BuildingNumber: 0 }] }
        : { GetStationListResult: rows };
      return new Response(JSON.stringify({ isError: false, data: result }));
    }),
  );
});

// Undoes the spies on location and Linking, so a mocked permission does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());
afterAll(() => setFetchImpl(null));

/**
 * The canvas reports its controller once it knows its size. Called directly: the canvas's pan
 * handlers decline a touch start, which makes the testing library skip its events.
 */
function layOutMap() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
  // Wrapped in act because reporting the size leads to state updates in the page.
  act(() => screen.getByTestId('map-view').props.onLayout(layout));
}

/**
 * Coordinates are strings here while the list rows carry numbers, so these records also exercise
 * the parsing of text. A null or unparsable string makes a station without a position.
 */
function record(name: string, latitude: string | null, longitude: string | null): StationData {
  return Object.assign(new StationData(), { name, location: '南街', latitude, longitude });
}

describe('PowerStation_Location', () => {
  it('places the stations that have a position and fits the camera to them', async () => {
    renderInApp(<PowerStation_Location />);
    layOutMap();
    await waitFor(() => expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(2));
    expect(screen.getAllByTestId(/^map-marker-/).map((m) => m.props.accessibilityLabel)).toEqual(['East', 'West']);
    // Zoom 10 would not hold both stations, 60 km apart, on one phone screen.
    expect(screen.getByTestId('map-view').props.accessibilityLabel).not.toMatch(/ 10\.0$/);
    // The exact list also shows that the map asks for the stations once and does not request the
    // status counts.
    expect(paths).toEqual(['/c_PowerStation/GetStationList']);
  });

  it('shows the tapped station in the band', async () => {
    renderInApp(<PowerStation_Location />);
    layOutMap();
    // No station is selected at first in the view of all stations, so the band must be absent
    // before the tap.
    expect(screen.queryByTestId('station-location-band')).toBeNull();
    fireEvent.press(await screen.findByLabelText('West'));
    expect(screen.getByTestId('station-location-name')).toHaveTextContent(/West/);
    expect(screen.getByTestId('station-location-address')).toHaveTextContent('西路2号');
  });

  // Own position needs both a granted permission and the view of all stations; the last row shows
  // that a grant alone is not enough.
  it.each([
    ['granted, all stations', 'granted', undefined, true],
    ['refused, all stations', 'denied', undefined, false],
    ['granted, one station', 'granted', record('South', '22.5', '114.0'), false],
  ] as const)('own position when location is %s', async (_label, permission, station, ownShown) => {
    jest.spyOn(location, 'requestLocationPermission').mockResolvedValue(permission);
    jest.spyOn(location, 'getOwnPosition').mockResolvedValue({ latitude: 30.5, longitude: 120 });
    renderInApp(<PowerStation_Location arguments={station === undefined ? undefined : { stationData: station }} />);
    layOutMap();
    await waitFor(() => expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(station === undefined ? 2 : 1));
    // Lets pending promises settle first. Without it the check for an absent own position could
    // pass merely because the permission answer had not arrived.
    await act(async () => undefined);
    expect(screen.queryByTestId('map-own-position') !== null).toBe(ownShown);
  });

  it('leaves the camera alone when no station has a readable position', async () => {
    // splice keeps the same array, which the fake fetch refers to; rows is a constant and could
    // not be reassigned.
    rows.splice(0, rows.length, { StationName: 'NoLat', Location: '无坐标', LocationLongitude: 121 });
    try {
      renderInApp(<PowerStation_Location />);
      layOutMap();
      await waitFor(() => expect(paths).toEqual(['/c_PowerStation/GetStationList']));
      await act(async () => undefined);
      expect(screen.queryAllByTestId(/^map-marker-/)).toHaveLength(0);
      // With no position to fit, zoomToFit is not called and the label still ends in the initial
      // zoom, 10.0.
      expect(screen.getByTestId('map-view').props.accessibilityLabel).toMatch(/ 10\.0$/);
    } finally {
      // In a finally so that a failed expectation does not leave later tests with the changed
      // stations.
      rows.splice(0, rows.length, ...originalRows);
    }
  });

  // The first list holds the number 3 where a station object belongs, which counts as unreadable.
  // An answer without data draws no markers either, but the page must not show its no-data text
  // for it.
  it.each([
    ['a list that cannot be read', { data: { GetStationListResult: [3] } }, true],
    ['an answer without data', { isError: false }, false],
  ])('after %s, places no marker and says whether it could read the answer', async (_label, answer, unreadable) => {
    setFetchImpl(jest.fn(async () => new Response(JSON.stringify(answer))));
    renderInApp(<PowerStation_Location />);
    layOutMap();
    // The spinner's absence marks the end of the load; checking for missing markers earlier would
    // prove nothing.
    await waitFor(() => expect(screen.queryByTestId('station-location-loading')).toBeNull());
    expect(screen.queryAllByTestId(/^map-marker-/)).toHaveLength(0);
    expect(screen.queryByText('暂无数据') !== null).toBe(unreadable);
  });

  it('shows one station alone, centred at zoom 10, without a request', async () => {
    renderInApp(<PowerStation_Location arguments={{ stationData: record('South', '22.5', '114.0') }} />);
    layOutMap();
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(1);
    expect(screen.getByTestId('map-view').props.accessibilityLabel).toMatch(/ 10\.0$/);
    // The band is there without a tap, because a station passed in is selected from the start.
    expect(screen.getByTestId('station-location-name')).toHaveTextContent(/South/);
    expect(screen.getByTestId('station-location-pin')).toBeTruthy();
    expect(paths).toEqual([]);
  });

  // The two failures take different routes to the same dialog. A latitude of 'null' yields no
  // position, so the title is the general error word; with no app to open, the title is the
  // message of the error thrown. The content is the same in both.
  it.each([
    ['a position that does not parse', record('Nowhere', 'null', '114'), '错误'],
    ['no navigation app', record('South', '22.5', '114.0'), '无法调起高德地图'],
  ])('tells the user when navigation fails: %s', async (_label, station, title) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderInApp(<PowerStation_Location arguments={{ stationData: station }} />);
    layOutMap();
    fireEvent.press(screen.getByTestId('station-location-navigate'));
    expect(await screen.findByTestId('msg-dialog-title')).toHaveTextContent(title);
    expect(screen.getByTestId('msg-dialog-content')).toHaveTextContent('无法启动导航，请确认已安装地图应用');
  });

  // Station_View is rendered first so that the navigator has a page to push onto.
  it('opens for one station by the route', async () => {
    renderInApp(<Station_View />);
    await screen.findByTestId('powerstation-list');
    act(() => void pushNamed('station_location', { stationData: record('South', '22.5', '114.0') }));
    expect(await screen.findByTestId('station-location-name')).toHaveTextContent(/South/);
  });
});

describe('on the vendor map of the phone', () => {
  // With the SDK initialised the page draws the vendor map, whose controller arrives without
  // layOutMap.
  beforeEach(() => initMapSdk('android-key', 'ios-key'));

  const markerTitles = () => screen.getAllByTestId('vendor-marker').map((m) => m.props.accessibilityLabel);

  it('places the stations with a position, fits the camera to them and shows the own position', async () => {
    renderInApp(<PowerStation_Location />);
    await waitFor(() => expect(markerTitles()).toEqual(['East', 'West']));
    // Comparing the whole list of names also rules out a second camera move after the fit.
    await waitFor(() => expect(fakeMap.camera.map((call) => call.name)).toEqual(['fitToCoordinates']));
    expect(fakeMap.camera[0].args[0]).toEqual([
      { latitude: 30.2, longitude: 120.1 },
      { latitude: 31, longitude: 119.5 },
    ]);
    expect(screen.getByTestId('vendor-own-position')).toBeTruthy();
  });

  it('shows no own position when location is refused; markers and zoom as usual', async () => {
    fakeMap.permissionGranted = false;
    renderInApp(<PowerStation_Location />);
    // The page settles the permission before it loads the list and fits the camera, so after this
    // call the missing own position is final.
    await waitFor(() => expect(fakeMap.camera).toHaveLength(1));
    expect(markerTitles()).toEqual(['East', 'West']);
    expect(screen.queryByTestId('vendor-own-position')).toBeNull();
  });

  // Markers are matched to stations by title alone. Tapping the second Twin, at 南路9号, therefore
  // shows the address of the first, 北路1号.
  it('a tap on a marker whose name two stations share shows the first of them', async () => {
    rows.splice(
      0,
      rows.length,
      { StationName: 'Twin', Location: '北路1号', LocationLatitude: 30.2, LocationLongitude: 120.1 },
      { StationName: 'Twin', Location: '南路9号', LocationLatitude: 31.0, LocationLongitude: 119.5 },
    );
    try {
      renderInApp(<PowerStation_Location />);
      await waitFor(() => expect(markerTitles()).toEqual(['Twin', 'Twin']));
      fireEvent.press(screen.getAllByTestId('vendor-marker')[1]);
      expect(screen.getByTestId('station-location-address')).toHaveTextContent('北路1号');
    } finally {
      rows.splice(0, rows.length, ...originalRows);
    }
  });
});

describe('Station_View', () => {
  // Each showing of the list requests the status counts and the station list, and the map requests
  // only the station list. List, map, list thus gives 2 status requests and 2 + 1 = 3 list
  // requests.
  it('switches list, map, list: the list loads twice, the map once', async () => {
    renderInApp(<Station_View />);
    await screen.findByTestId('station-view-switch-list');
    // The switch is named for the view it opens, in the page's language.
    expect(screen.getByRole('button', { name: '地图' })).toHaveProp('testID', 'station-view-switch');
    fireEvent.press(screen.getByTestId('station-view-switch'));
    layOutMap();
    await screen.findByTestId('station-view-switch-map');
    expect(screen.getByRole('button', { name: '列表' })).toHaveProp('testID', 'station-view-switch');
    await waitFor(() => expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('station-view-switch'));
    await screen.findByTestId('powerstation-list');
    await waitFor(() => expect(paths.filter((p) => p.endsWith('GetStationStatusNumber'))).toHaveLength(2));
    expect(paths.filter((p) => p.endsWith('GetStationList'))).toHaveLength(3);
  });
});
