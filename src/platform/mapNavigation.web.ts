/** A browser has no map app to hand a route to: the hand-off always fails, as on a phone without one. */
import type { LatLng } from './map/mapTypes';

export class NavigationHandOffError extends Error {}

export const handOffFailureText = '无法调起高德地图';

export function navigationUrl(target: LatLng, appName: string): string {
  const position = `${target.latitude},${target.longitude}`;
  return `geo:${position}?q=${position}(${encodeURIComponent(appName)})`;
}

export async function startDrivingNavigation(_target: LatLng, _appName: string): Promise<void> {
  throw new NavigationHandOffError(handOffFailureText);
}
