/**
 * Location permission and the phone's own position. Without a location module in this build
 * the native side reports the service as unavailable; the interface stays what pages use.
 */
import type { LatLng } from './map/mapTypes';

export type LocationPermission = 'granted' | 'denied' | 'unavailable';

export async function requestLocationPermission(): Promise<LocationPermission> {
  return 'unavailable';
}

/** One reading of the own position, or null when there is none. */
export async function getOwnPosition(): Promise<LatLng | null> {
  return null;
}
