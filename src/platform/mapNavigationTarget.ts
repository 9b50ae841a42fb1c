/** What the driving hand-off means on every platform: the map app's link and the failure. */
import type { LatLng } from './map/mapTypes';

/** The failure's text is what the page shows as the dialog title. */
export class NavigationHandOffError extends Error {}

export const handOffFailureText = '无法调起高德地图';

/** The link schemes of the vendor's map app; Android must declare the one it asks about. */
export const mapAppSchemes = { android: 'androidamap', ios: 'iosamap' } as const;

/**
 * The vendor map app's link for a driving route to `target`. The position is already in the
 * vendor's coordinate system (dev=0: no conversion); style 2 asks for the fastest route.
 */
export function navigationUrl(target: LatLng, appName: string, platform: keyof typeof mapAppSchemes): string {
  const query = [
    `sourceApplication=${encodeURIComponent(appName)}`,
    `lat=${target.latitude}`,
    `lon=${target.longitude}`,
    'dev=0',
    'style=2',
  ].join('&');
  return `${mapAppSchemes[platform]}://navi?${query}`;
}
