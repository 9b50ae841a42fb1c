import type { BackendState } from '../state';
import type { Envelope } from './envelope';

/** What a route sees of one verified request. */
export interface RouteContext {
  state: BackendState;
  now: Date;
  /** The stand-in's own address as the client reached it, for links in answers. */
  baseUrl: string;
  /** GET: the query items (last value per key); POST: the members of the JSON body. */
  params: Readonly<Record<string, unknown>>;
  /** Unsigned routes only: the request body's bytes and content type, as sent. */
  raw?: { contentType: string; body: Buffer };
}

export interface RouteDefinition {
  method: 'GET' | 'POST';
  path: string;
  handle: (context: RouteContext) => Envelope;
  /** Sent without token or signature (the photo upload); the route sees the raw body. */
  unsigned?: boolean;
}

/** What an open route sees: the query items (last value per key), unsigned. */
export interface OpenRouteContext {
  state: BackendState;
  query: Readonly<Record<string, string>>;
}

/**
 * A GET outside the backend's protocol (no token, no signature, no envelope): the map vendor's
 * web service, which the stand-in answers too so nothing leaves this machine.
 */
export interface OpenRouteDefinition {
  path: string;
  handle: (context: OpenRouteContext) => unknown;
}

/** One subsystem's endpoints; `routes/index.ts` lists the modules the stand-in serves. */
export interface RouteModule {
  name: string;
  routes: readonly RouteDefinition[];
  openRoutes?: readonly OpenRouteDefinition[];
}

/** Paths match without regard to letter case, as the backend's do. */
export class RouteTable {
  private byPath = new Map<string, RouteDefinition>();
  private openByPath = new Map<string, OpenRouteDefinition>();

  constructor(modules: readonly RouteModule[]) {
    for (const module of modules) {
      for (const route of module.openRoutes ?? []) this.openByPath.set(route.path.toLowerCase(), route);
      for (const route of module.routes) {
        const key = route.path.toLowerCase();
        if (this.byPath.has(key)) throw new Error(`route ${route.path} is registered twice`);
        this.byPath.set(key, route);
      }
    }
  }

  find(path: string): RouteDefinition | undefined {
    return this.byPath.get(path.toLowerCase());
  }

  findOpen(path: string): OpenRouteDefinition | undefined {
    return this.openByPath.get(path.toLowerCase());
  }

  paths(): string[] {
    return [...this.byPath.values()].map((route) => `${route.method} ${route.path}`);
  }
}

/** A parameter as text: query items are texts; a JSON member counts only when it is one. */
export function textParam(context: RouteContext, key: string): string | undefined {
  const value = context.params[key];
  return typeof value === 'string' ? value : undefined;
}
