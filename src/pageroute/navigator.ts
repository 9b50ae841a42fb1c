import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { isRouteName, type RouteArguments, type ScreenName, type ScreenParams } from './routeNames';

export type ScreenParamList = Record<ScreenName, ScreenParams | undefined>;

export const navigationRef = createNavigationContainerRef<ScreenParamList>();

interface WaitingRoute {
  resolve: (result: unknown) => void;
  result: unknown;
}

const waitingRoutes = new Map<string, WaitingRoute>();
let nextRouteId = 1;

function newParams(args: RouteArguments | undefined): { params: ScreenParams; closed: Promise<unknown> } {
  const routeId = `r${nextRouteId++}`;
  const closed = new Promise<unknown>((resolve) => waitingRoutes.set(routeId, { resolve, result: undefined }));
  return { params: args === undefined ? { routeId } : { routeId, arguments: args }, closed };
}

/** Called when a screen leaves the stack: the opener's wait ends with what `pop` handed over. */
export function settleRoute(routeId: string | undefined): void {
  if (routeId === undefined) return;
  const waiting = waitingRoutes.get(routeId);
  if (waiting === undefined) return;
  waitingRoutes.delete(routeId);
  waiting.resolve(waiting.result);
}

function dispatchWhenReady(action: Parameters<typeof navigationRef.dispatch>[0]): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

const pageOpenListeners = new Set<() => void>();

/** Hears every page pushed or put in place of another, as it opens. */
export function onPageOpened(listener: () => void): () => void {
  pageOpenListeners.add(listener);
  return () => pageOpenListeners.delete(listener);
}

function openPage(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!dispatchWhenReady(action)) return;
  for (const listener of pageOpenListeners) listener();
}

/** Opens a page over the current one. Resolves when it closes; a name not in the table opens nothing. */
export function pushNamed(name: string, args?: RouteArguments): Promise<unknown> | null {
  if (!isRouteName(name)) return null;
  return pushScreen(name, args);
}

/** Replaces the current page; a name not in the table opens nothing. */
export function pushReplacementNamed(name: string, args?: RouteArguments): Promise<unknown> | null {
  if (!isRouteName(name)) return null;
  return replaceScreen(name, args);
}

/** Removes every page and opens the named one; a name not in the table opens nothing. */
export function pushNamedAndRemoveAll(name: string, args?: RouteArguments): Promise<unknown> | null {
  if (!isRouteName(name)) return null;
  const { params, closed } = newParams(args);
  dispatchWhenReady(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  return closed;
}

export function pushScreen(name: ScreenName, args?: RouteArguments): Promise<unknown> {
  const { params, closed } = newParams(args);
  openPage(StackActions.push(name, params));
  return closed;
}

export function replaceScreen(name: ScreenName, args?: RouteArguments): Promise<unknown> {
  const { params, closed } = newParams(args);
  openPage(StackActions.replace(name, params));
  return closed;
}

/** Closes the top page, handing `result` to whoever waits for it. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const current = navigationRef.getCurrentRoute();
  const routeId = (current?.params as ScreenParams | undefined)?.routeId;
  const waiting = routeId === undefined ? undefined : waitingRoutes.get(routeId);
  if (waiting !== undefined) waiting.result = result;
  navigationRef.goBack();
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}
