/*
 * Checks the vendor-backed map against a fake of the map module: settings are read from the props
 * its view received, camera commands from the list of calls it recorded. User actions are played
 * by calling the handlers found in those props with events of the module's shape. The last group
 * renders MapView instead and checks which of the two maps it picks before a start of the SDK,
 * after it and after a failed one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeMap } from '../../testing/fakeMapModule';
import { initMapSdk } from '../mapSdk';
import type { MapController, MapMarker, MapViewProps } from './mapTypes';
import { MapView } from './MapView';
import { VendorMapView } from './VendorMapView';

const east: MapMarker = { position: { latitude: 30.2, longitude: 120.1 }, title: 'East' };
const west: MapMarker = { position: { latitude: 31, longitude: 119.5 }, title: 'West' };

/**
 * Reads the props anew on each call, so after a rerender it gives the current ones. A result kept
 * from before would be out of date.
 */
function vendorProps(): Record<string, unknown> {
  return screen.getByTestId('vendor-map').props.vendorProps;
}

/**
 * Title and position of each marker in drawing order. It throws when there is no marker, so it
 * cannot be used to check for an empty map.
 */
function shownMarkers() {
  return screen
    .getAllByTestId('vendor-marker')
    .map((marker) => [marker.props.accessibilityLabel, marker.props.position]);
}

/**
 * The given props are spread last and replace the defaults. A test that passes its own
 * onMapCreated would therefore leave controller() without a value.
 */
function renderMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | null = null;
  const onMapCreated = jest.fn((created: MapController) => (controller = created));
  const onMarkerTap = jest.fn();
  const view = render(
    <VendorMapView markers={[east, west]} onMapCreated={onMapCreated} onMarkerTap={onMarkerTap} {...props} />,
  );
  return { view, onMapCreated, onMarkerTap, controller: () => controller! };
}

// Puts back functions replaced with spyOn, such as the failing SDK start in the last test, so that
// they do not reach another test.
afterEach(() => jest.restoreAllMocks());

