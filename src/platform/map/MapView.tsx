/**
 * The map view pages use. This build draws the map itself; a vendor map binding can take its
 * place behind the same props.
 */
import { MapCanvas } from './MapCanvas';
import type { MapViewProps } from './mapTypes';

export function MapView(props: MapViewProps) {
  return <MapCanvas {...props} />;
}
