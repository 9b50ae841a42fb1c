/** What the driving hand-off means on every platform: the map app's address and the failure. */
import type { LatLng } from './map/mapTypes';

/** The failure's text is what the page shows as the dialog title. */
export class NavigationHandOffError extends Error {}

export const handOffFailureText = '无法调起高德地图';

export function navigationUrl(target: LatLng, appName: string): string {
  const position = `${target.latitude},${target.longitude}`;
  return `geo:${position}?q=${position}(${encodeURIComponent(appName)})`;
}
