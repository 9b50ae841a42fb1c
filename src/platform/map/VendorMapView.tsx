/**
 * The phone's map: the map vendor's view with its tiles, markers and own-position symbol, behind
 * the map props the pages use. Only the vendor's own coordinate system is used, on both sides.
 */
import { MapType, MapView as VendorMap, type MapViewRef, Marker } from 'expo-gaode-map';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../uniform/debugLog';
import { defaultCenter, type LatLng, type MapController, type MapViewProps, type OwnPositionStyle } from './mapTypes';
import { clampZoom } from './mercator';

/**
 * The camera as last known on this side, with both fields always filled.
 */
interface Camera {
  center: LatLng;
  zoom: number;
}

/**
 * Either field may be absent from an event; the handler then keeps the previous value.
 */
interface CameraIdleEvent {
  nativeEvent: { cameraPosition: { target?: LatLng; zoom?: number } };
}

/**
 * A camera call the view refuses (it is gone, say) changes nothing the page relies on. Answers
 * when the view's call has answered, which it does once the camera is there.
 */
function quietly(call: () => Promise<void> | undefined, what: string): Promise<void> {
  try {
    return (call() ?? Promise.resolve()).catch(() => debugLog(`map ${what} refused`));
  } catch {
    debugLog(`map ${what} refused`);
    return Promise.resolve();
  }
}

/** Without a style: one reading, without moving the camera (a zoom to fit decides what is in view). */
function userLocationRepresentation(style: OwnPositionStyle | undefined) {
  if (style === undefined) return { locationType: 'SHOW' as const };
  // The fill is tested against undefined, so a colour of 0 is still passed on; without a fill the
  // key is left out altogether.
  return {
    locationType: style.locationType === 'locate' ? ('LOCATE' as const) : ('SHOW' as const),
    ...(style.accuracyFill === undefined ? {} : { fillColor: style.accuracyFill }),
  };
}

export function VendorMapView({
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
}: MapViewProps) {
  const view = useRef<MapViewRef>(null);
  const released = useRef(false);
  const reported = useRef(false);
  // The initial values only: the view owns its camera from then on and reports where it went.
  const [initialCamera] = useState(() => ({ target: initialCenter ?? undefined, zoom: clampZoom(initialZoom) }));
  const camera = useRef<Camera>({ center: initialCenter ?? defaultCenter, zoom: initialCamera.zoom });

  const controller = useMemo<MapController>(
    () => ({
      zoomToFit(positions) {
        if (released.current || positions.length === 0) return;
        const points = positions.map(({ latitude, longitude }) => ({ latitude, longitude }));
        void quietly(() => view.current?.fitToCoordinates(points), 'zoom to fit');
      },
      getZoom: () => camera.current.zoom,
      getCenter: () => camera.current.center,
      zoomIn() {
        if (!released.current) void quietly(() => view.current?.setZoom(clampZoom(camera.current.zoom + 1), true), 'zoom');
      },
      zoomOut() {
        if (!released.current) void quietly(() => view.current?.setZoom(clampZoom(camera.current.zoom - 1), true), 'zoom');
      },
      setZoom(zoom, animated = false) {
        if (released.current) return Promise.resolve();
        return quietly(() => view.current?.setZoom(clampZoom(zoom), animated), 'zoom');
      },
      setCenter(center, animated = false) {
        if (released.current) return Promise.resolve();
        return quietly(() => view.current?.setCenter(center, animated), 'move');
      },
      release() {
        released.current = true;
      },
    }),
    [],
  );

  const onLoad = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    onMapCreated?.(controller);
  }, [controller, onMapCreated]);

  const onCameraIdle = useCallback((event: CameraIdleEvent) => {
    const { target, zoom } = event.nativeEvent.cameraPosition;
    camera.current = { center: target ?? camera.current.center, zoom: zoom ?? camera.current.zoom };
  }, []);

  return (
    <VendorMap
      ref={view}
      style={styles.map}
      mapType={MapType.Standard}
      initialCameraPosition={initialCamera}
      myLocationEnabled={showOwnPosition}
      userLocationRepresentation={userLocationRepresentation(ownPositionStyle)}
      scaleControlsEnabled={scaleBarShown}
      zoomControlsEnabled={zoomButtonsShown}
      compassEnabled={compassShown}
      zoomGesturesEnabled={zoomGesturesEnabled}
      onLoad={onLoad}
      onCameraIdle={onCameraIdle}
      onMapPress={(event: { nativeEvent: LatLng }) => onMapTap?.(event.nativeEvent)}
    >
      {markers.map((marker, index) => (
        <Marker
          key={`${index}:${marker.title}`}
          position={marker.position}
          title={marker.title}
          anchor={marker.anchor}
          onMarkerPress={() => onMarkerTap?.(marker)}
        />
      ))}
    </VendorMap>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
