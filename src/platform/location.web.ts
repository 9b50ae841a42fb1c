/** Location permission and own position from the browser's geolocation. */
import type { LatLng } from './map/mapTypes';

/** A reading of the own position; the accuracy is the radius, in metres, it is good to. */
export type OwnPosition = LatLng & { accuracyMetres?: number };

export type LocationPermission = 'granted' | 'denied' | 'unavailable';

const readingTimeoutMs = 8000;

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: readingTimeoutMs, maximumAge: 60_000 });
  });
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && navigator.geolocation !== undefined;
}

/** The browser asks the user on the first reading; a refusal or a timeout counts as denied. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!hasGeolocation()) return 'unavailable';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'denied';
  } catch {
    // Some browsers cannot query this permission: ask by reading instead.
  }
  try {
    await readPosition();
    return 'granted';
  } catch {
    return 'denied';
  }
}

export async function getOwnPosition(): Promise<OwnPosition | null> {
  if (!hasGeolocation()) return null;
  try {
    const { coords } = await readPosition();
    const { latitude, longitude, accuracy } = coords;
    return Number.isFinite(accuracy) && accuracy >= 0
      ? { latitude, longitude, accuracyMetres: accuracy }
      : { latitude, longitude };
  } catch {
    return null;
  }
}
