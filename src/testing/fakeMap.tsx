/**
 * A map view for component tests: it reports its creation at once with a controller that
 * records what the page asks of it, and shows its markers as texts.
 * Use it from a jest.mock factory: `jest.mock('…/platform/map/MapView', () => require('…/testing/fakeMap'))`.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { LatLng, MapController, MapViewProps } from '../platform/map/mapTypes';

export const fakeMap: {
  props: MapViewProps | null;
  calls: string[];
  /** While set, a camera move answers only when `finishCameraMove` is called. */
  holdCameraMoves: boolean;
  heldMoves: (() => void)[];
  tap(point: LatLng): void;
  /** Answers the oldest held camera move. */
  finishCameraMove(): void;
} = {
  props: null,
  calls: [],
  holdCameraMoves: false,
  heldMoves: [],
  tap(point) {
    fakeMap.props?.onMapTap?.(point);
  },
  finishCameraMove() {
    fakeMap.heldMoves.shift()?.();
  },
};

function cameraMoveAnswer(): Promise<void> {
  if (!fakeMap.holdCameraMoves) return Promise.resolve();
  return new Promise((resolve) => fakeMap.heldMoves.push(resolve));
}

export function resetFakeMap(): void {
  fakeMap.props = null;
  fakeMap.calls = [];
  fakeMap.holdCameraMoves = false;
  fakeMap.heldMoves = [];
}

function fakeController(): MapController {
  let zoom = 10;
  let center: LatLng = { latitude: 39.92, longitude: 116.46 };
  return {
    zoomToFit: () => fakeMap.calls.push('zoomToFit'),
    getZoom: () => zoom,
    getCenter: () => center,
    zoomIn: () => fakeMap.calls.push('zoomIn'),
    zoomOut: () => fakeMap.calls.push('zoomOut'),
    setZoom: (next, animated = false) => {
      zoom = next;
      fakeMap.calls.push(`setZoom ${next}${animated ? ' animated' : ''}`);
      return cameraMoveAnswer();
    },
    setCenter: (next, animated = false) => {
      center = next;
      fakeMap.calls.push(`setCenter ${next.latitude},${next.longitude}${animated ? ' animated' : ''}`);
      return cameraMoveAnswer();
    },
    release: () => fakeMap.calls.push('release'),
  };
}

export function MapView(props: MapViewProps) {
  fakeMap.props = props;
  const { onMapCreated } = props;
  useEffect(() => {
    onMapCreated?.(fakeController());
    // Reported once, as the map does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="fake-map">
      {props.markers.map((marker, index) => (
        <Text key={index} testID={`fake-map-marker-${index}`}>
          {`${marker.position.latitude},${marker.position.longitude}`}
        </Text>
      ))}
      {props.showOwnPosition === true ? <Text testID="fake-map-own-position">own</Text> : null}
    </View>
  );
}
