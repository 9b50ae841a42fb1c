import { useEffect, useState } from 'react';

import { ScreenDialogScope } from '../dialog/DialogHost';
import { settleRoute } from './navigator';
import type { PageComponent } from './pageProps';
import { type RouteName, routeNames, type ScreenParams } from './routeNames';
import { loadedRouteTable, loadRouteTable, type RouteTable } from './routeTableLoader';

interface ScreenProps {
  route: { params?: ScreenParams };
}

/** The route table, once loaded; a screen that needs it redraws when it arrives. */
function useRouteTable(needed: boolean): RouteTable | null {
  const [table, setTable] = useState(loadedRouteTable);
  useEffect(() => {
    if (!needed || table !== null) return;
    let live = true;
    loadRouteTable().then(
      (loaded) => {
        if (live) setTable(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needed, table]);
  return table;
}

/** Wraps a page as a stack screen: arguments come from the route's params, by reference. */
export function screenFor(name: RouteName | null, directPage?: PageComponent) {
  function RouteScreen({ route }: ScreenProps) {
    const routeId = route.params?.routeId;
    useEffect(() => () => settleRoute(routeId), [routeId]);
    const table = useRouteTable(directPage === undefined && name !== null);
    const args = route.params?.arguments;
    const Page = directPage ?? (name === null ? null : table?.onGenerateRoute(name, args)?.page);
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
  return routeNames.map((name) => {
    let component = tableScreens.get(name);
    if (component === undefined) {
      component = screenFor(name);
      tableScreens.set(name, component);
    }
    return { name, component };
  });
}
