/**
 * The phone's map: the map vendor's view with its tiles, markers and own-position symbol, behind
 * the map props the pages use. Only the vendor's own coordinate system is used, on both sides.
 */
import { MapType, MapView as VendorMap, type MapViewRef, Marker } from 'expo-gaode-map';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../uniform/debugLog';
import { defaultCenter, type LatLng, type MapController, type MapViewProps } from './mapTypes';
import { clampZoom } from './mercator';

interface Camera {
  center: LatLng;
  zoom: number;
}

/**
 * The map tap and the direct camera moves of the station editor's position picker, also where
 * the page-facing types do not name them yet.
 */
type VendorMapViewProps = MapViewProps & { onMapTap?: (point: LatLng) => void };
type VendorMapController = MapController & {
  setZoom(zoom: number): void;
  setCenter(center: LatLng): void;
};

interface CameraIdleEvent {
  nativeEvent: { cameraPosition: { target?: LatLng; zoom?: number } };
}

/** A camera call the view refuses (it is gone, say) changes nothing the page relies on. */
function quietly(call: () => Promise<void> | undefined, what: string): void {
  try {
    void call()?.catch(() => debugLog(`map ${what} refused`));
  } catch {
    debugLog(`map ${what} refused`);
  }
}

export function VendorMapView({
  markers,
  showOwnPosition = false,
  zoomButtonsShown = false,
  compassShown = true,
  zoomGesturesEnabled = true,
  initialZoom = 10,
  initialCenter,
  onMapCreated,
  onMarkerTap,
  onMapTap,
}: VendorMapViewProps) {
  const view = useRef<MapViewRef>(null);
  const released = useRef(false);
  const reported = useRef(false);
  // The initial values only: the view owns its camera from then on and reports where it went.
  const [initialCamera] = useState(() => ({ target: initialCenter ?? undefined, zoom: clampZoom(initialZoom) }));
  const camera = useRef<Camera>({ center: initialCenter ?? defaultCenter, zoom: initialCamera.zoom });

  const controller = useMemo<VendorMapController>(
    () => ({
      zoomToFit(positions) {
        if (released.current || positions.length === 0) return;
        const points = positions.map(({ latitude, longitude }) => ({ latitude, longitude }));
        quietly(() => view.current?.fitToCoordinates(points), 'zoom to fit');
      },
      getZoom: () => camera.current.zoom,
      getCenter: () => camera.current.center,
      zoomIn() {
        if (!released.current) quietly(() => view.current?.setZoom(clampZoom(camera.current.zoom + 1), true), 'zoom');
      },
      zoomOut() {
        if (!released.current) quietly(() => view.current?.setZoom(clampZoom(camera.current.zoom - 1), true), 'zoom');
      },
      setZoom(zoom) {
        if (!released.current) quietly(() => view.current?.setZoom(clampZoom(zoom), false), 'zoom');
      },
      setCenter(center) {
        if (!released.current) quietly(() => view.current?.setCenter(center, false), 'move');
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
      // One reading, without moving the camera: the zoom to fit decides what is in view.
      userLocationRepresentation={{ locationType: 'SHOW' }}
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
          onMarkerPress={() => onMarkerTap?.(marker)}
        />
      ))}
    </VendorMap>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
