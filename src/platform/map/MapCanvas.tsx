/*
 * Draws the map from one piece of state, a camera of centre and zoom, by projecting outline, grid,
 * markers and own position to pixels on each render. Gestures, the wheel, the zoom buttons and the
 * controller change that camera through moveCamera, which ignores changes after release. The
 * controller and the gesture handlers are created once, so they read current values through refs
 * that are refreshed on render. Animated moves share one animation record, and a new one takes
 * over the target of the one it interrupts. The page gets the controller only after layout has
 * given the canvas a size.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle, Line, Polygon } from 'react-native-svg';

import { langText } from '../../lang_loader';
import { getOwnPosition, type OwnPosition } from '../location';
import {
  argbColour,
  defaultCenter,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapViewProps,
} from './mapTypes';
import {
  clampZoom,
  fitCamera,
  fromScreen,
  graticuleStep,
  metresPerPixel,
  panBy,
  project,
  scaleBar,
  type Size,
  toScreen,
  unproject,
} from './mercator';
import { landOutline } from './outline';

interface Camera {
  center: LatLng;
  zoom: number;
}

/**
 * bindWheel must return a function that unhooks the listener. It should keep its identity between
 * renders, because a new function makes the canvas unhook and hook again.
 */
export interface MapCanvasProps extends MapViewProps {
  /** Hooks a wheel listener to the canvas's host node where the platform has one. */
  bindWheel?: (node: unknown, onWheel: (deltaY: number) => void) => () => void;
}

/**
 * Side of the square pin box in pixels. It also serves as the margin around the canvas within
 * which markers are still drawn.
 */
const markerSize = 28;
/** How long an animated camera move takes. */
export const cameraAnimationMs = 300;
const scaleBarMaxWidth = 80;
const ownDotSize = 16;

/**
 * The camera part of the way from one to another. Zooming in, the new centre keeps a straight
 * path on the screen to the middle, so a place zoomed to stays in sight all the way.
 */
function between(from: Camera, to: Camera, share: number): Camera {
  // The way is computed on the projected plane, not in degrees, because a straight line on the
  // screen is straight there.
  const a = project(from.center);
  const b = project(to.center);
  const zoom = from.zoom + (to.zoom - from.zoom) * share;
  // Share of the plane distance still to go. Zooming from 10 to 12 at share 0.5, the zoom is 11
  // and rest is 0.5 * 2 ** -1 = 0.25; at twice the scale the target stands at half its first pixel
  // distance from the middle. Zooming out, the same factor would exceed 1 and push the centre away
  // from the target: from 19 to 10 at share 0.5 it is 0.5 * 2 ** 4.5, about 11. A plain linear
  // rest is used there.
  const rest = to.zoom > from.zoom ? (1 - share) * 2 ** (from.zoom - zoom) : 1 - share;
  return { center: unproject({ x: b.x - (b.x - a.x) * rest, y: b.y - (b.y - a.y) * rest }), zoom };
}

/**
 * Fast at first and slow at the end: share 0.5 gives 1 - 0.125 = 0.875, while 0 and 1 stay as they
 * are.
 */
const easeOut = (share: number) => 1 - (1 - share) ** 3;

/**
 * Distance in pixels between the first two fingers; further fingers are ignored. Null means that
 * this is no pinch.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * A map drawn on a Web-Mercator plane: a coarse land outline, a graticule, markers and the own
 * position. Drag pans, pinch and the wheel zoom, a tap on a marker reports it.
 */
