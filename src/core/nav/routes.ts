import type { ReactElement } from 'react';
import { LogUtil } from '@/core/log/LogUtil';

/** Creates a page's view model from the route's arguments, then the page around it, and returns its `toWidget()`. */
export type PageBuilder = (args: unknown) => ReactElement;
/** Loads the page's module (`import()`), so start-up loads only what the first screen needs. */
export type PageLoader = () => Promise<PageBuilder>;

/** A route name and the arguments it is opened with. */
export interface RouteRequest {
  name: string;
  arguments?: unknown;
}

/** Runs before a route opens; returning another request opens that one instead (a login guard, say). */
export interface RouteMiddleware {
  redirect(request: RouteRequest): RouteRequest | null | undefined;
}

export interface RouteDefinition {
  readonly name: string;
  readonly loader: PageLoader;
  readonly middlewares: readonly RouteMiddleware[];
  /** The builder once the module has loaded. */
  builder?: PageBuilder;
  loading?: Promise<PageBuilder>;
}

/** The route opened for a name that no route has. */
export const NOT_FOUND_ROUTE = '/notFound';

const MAX_REDIRECTS = 8;
const definitions = new Map<string, RouteDefinition>();

/** "X" and "/X" name one route. */
export function routeName(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

export function registerRoute(
  name: string,
  loader: PageLoader,
  options: { middlewares?: readonly RouteMiddleware[] } = {},
): void {
  const key = routeName(name);
  definitions.set(key, { name: key, loader, middlewares: options.middlewares ?? [] });
}

export function findRoute(name: string): RouteDefinition | undefined {
  return definitions.get(routeName(name));
}

/** Forgets every route; for tests. */
export function clearRoutes(): void {
  definitions.clear();
}

/**
 * The route a request ends at after its middlewares, with the definition that builds it; the not-found route for
 * an unknown name, or none when that is missing too.
 */
export function resolveRoute(
  request: RouteRequest,
): { request: RouteRequest; definition: RouteDefinition } | undefined {
  let current: RouteRequest = { name: routeName(request.name), arguments: request.arguments };
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const definition = definitions.get(current.name);
    if (!definition) {
      const notFound = definitions.get(NOT_FOUND_ROUTE);
      LogUtil.e(`no route ${current.name}`);
      return notFound
        ? { request: { name: NOT_FOUND_ROUTE, arguments: current.arguments }, definition: notFound }
        : undefined;
    }
    let next: RouteRequest | undefined;
    for (const middleware of definition.middlewares) {
      const redirect = middleware.redirect(current);
      if (redirect && routeName(redirect.name) !== current.name) {
        next = { name: routeName(redirect.name), arguments: redirect.arguments };
        break;
      }
    }
    if (!next) return { request: current, definition };
    current = next;
  }
  LogUtil.e(`too many redirects from ${routeName(request.name)}`);
  return undefined;
}

/** Loads the route's module once; a failed load is forgotten, so the next try loads again. */
export function loadRoute(definition: RouteDefinition): Promise<PageBuilder> {
  if (definition.builder) return Promise.resolve(definition.builder);
  definition.loading ??= definition.loader().then(
    (builder) => {
      definition.builder = builder;
      return builder;
    },
    (error: unknown) => {
      definition.loading = undefined;
      throw error;
    },
  );
  return definition.loading;
}