describe('the vendor map view', () => {
  // The redraw passes a handler with a new identity that calls the same mock. A count of 1 shows
  // that the change of handler alone does not trigger a second report.
  it('is drawn with the settings the page gives, and reports its controller once', () => {
    const { view, onMapCreated } = renderMap({
      initialZoom: 10,
      initialCenter: { latitude: 22.5, longitude: 114 },
      zoomButtonsShown: false,
      compassShown: true,
      zoomGesturesEnabled: true,
    });
    expect(vendorProps()).toMatchObject({
      mapType: 1,
      initialCameraPosition: { target: { latitude: 22.5, longitude: 114 }, zoom: 10 },
      zoomControlsEnabled: false,
      compassEnabled: true,
      zoomGesturesEnabled: true,
      myLocationEnabled: false,
    });
    // A new handler after a redraw does not make the view report again.
    view.rerender(<VendorMapView markers={[east]} onMapCreated={(created) => onMapCreated(created)} />);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it('gives no centre when the page has none, so the service default applies', () => {
    renderMap({ initialCenter: null });
    // The zoom of 10 is the default, as the page gives none here. toEqual treats an undefined
    // target and an absent one alike.
    expect(vendorProps().initialCameraPosition).toEqual({ target: undefined, zoom: 10 });
  });

  it('places one marker per entry, titled, at its position, and follows a new list', () => {
    const { view } = renderMap();
    expect(shownMarkers()).toEqual([
      ['East', east.position],
      ['West', west.position],
    ]);
    view.rerender(<VendorMapView markers={[west]} />);
    // The exact list shows that the marker missing from the new list is gone, not just that the
    // remaining one is there.
    expect(shownMarkers()).toEqual([['West', west.position]]);
  });

  it('reports the tapped marker with its title', () => {
    const { onMarkerTap } = renderMap();
    fireEvent.press(screen.getAllByTestId('vendor-marker')[1]);
    // The handler must receive the page's marker entry with title and position, not the module's
    // press event.
    expect(onMarkerTap).toHaveBeenCalledWith(west);
  });

  // Asking for the own position without a style must give SHOW, the type that leaves the camera
  // alone. The second render turns it off again.
  it('shows the own position only when asked, located once without moving the camera', () => {
    const { view } = renderMap({ showOwnPosition: true });
    expect(vendorProps()).toMatchObject({
      myLocationEnabled: true,
      userLocationRepresentation: { locationType: 'SHOW' },
      scaleControlsEnabled: false,
    });
    view.rerender(<VendorMapView markers={[]} showOwnPosition={false} />);
    expect(screen.queryByTestId('vendor-own-position')).toBeNull();
  });

  it('zooms to fit the given positions, leaves the camera for an empty list, and does nothing once released', async () => {
    const { controller } = renderMap();
    await act(async () => controller().zoomToFit([east.position, west.position]));
    controller().zoomToFit([]);
    // The whole list is compared, so a call recorded for the empty list would fail here.
    expect(fakeMap.camera).toEqual([{ name: 'fitToCoordinates', args: [[east.position, west.position]] }]);

    controller().release();
    controller().zoomToFit([east.position]);
    controller().zoomIn();
    // Still the single call from before the release: neither the fit nor the zoom step got through
    // to the module.
    expect(fakeMap.camera).toHaveLength(1);
  });

  // Until the module reports an idle camera, the getters answer with the initial values.
  // Afterwards they must follow the report, since the user can move the map without the
  // controller.
  it('knows where the camera went after the user moved it', async () => {
    const { controller } = renderMap({ initialZoom: 10, initialCenter: east.position });
    expect([controller().getZoom(), controller().getCenter()]).toEqual([10, east.position]);
    const onCameraIdle = vendorProps().onCameraIdle as (event: object) => void;
    act(() => onCameraIdle({ nativeEvent: { cameraPosition: { target: west.position, zoom: 12.5 } } }));
    expect([controller().getZoom(), controller().getCenter()]).toEqual([12.5, west.position]);
    await act(async () => controller().zoomIn());
    // The step starts from the reported zoom, 12.5 + 1 = 13.5. Starting from the initial 10 would
    // give 11 and throw the user's own zooming away.
    expect(fakeMap.camera).toEqual([{ name: 'setZoom', args: [13.5, true] }]);
  });
});

describe('the position picker on the vendor map', () => {
  it('reports a tap on the map with its point, and moves the camera as told, animated where asked', async () => {
    const onMapTap = jest.fn();
    const { controller } = renderMap({ markers: [], onMapTap });
    const onMapPress = vendorProps().onMapPress as (event: object) => void;
    // For a press on the map the event itself is the point, with no position field around it.
    act(() => onMapPress({ nativeEvent: west.position }));
    expect(onMapTap).toHaveBeenCalledWith(west.position);
    await act(async () => {
      // Beyond the range, so the module must be given 19. Leaving out the second argument means no
      // animation, which the recorded false confirms.
      controller().setZoom(40);
      controller().setZoom(19, true);
      controller().setCenter(east.position, true);
      controller().setCenter(west.position);
    });
    // Order matters too: the four commands must reach the module one by one as they were called,
    // without being merged.
    expect(fakeMap.camera).toEqual([
      { name: 'setZoom', args: [19, false] },
      { name: 'setZoom', args: [19, true] },
      { name: 'setCenter', args: [east.position, true] },
      { name: 'setCenter', args: [west.position, false] },
    ]);
  });

  it('answers a camera move when the module has answered it', async () => {
    const { controller } = renderMap({ markers: [] });
    // The fake now keeps its answers back, so the test decides when a camera call is finished.
    fakeMap.holdCameraCalls = true;
    let answered = false;
    await act(async () => void controller().setZoom(19, true).then(() => (answered = true)));
    expect(answered).toBe(false);
    // Releases the oldest held answer; the controller's promise may resolve only after that.
    await act(async () => fakeMap.heldCameraAnswers.shift()?.());
    expect(answered).toBe(true);
  });

  // The page's lower-case locate becomes the module's LOCATE, and the colour is handed on as the
  // same ARGB number. The anchor must arrive unchanged on the marker.
  it('locates the own position with the accuracy fill, shows the scale bar, and anchors its marker', () => {
    renderMap({
      markers: [{ ...east, anchor: { x: 0.5, y: 0 } }],
      showOwnPosition: true,
      ownPositionStyle: { locationType: 'locate', accuracyFill: 0xff2196f3 },
      scaleBarShown: true,
    });
    expect(vendorProps()).toMatchObject({
      myLocationEnabled: true,
      userLocationRepresentation: { locationType: 'LOCATE', fillColor: 0xff2196f3 },
      scaleControlsEnabled: true,
    });
    expect(screen.getByTestId('vendor-marker').props.anchor).toEqual({ x: 0.5, y: 0 });
  });
});

describe('the map view on the phone', () => {
  // MapView asks for the SDK's state while rendering and does not listen for a change. The test
  // therefore unmounts the first map and renders a new one after the start.
  it('is the drawn map until the map SDK has started, the vendor map after', async () => {
    const first = render(<MapView markers={[east]} />);
    expect(screen.getByTestId('map-view')).toBeTruthy();
    expect(screen.queryByTestId('vendor-map')).toBeNull();
    first.unmount();

    await initMapSdk('android-key', 'ios-key');
    render(<MapView markers={[east]} />);
    expect(screen.getByTestId('vendor-map')).toBeTruthy();
  });

  it('stays the drawn map when the start fails', async () => {
    // The spy has to sit on the mocked module object itself, so that the start inside initMapSdk
    // runs into the error.
    const { default: vendor } = jest.requireMock<{ default: { initSDK: (config: object) => void } }>('expo-gaode-map');
    jest.spyOn(vendor, 'initSDK').mockImplementation(() => {
      throw new Error('INVALID_API_KEY');
    });
    // This await also checks that a failed start does not reject: an error passed on to the caller
    // would end the test here.
    await initMapSdk('', '');
    render(<MapView markers={[east]} />);
    expect(screen.queryByTestId('vendor-map')).toBeNull();
    expect(screen.getByTestId('map-view')).toBeTruthy();
  });
});
