/*
 * Drives the drawn map through its rendered elements and the controller it hands over, and
 * compares camera, markers and scale bar with worked values. Fake timers replace the frame clock,
 * so a test can stop inside a 300 ms animation and look at the camera there. Controller calls and
 * timer advances run inside act, so the redraws they cause are finished before the next check.
 * Cases that wait for a promise use the async form, which also lets its callbacks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeMap } from '../../testing/fakeMapModule';
import { cameraAnimationMs, MapCanvas } from './MapCanvas';
import { argbColour, type MapController, type MapViewProps } from './mapTypes';
import { scaleBar, toScreen } from './mercator';

const place = { latitude: 31.9, longitude: 118.81 };
/** Near enough to the default centre to be on the screen at zoom 10. */
const nearPlace = { latitude: 39.9, longitude: 116.5 };
const size = { width: 400, height: 600 };

/** With a tap listener, as on the picker: the canvas then takes touches, and the test's layout event. */
function renderCanvas(props: Partial<MapViewProps> = {}) {
  // Filled by the component's callback, not by render itself, so callers get a function that reads
  // it late instead of the value.
  let controller: MapController | null = null;
  render(
    <MapCanvas markers={[]} onMapTap={() => undefined} onMapCreated={(created) => (controller = created)} {...props} />,
  );
  // No real layout happens in a test. Until this event the canvas is 0 by 0 and holds its
  // controller back, so without it the returned function would give null.
  fireEvent(screen.getByTestId('map-view'), 'layout', { nativeEvent: { layout: size } });
  return () => controller!;
}

