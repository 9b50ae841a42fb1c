/**
 * Location permission and the phone's own position from the map vendor's module, so the position
 * is in the vendor's coordinate system, like the stations' coordinates.
 */
import ExpoGaodeMapModule from 'expo-gaode-map';

import type { LatLng } from './map/mapTypes';

/** A reading of the own position; the accuracy is the radius, in metres, it is good to. */
export type OwnPosition = LatLng & { accuracyMetres?: number };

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
export async function getOwnPosition(): Promise<OwnPosition | null> {
  try {
    const { latitude, longitude, accuracy } = await ExpoGaodeMapModule.getCurrentLocation();
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return Number.isFinite(accuracy) && accuracy >= 0
      ? { latitude, longitude, accuracyMetres: accuracy }
      : { latitude, longitude };
  } catch {
    return null;
  }
}
