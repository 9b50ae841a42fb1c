/** Hands a target position to the vendor's map app on the phone for a driving route. */
import { Linking, Platform } from 'react-native';

import type { LatLng } from './map/mapTypes';
import { handOffFailureText, NavigationHandOffError, navigationUrl } from './mapNavigationTarget';

export { handOffFailureText, NavigationHandOffError } from './mapNavigationTarget';

/** Resolves once the map app has been opened; fails when it is not installed or refuses the link. */
export async function startDrivingNavigation(target: LatLng, appName: string): Promise<void> {
  const url = navigationUrl(target, appName, Platform.OS === 'android' ? 'android' : 'ios');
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