export function MapCanvas({
  markers,
  showOwnPosition = false,
  ownPositionStyle,
  scaleBarShown = false,
  zoomButtonsShown = false,
  compassShown = true,
  zoomGesturesEnabled = true,
  initialZoom = 10,
  initialCenter,
  onMapCreated,
  onMarkerTap,
  onMapTap,
  testID = 'map-view',
  bindWheel,
}: MapCanvasProps) {
  // Stays 0 by 0 until the first layout event. The drawing and the report of the controller wait
  // for a real size.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [camera, setCamera] = useState<Camera>(() => ({
    center: initialCenter ?? defaultCenter,
    zoom: clampZoom(initialZoom),
  }));
  const [ownPosition, setOwnPosition] = useState<OwnPosition | null>(null);

  // The controller and the gesture handlers outlive the render that made them. They read this ref,
  // since the state variable they closed over would stay at its first value.
  const cameraRef = useRef(camera);
  cameraRef.current = camera;
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const released = useRef(false);
  const gesturesRef = useRef(zoomGesturesEnabled);
  gesturesRef.current = zoomGesturesEnabled;

  const moveCamera = (next: Camera) => {
    if (released.current) return;
    // The ref is set before React redraws, so calls in the same tick build on each other: two
    // zoomIn calls from 10 reach 12, not 11.
    cameraRef.current = next;
    setCamera(next);
  };
  const moveCameraRef = useRef(moveCamera);
  moveCameraRef.current = moveCamera;

  // An animated move heads for `target`; a further animated move during it changes the target.
  const animation = useRef<{ target: Camera; frame: number; done: () => void } | null>(null);
  /** Ends the running move where it is; whoever waits for it is answered. */
  const stopAnimation = () => {
    const running = animation.current;
    if (running === null) return;
    // Cleared before the waiting caller is answered, so a second stop finds no running move and
    // returns at once.
    animation.current = null;
    cancelAnimationFrame(running.frame);
    running.done();
  };
  // The function of the first render is enough here, as it touches only the animation ref.
  const stopAnimationRef = useRef(stopAnimation);
  // Moves to the current camera with the given parts changed. The promise resolves on arrival,
  // when another call interrupts the move, or on release, so a caller is not left waiting.
  const setCameraTo = (change: Partial<Camera>, animated: boolean): Promise<void> => {
    // Must be read before stopAnimation clears the record. During a zoom to 19, a call with only a
    // centre gets that centre and zoom 19; starting from the current camera instead would freeze
    // the zoom halfway.
    const target = { ...(animation.current?.target ?? cameraRef.current), ...change };
    stopAnimation();
    // A released map also takes this way: moveCamera then does nothing, and the caller is still
    // answered.
    if (!animated || released.current) {
      moveCamera(target);
      return Promise.resolve();
    }
    const from = cameraRef.current;
    let started: number | null = null;
    return new Promise<void>((done) => {
      const step = (now: number) => {
        // The clock starts with the first frame, so that frame has share 0 and a late first frame
        // does not shorten the animation.
        started ??= now;
        const share = Math.min(1, (now - started) / cameraAnimationMs);
        // The last frame sets the target itself, so no rounding from projecting and unprojecting
        // remains in the final camera.
        moveCamera(share === 1 ? target : between(from, target, easeOut(share)));
        if (share === 1) stopAnimation();
        else if (animation.current !== null) animation.current.frame = requestAnimationFrame(step);
      };
      // The frame callback runs later, so step finds this record already in place.
      animation.current = { target, frame: requestAnimationFrame(step), done };
    });
  };
  const setCameraToRef = useRef(setCameraTo);
  setCameraToRef.current = setCameraTo;

  // Made once, so the page can keep it for the life of the map. Its methods go through refs and
  // therefore see the current camera and size.
  const controller = useMemo<MapController>(
    () => ({
      zoomToFit(positions) {
        const fitted = fitCamera(positions, sizeRef.current);
        // Without a fitted camera the map stays where it is.
        if (fitted !== null) moveCameraRef.current(fitted);
      },
      getZoom: () => cameraRef.current.zoom,
      getCenter: () => cameraRef.current.center,
      // One whole level without animation, held at the limit: with a greatest zoom of 19, a press
      // at 18.5 gives 19.
      zoomIn: () => moveCameraRef.current({ ...cameraRef.current, zoom: clampZoom(cameraRef.current.zoom + 1) }),
      zoomOut: () => moveCameraRef.current({ ...cameraRef.current, zoom: clampZoom(cameraRef.current.zoom - 1) }),
      // Clamped before the move starts, so an animation heads for a zoom that the map can have.
      setZoom: (zoom, animated = false) => setCameraToRef.current({ zoom: clampZoom(zoom) }, animated),
      setCenter: (center, animated = false) => setCameraToRef.current({ center }, animated),
      // Freezes the camera and answers a waiting animated move. The getters keep returning the
      // last camera.
      release() {
        released.current = true;
        stopAnimationRef.current();
      },
    }),
    [],
  );

  // Reported once, as soon as the canvas knows its size (a fit needs it).
  const created = useRef(false);
  // Held in a ref so that a new handler function on a redraw does not run the effect below again.
  const onCreatedRef = useRef(onMapCreated);
  onCreatedRef.current = onMapCreated;
  useEffect(() => {
    if (created.current || size.width === 0 || size.height === 0) return;
    created.current = true;
    onCreatedRef.current?.(controller);
  }, [controller, size]);

  // Leaving the page releases the map, which also cancels a pending animation frame.
  useEffect(() => () => controller.release(), [controller]);

  // Read when the position arrives. As a ref it is no dependency of the effect, so a new style
  // object does not start another search for the position.
  const locateRef = useRef(false);
  locateRef.current = ownPositionStyle?.locationType === 'locate';

  useEffect(() => {
    if (!showOwnPosition) {
      setOwnPosition(null);
      return undefined;
    }
    // The position may arrive after the view is gone or showing has been turned off; the cleanup
    // clears this flag so that a late answer is dropped.
    let live = true;
    void getOwnPosition().then((position) => {
      if (!live) return;
      setOwnPosition(position);
      if (position !== null && locateRef.current) {
        setCameraToRef.current({ center: { latitude: position.latitude, longitude: position.longitude } }, true);
      }
    });
    return () => {
      live = false;
    };
  }, [showOwnPosition]);

  const mapTapRef = useRef(onMapTap);
  mapTapRef.current = onMapTap;
  const hostRef = useRef<View>(null);

  // Created once, so the start values below survive the redraws that a gesture itself causes. A
  // new responder in mid-gesture would lose them.
  const panResponder = useMemo(() => {
    let start: Camera = cameraRef.current;
    let startDistance: number | null = null;
    // Greatest number of fingers seen in this gesture. The release event comes when the fingers
    // are already lifted, so a pinch has to be remembered until then.
    let touchCount = 0;
    return PanResponder.create({
      // Taps on the map are taken only by a page that listens for them; markers answer first.
      onStartShouldSetPanResponder: () => mapTapRef.current !== undefined,
      // Up to 4 px of movement still counts as a tap; from there on the canvas takes the touch as
      // a drag, even from a marker under the finger.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 4 || Math.abs(gesture.dy) > 4,
      onPanResponderStart: (event) => {
        touchCount = Math.max(touchCount, event.nativeEvent.touches.length);
      },
      onPanResponderRelease: (_event, gesture) => {
        const pinched = touchCount > 1;
        touchCount = 0;
        const report = mapTapRef.current;
        // A pinch can end with hardly any movement of its middle point, so the finger count is
        // checked as well as the distance.
        if (report === undefined || pinched || Math.abs(gesture.dx) > 4 || Math.abs(gesture.dy) > 4) return;
        // The tap's page position, made relative to the canvas, then taken off the plane.
        hostRef.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
          // measure answers later, and the map may have been released in between.
          if (released.current) return;
          const { center, zoom } = cameraRef.current;
          report(fromScreen({ x: gesture.x0 - pageX, y: gesture.y0 - pageY }, center, zoom, sizeRef.current));
        });
      },
      onPanResponderGrant: (event) => {
        touchCount = event.nativeEvent.touches.length;
        // Drag distances count from the beginning of the gesture, so each move event is applied to
        // this camera and not to the latest one, which would add the same distance again and
        // again.
        start = cameraRef.current;
        startDistance = touchDistance(event);
      },
      onPanResponderMove: (event, gesture) => {
        const distance = touchDistance(event);
        // With zoom gestures turned off, two fingers fall through to the drag below.
        if (distance !== null && gesturesRef.current) {
          // The second finger often lands after the gesture has begun. Its first distance becomes
          // the base and the camera stays still for this event; a base of 0 would mean dividing by
          // zero.
          if (startDistance === null || startDistance === 0) {
            startDistance = distance;
            start = cameraRef.current;
            return;
          }
          // One zoom level doubles the scale, hence the logarithm: fingers going from 100 to 200
          // px apart add 1, from 100 to 50 take 1 away. The centre stays that of the start.
          moveCameraRef.current({ ...start, zoom: clampZoom(start.zoom + Math.log2(distance / startDistance)) });
          return;
        }
        moveCameraRef.current({ ...start, center: panBy(start.center, start.zoom, gesture.dx, gesture.dy) });
      },
      // Once the canvas has a gesture it keeps it, so a scrolling parent cannot take over a drag.
      onPanResponderTerminationRequest: () => false,
    });
  }, []);

  useEffect(() => {
    if (bindWheel === undefined) return undefined;
    return bindWheel(hostRef.current, (deltaY) => {
      if (!gesturesRef.current) return;
      const current = cameraRef.current;
      // Only the direction counts, because wheel step sizes differ between devices: from zoom 10,
      // a deltaY of 120 gives 9.5 and one of -3 gives 10.5.
      moveCameraRef.current({ ...current, zoom: clampZoom(current.zoom - Math.sign(deltaY) * 0.5) });
    });
  }, [bindWheel]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size avoids a redraw and keeps the effect and
    // the grid that depend on it from running again.
    setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  };

  // Outline points are stored longitude first, the reverse of the usual order. Each ring becomes
  // one string of "x,y" pairs, as Polygon expects, with one decimal to keep it short.
  const outlinePoints = landOutline.map((ring) =>
    ring
      .map(([longitude, latitude]) => {
        const point = toScreen({ latitude, longitude }, camera.center, camera.zoom, size);
        return `${point.x.toFixed(1)},${point.y.toFixed(1)}`;
      })
      .join(' '),
  );

  const gridLines = useMemo(() => graticule(camera, size), [camera, size]);

  // The index is attached before filtering, so a pin keeps its key and test id when others leave
  // the screen. On a 400 px wide canvas, markers with x between -28 and 428 stay, so a pin does
  // not vanish while part of it is still visible.
  const placed = markers
    .map((marker, index) => ({ marker, index, point: toScreen(marker.position, camera.center, camera.zoom, size) }))
    .filter(
      ({ point }) =>
        point.x > -markerSize &&
        point.y > -markerSize &&
        point.x < size.width + markerSize &&
        point.y < size.height + markerSize,
    );
  const ownPoint = ownPosition === null ? null : toScreen(ownPosition, camera.center, camera.zoom, size);
  // Metres become pixels at the position's own latitude: 50 m at 2 m per pixel is a radius of 25.
  // An unknown accuracy gives 0, and the circle is left out unless it reaches beyond the dot.
  const accuracyRadius =
    ownPosition?.accuracyMetres === undefined
      ? 0
      : ownPosition.accuracyMetres / metresPerPixel(ownPosition.latitude, camera.zoom);
  const scale = scaleBarShown ? scaleBar(camera.center.latitude, camera.zoom, scaleBarMaxWidth) : null;

  return (
    <View
      ref={hostRef}
      style={styles.canvas}
      onLayout={onLayout}
      testID={testID}
      role="group"
      accessibilityLabel={`${langText('a11yMapZoom')} ${camera.zoom.toFixed(1)}`}
      {...panResponder.panHandlers}
    >
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          {outlinePoints.map((points, index) => (
            <Polygon key={index} points={points} fill="#F3F0E6" stroke="#C9C1AA" strokeWidth={1} />
          ))}
          {gridLines.map((line, index) => (
            <Line key={index} {...line} stroke="#9FB7CC" strokeWidth={0.5} strokeOpacity={0.7} />
          ))}
          {ownPoint !== null && accuracyRadius > ownDotSize / 2 ? (
            <Circle
              testID="map-own-accuracy"
              cx={ownPoint.x}
              cy={ownPoint.y}
              r={accuracyRadius}
              fill={
                ownPositionStyle?.accuracyFill === undefined
                  ? 'rgba(41,121,255,0.15)'
                  : argbColour(ownPositionStyle.accuracyFill)
              }
            />
          ) : null}
        </Svg>
      ) : null}
      {ownPoint !== null ? (
        <View
          testID="map-own-position"
          pointerEvents="none"
          style={[styles.ownPosition, { left: ownPoint.x - ownDotSize / 2, top: ownPoint.y - ownDotSize / 2 }]}
        />
      ) : null}
      {placed.map(({ marker, index, point }) => (
        <MarkerPin key={index} index={index} marker={marker} x={point.x} y={point.y} onTap={onMarkerTap} />
      ))}
      {scale !== null ? (
        <View style={styles.scaleBar} pointerEvents="none" testID="map-scale-bar">
          <Text style={styles.scaleText}>{scale.label}</Text>
          <View style={[styles.scaleLine, { width: scale.widthPx }]} />
        </View>
      ) : null}
      {compassShown ? (
        <View style={styles.compass} pointerEvents="none" testID="map-compass">
          <Text style={styles.compassNorth}>▲</Text>
          <Text style={styles.compassLetter}>N</Text>
        </View>
      ) : null}
      {zoomButtonsShown ? (
        <View style={styles.zoomButtons}>
          <Pressable
            accessibilityRole="button"
            testID="map-zoom-in"
            style={styles.zoomButton}
            onPress={controller.zoomIn}
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="map-zoom-out"
            style={styles.zoomButton}
            onPress={controller.zoomOut}
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Places the pin box so that its anchor point, given as fractions of the box, lies on (x, y). For
 * (200, 300) and the default anchor (0.5, 1), left is 186 and top is 272. A marker without a title
 * gets a general label, so a screen reader still has something to say.
 */
function MarkerPin({
  marker,
  index,
  x,
  y,
  onTap,
}: {
  marker: MapMarker;
  index: number;
  x: number;
  y: number;
  onTap?: (marker: MapMarker) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marker.title === '' ? langText('location') : marker.title}
      testID={`map-marker-${index}`}
      hitSlop={6}
      style={[
        styles.marker,
        { left: x - markerSize * (marker.anchor?.x ?? 0.5), top: y - markerSize * (marker.anchor?.y ?? 1) },
      ]}
      onPress={() => onTap?.(marker)}
    >
      <View style={styles.pinHead}>
        <View style={styles.pinDot} />
      </View>
      <View style={styles.pinTip} />
    </Pressable>
  );
}

/**
 * Grid lines in canvas pixels, running from edge to edge. Before the first layout there are none.
 */
function graticule({ center, zoom }: Camera, size: Size) {
  if (size.width === 0) return [];
  const step = graticuleStep(zoom, size.width);
  const topLeft = fromScreen({ x: 0, y: 0 }, center, zoom, size);
  const bottomRight = fromScreen({ x: size.width, y: size.height }, center, zoom, size);
  const lines: { x1: number; y1: number; x2: number; y2: number }[] = [];
  // Begins at the first multiple of the step inside the left edge: with a step of 5 and an edge at
  // 113.2 the lines are 115, 120 and so on. Lines thus stay on round degrees while the map is
  // dragged.
  for (let lng = Math.ceil(topLeft.longitude / step) * step; lng <= bottomRight.longitude; lng += step) {
    // A meridian is vertical on this projection, so x is the same at whatever latitude is put in.
    const { x } = toScreen({ latitude: center.latitude, longitude: lng }, center, zoom, size);
    lines.push({ x1: x, y1: 0, x2: x, y2: size.height });
  }
  // Latitude grows upwards while y grows downwards, so the count runs from the bottom edge to the
  // top.
  for (let lat = Math.ceil(bottomRight.latitude / step) * step; lat <= topLeft.latitude; lat += step) {
    const { y } = toScreen({ latitude: lat, longitude: center.longitude }, center, zoom, size);
    lines.push({ x1: 0, y1: y, x2: size.width, y2: y });
  }
  return lines;
}

/**
 * The pin's parts must fit markerSize: a head of 20 and a tip of 8, overlapping by 1, make 27 of
 * the 28 px, so the tip ends close to the default anchor at the bottom. The tip is a box without
 * size whose coloured top border, between two transparent ones, shows as a triangle.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, overflow: 'hidden', backgroundColor: '#D7E6F2' },
  ownPosition: {
    position: 'absolute',
    width: ownDotSize,
    height: ownDotSize,
    borderRadius: ownDotSize / 2,
    backgroundColor: '#2979FF',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  marker: { position: 'absolute', width: markerSize, height: markerSize, alignItems: 'center' },
  pinHead: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  pinDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  pinTip: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#E53935',
    marginTop: -1,
  },
  // Bottom left: pages float their own buttons over the bottom right.
  compass: {
    position: 'absolute',
    left: 12,
    bottom: 24,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compassNorth: { color: '#E53935', fontSize: 10, lineHeight: 11 },
  compassLetter: { color: '#222831', fontSize: 10, fontWeight: '600', lineHeight: 12 },
  // Under the compass's place.
  scaleBar: { position: 'absolute', left: 12, bottom: 4, alignItems: 'flex-start' },
  scaleText: { fontSize: 10, color: '#222831' },
  scaleLine: { height: 4, borderLeftWidth: 1, borderRightWidth: 1, borderBottomWidth: 1, borderColor: '#222831' },
  zoomButtons: { position: 'absolute', right: 12, bottom: 72 },
  zoomButton: {
    width: 36,
    height: 36,
    backgroundColor: 'rgba(255,255,255,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
    borderRadius: 4,
  },
  zoomText: { fontSize: 20, color: '#222831' },
});
