import { LogUtil } from '@/core/log/LogUtil';
import { NavObserver } from './NavObserver';
import { RouteEntry } from './RouteEntry';
import { loadRoute, resolveRoute, routeName } from './routes';
import { appNavigator } from './StackNavigator';

/** How `NavManager.push` opens a route. */
export enum PushType {
  /** On top of the current route. */
  push,
  /** In place of the current route. */
  offPush,
  /** In place of every route. */
  offAllPush,
  /** Closes the routes above the named one; opens nothing. */
  offUntil,
  /** Removes the named route; opens nothing. */
  remove,
}

export interface PushOptions {
  arguments?: unknown;
  /** Open nothing when the route is the current one already; default true. */
  preventDuplicates?: boolean;
  pushType?: PushType;
}

let observer: NavObserver | undefined;
const building: RouteEntry[] = [];

/** Runs `fn` as the building of `route`'s page, so `NavManager.arguments` reads that route's arguments. */
export function runAsRoute<T>(route: RouteEntry | undefined, fn: () => T): T {
  if (!route) return fn();
  building.push(route);
  try {
    return fn();
  } finally {
    building.pop();
  }
}

/** The one way screens open, replace, leave and read named routes. */
export const NavManager = {
  /** The observer that turns route changes into page events; installed on the app's navigator. */
  get navObservers(): NavObserver {
    if (!observer) {
      observer = new NavObserver();
      appNavigator.observers.push(observer);
    }
    return observer;
  },

  /** "/" followed by the name. */
  getRouterName(name: string): string {
    return routeName(name);
  },

  /**
   * Opens the page named `name` (no leading "/" needed) the way `pushType` says. The promise settles with what
   * the page hands to `back` when it closes, or at once with none when nothing was opened.
   */
  push<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const { preventDuplicates = true, pushType = PushType.push } = options;
    const target = routeName(name);
    if (pushType === PushType.offUntil) {
      if (!appNavigator.popUntil(target)) LogUtil.e(`offUntil: ${target} is not open`);
      return Promise.resolve(undefined);
    }
    if (pushType === PushType.remove) {
      NavManager.off(target);
      return Promise.resolve(undefined);
    }
    const resolved = resolveRoute({ name: target, arguments: options.arguments });
    if (!resolved) return Promise.resolve(undefined);
    const { request, definition } = resolved;
    if (
      pushType !== PushType.offAllPush &&
      preventDuplicates &&
      appNavigator.current?.name === request.name
    ) {
      return Promise.resolve(undefined);
    }
    const route = new RouteEntry(request.name, request.arguments, definition);
    // Start fetching the page's module now; its view waits for it.
    loadRoute(definition).catch((e: unknown) => LogUtil.e(e));
    if (pushType === PushType.offPush) appNavigator.replace(route);
    else if (pushType === PushType.offAllPush) appNavigator.pushAndRemoveAll(route);
    else appNavigator.push(route);
    return route.result as Promise<R | undefined>;
  },

  /** Removes the lowest route of that name from wherever it stands; false when there is none. */
  off(name: string): boolean {
    if (name.trim() === '') return false;
    const route = NavObserver.findRouter(name);
    if (!route) return false;
    return appNavigator.remove(route);
  },

  /** Closes the current route and hands `result` to whoever opened it; false when it is the last one. */
  back(result?: unknown): boolean {
    return appNavigator.pop(result);
  },

  /** The arguments of the route being built, or else of the current route. */
  get arguments(): unknown {
    return (building[building.length - 1] ?? appNavigator.current)?.arguments;
  },

  /** The current route. */
  get current(): RouteEntry | undefined {
    return appNavigator.current;
  },

  /** The routes, bottom first. */
  get stack(): readonly RouteEntry[] {
    return appNavigator.stack;
  },
};

void NavManager.navObservers;
