/**
 * The map view pages use on the phone: the vendor's map once its SDK has started; before that
 * (no consent yet, or a start that failed) the drawn map, since the vendor's view refuses to draw.
 */
import { isMapSdkStarted } from '../mapSdk';
import { MapCanvas } from './MapCanvas';
import type { MapViewProps } from './mapTypes';
import { VendorMapView } from './VendorMapView';

export function MapView(props: MapViewProps) {
  return isMapSdkStarted() ? <VendorMapView {...props} /> : <MapCanvas {...props} />;
}