const camera = (controller: MapController) => ({ zoom: controller.getZoom(), center: controller.getCenter() });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the drawn map', () => {
  it('opens at the default centre without a given one', () => {
    const controller = renderCanvas({ initialZoom: 10 });
    expect(camera(controller())).toEqual({ zoom: 10, center: { latitude: 39.92, longitude: 116.46 } });
  });

  // Two calls in a row must merge: the move to the centre keeps the zoom of 19 that the first call
  // was heading for. Steps of 50 ms give five looks at the camera before the end.
  it('an animated zoom to 19 and move reach the place together, keeping it on the screen on the way', () => {
    const controller = renderCanvas({ initialZoom: 10 });
    act(() => {
      controller().setZoom(19, true);
      controller().setCenter(nearPlace, true);
    });
    const inSight = ({ x, y }: { x: number; y: number }) => x >= 0 && x <= size.width && y >= 0 && y <= size.height;
    for (let step = 1; step < 6; step++) {
      act(() => jest.advanceTimersByTime(cameraAnimationMs / 6));
      const now = camera(controller());
      // Both zoom comparisons are strict, so a jump straight to 19 or a camera that has not
      // started would fail here.
      expect([now.zoom > 10, now.zoom < 19, inSight(toScreen(nearPlace, now.center, now.zoom, size))]).toEqual([
        true,
        true,
        true,
      ]);
    }
    act(() => jest.advanceTimersByTime(cameraAnimationMs));
    expect(controller().getZoom()).toBe(19);
    // The centre is compared with a tolerance, while the zoom must be exactly 19.
    expect(controller().getCenter().latitude).toBeCloseTo(nearPlace.latitude, 9);
    expect(controller().getCenter().longitude).toBeCloseTo(nearPlace.longitude, 9);
  });

  // After 250 ms the promise must still be open; 100 ms more leaves room for the frame that starts
  // the clock. The first move is then replaced after 100 of its 300 ms, and its promise must
  // resolve at that moment, not hang or wait for the second move.
  it('an animated move answers when the camera is there, or when a newer move cuts it short', async () => {
    const controller = renderCanvas({ initialZoom: 10 });
    const answered: string[] = [];
    act(() => void controller().setZoom(19, true).then(() => answered.push(`zoom at ${controller().getZoom()}`)));
    await act(async () => jest.advanceTimersByTime(cameraAnimationMs - 50));
    expect(answered).toEqual([]);
    await act(async () => jest.advanceTimersByTime(100));
    expect(answered).toEqual(['zoom at 19']);
    act(() => void controller().setCenter(place, true).then(() => answered.push('first move')));
    await act(async () => jest.advanceTimersByTime(cameraAnimationMs / 3));
    act(() => void controller().setCenter(nearPlace, true).then(() => answered.push('second move')));
    // Advances no time: it only lets the callback of the interrupted move run.
    await act(async () => undefined);
    expect(answered).toEqual(['zoom at 19', 'first move']);
    await act(async () => jest.advanceTimersByTime(cameraAnimationMs * 2));
    expect(answered).toEqual(['zoom at 19', 'first move', 'second move']);
  });

  // The zoom of 25 is clamped to 19. The release comes 100 ms into a move, and the getters must go
  // on answering with the camera of that moment.
  it('a move without animation is there at once; a released map stops where it was', () => {
    const controller = renderCanvas({ initialZoom: 10 });
    act(() => void controller().setZoom(25));
    expect(controller().getZoom()).toBe(19);
    act(() => void controller().setCenter(place, true));
    act(() => jest.advanceTimersByTime(cameraAnimationMs / 3));
    const stopped = camera(controller());
    act(() => controller().release());
    act(() => jest.advanceTimersByTime(cameraAnimationMs));
    expect(camera(controller())).toEqual(stopped);
  });

  // The marker's position is the map's centre, so it projects to (200, 300) on the 400 by 600
  // canvas. The pin box is 28 wide and high: left is 200 - 14 = 186, and top is 300 - 28 = 272 for
  // the default anchor or 300 for a top anchor.
  it.each([
    ['the bottom middle, by default', undefined, size.height / 2 - 28],
    ['the top middle', { x: 0.5, y: 0 }, size.height / 2],
  ])('a marker anchored at %s stands there on its position', (_label, anchor, top) => {
    renderCanvas({ initialCenter: place, markers: [{ position: place, title: '', anchor }] });
    const style = StyleSheet.flatten(screen.getByTestId('map-marker-0').props.style) as { left: number; top: number };
    expect(style).toMatchObject({ left: size.width / 2 - 14, top });
  });

  it('shows the scale bar only when asked', () => {
    renderCanvas({ initialCenter: place, initialZoom: 10, scaleBarShown: true });
    // The 80 repeats the greatest bar width that the canvas passes to the same function.
    expect(screen.getByTestId('map-scale-bar')).toHaveTextContent(scaleBar(place.latitude, 10, 80).label);
    screen.unmount();
    renderCanvas({ initialCenter: place });
    expect(screen.queryByTestId('map-scale-bar')).toBeNull();
  });

  // At zoom 19 a pixel covers little ground, which helps the accuracy circle outgrow the 8 px
  // radius of the dot; a smaller circle is not drawn.
  it('locating moves the camera to the own position and fills its accuracy circle', async () => {
    fakeMap.ownPosition = { latitude: 30.5, longitude: 120 };
    const controller = renderCanvas({
      initialCenter: place,
      initialZoom: 19,
      showOwnPosition: true,
      ownPositionStyle: { locationType: 'locate', accuracyFill: 0xff2196f3 },
    });
    // Lets the promise with the position resolve. The camera move starts only then, so the timers
    // must be advanced afterwards.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(cameraAnimationMs * 2));
    expect(controller().getCenter().latitude).toBeCloseTo(30.5, 9);
    // The drawing layer holds a colour as its ARGB number.
    expect(screen.getByTestId('map-own-accuracy').props.fill).toMatchObject({ payload: 0xff2196f3 });
    // The alpha byte becomes a fraction: 0x80 is 128, and 128 / 255 gives 0.502.
    expect([argbColour(0xff2196f3), argbColour(0x802196f3)]).toEqual(['rgba(33,150,243,1)', 'rgba(33,150,243,0.502)']);
  });

  it('only showing the own position leaves the camera', async () => {
    fakeMap.ownPosition = { latitude: 30.5, longitude: 120 };
    const controller = renderCanvas({ initialCenter: place, showOwnPosition: true });
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(cameraAnimationMs * 2));
    expect(screen.getByTestId('map-own-position')).toBeTruthy();
    expect(controller().getCenter()).toEqual(place);
  });
});

// In a series of lengths 1, 2, 5, 10 the widest gap is from 2 to 5, a factor of 2.5. The longest
// one that fits therefore fills more than 1 / 2.5 of the room, which is over 32 px of 80. The two
// rows at latitude 60 differ only in the room given, and so in the length chosen.
describe('scale bar lengths', () => {
  it.each([
    [0, 0, 80, '10000 km'],
    [39.92, 10, 80, '5 km'],
    [39.92, 19, 80, '10 m'],
    [60, 15, 80, '100 m'],
    [60, 15, 200, '200 m'],
  ])('at latitude %d, zoom %d, at most %d px: %s', (latitude, zoom, most, label) => {
    const bar = scaleBar(latitude, zoom, most);
    expect(bar.label).toBe(label);
    expect(bar.widthPx).toBeLessThanOrEqual(most);
    expect(bar.widthPx).toBeGreaterThan(most / 2.5);
  });
});
