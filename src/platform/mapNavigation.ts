/** Hands a target position to the phone's map app for a driving route. */
import { Linking } from 'react-native';

import type { LatLng } from './map/mapTypes';
import { handOffFailureText, NavigationHandOffError, navigationUrl } from './mapNavigationTarget';

export { handOffFailureText, NavigationHandOffError, navigationUrl } from './mapNavigationTarget';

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
