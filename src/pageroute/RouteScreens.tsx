import { useEffect } from 'react';

import { ScreenDialogScope } from '../dialog/DialogHost';
import { settleRoute } from './navigator';
import type { PageComponent } from './pageProps';
import { getRoutes, onGenerateRoute } from './pagerouting';
import type { RouteName, ScreenParams } from './routeNames';

interface ScreenProps {
  route: { params?: ScreenParams };
}

/** Wraps a page as a stack screen: arguments come from the route's params, by reference. */
export function screenFor(name: RouteName | null, directPage?: PageComponent) {
  function RouteScreen({ route }: ScreenProps) {
    const routeId = route.params?.routeId;
    useEffect(() => () => settleRoute(routeId), [routeId]);
    const args = route.params?.arguments;
    const Page = directPage ?? (name === null ? null : onGenerateRoute(name, args)?.page);
    if (!Page) return null;
    return (
      <ScreenDialogScope>
        <Page arguments={args} />
      </ScreenDialogScope>
    );
  }
  RouteScreen.displayName = `Screen(${name ?? 'direct'})`;
  return RouteScreen;
}

const tableScreens = new Map<RouteName, ReturnType<typeof screenFor>>();

/** One screen component per table entry, made once so the navigator sees stable components. */
export function tableScreenList(): { name: RouteName; component: ReturnType<typeof screenFor> }[] {
  return getRoutes().map(({ name }) => {
    let component = tableScreens.get(name);
    if (component === undefined) {
      component = screenFor(name);
      tableScreens.set(name, component);
    }
    return { name, component };
  });
}
