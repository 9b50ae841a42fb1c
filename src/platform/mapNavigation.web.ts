/** A browser has no map app to hand a route to: the hand-off always fails, as on a phone without one. */
import type { LatLng } from './map/mapTypes';
import { handOffFailureText, NavigationHandOffError } from './mapNavigationTarget';

export { handOffFailureText, NavigationHandOffError } from './mapNavigationTarget';

export async function startDrivingNavigation(_target: LatLng, _appName: string): Promise<void> {
  throw new NavigationHandOffError(handOffFailureText);
}
