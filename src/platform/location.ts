/**
 * Location permission and the phone's own position from the map vendor's module, so the position
 * is in the vendor's coordinate system, like the stations' coordinates.
 */
import ExpoGaodeMapModule from 'expo-gaode-map';

import type { LatLng } from './map/mapTypes';

export type LocationPermission = 'granted' | 'denied' | 'unavailable';

export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    const status = await ExpoGaodeMapModule.requestLocationPermission();
    return status.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

/** One reading of the own position, or null when there is none. */
export async function getOwnPosition(): Promise<LatLng | null> {
  try {
    const { latitude, longitude } = await ExpoGaodeMapModule.getCurrentLocation();
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  } catch {
    return null;
  }
}
