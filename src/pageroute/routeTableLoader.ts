import type * as RouteTableModule from './pagerouting';

export type RouteTable = typeof RouteTableModule;

let loaded: RouteTable | null = null;
let loading: Promise<RouteTable> | null = null;

/**
 * The route table with every page in it, fetched on first need: the web build keeps it in a
 * bundle of its own, so the first screen does not wait for pages it does not show.
 */
export function loadRouteTable(): Promise<RouteTable> {
  loading ??= import('./pagerouting').then(
    (table) => (loaded = table),
    (error: unknown) => {
      // A failed fetch is tried again at the next need.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The table when it has been loaded, else null. */
export function loadedRouteTable(): RouteTable | null {
  return loaded;
}

/** Hands over a table loaded by other means (tests import it outright). */
export function provideRouteTable(table: RouteTable): void {
  loaded = table;
  loading = Promise.resolve(table);
}
