/** Hands a target position to the phone's map app for a driving route. */
import { Linking } from 'react-native';

import type { LatLng } from './map/mapTypes';

/** The failure's text is what the page shows as the dialog title. */
export class NavigationHandOffError extends Error {}

export const handOffFailureText = '无法调起高德地图';

export function navigationUrl(target: LatLng, appName: string): string {
  const position = `${target.latitude},${target.longitude}`;
  return `geo:${position}?q=${position}(${encodeURIComponent(appName)})`;
}

/** Resolves once a map app has been opened; fails when none can take the position. */
export async function startDrivingNavigation(target: LatLng, appName: string): Promise<void> {
  const url = navigationUrl(target, appName);
  let opened = false;
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) throw new NavigationHandOffError(handOffFailureText);
}
