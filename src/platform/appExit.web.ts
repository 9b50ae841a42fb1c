import { CommonActions } from '@react-navigation/native';

import { navigationRef } from '../pageroute/navigator';

/** A browser tab cannot close itself: every page gives way to the plain "closed" screen. */
export function closeApp(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'AppClosed', params: { routeId: 'app-closed' } }] }),
  );
}
