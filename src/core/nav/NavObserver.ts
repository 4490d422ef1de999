import type { NavigatorObserver } from './StackNavigator';
import { appNavigator } from './StackNavigator';
import { PageStateManager } from './PageStateManager';
import type { RouteEntry } from './RouteEntry';
import { routeName } from './routes';

/**
 * Turns the navigator's reports into page events: the page that stops being current is paused, the page that
 * becomes current is resumed. A route event reaches only the page of that route entry.
 */
export class NavObserver implements NavigatorObserver {
  /** The lowest route on the stack with that name ("X" or "/X"), or none. */
  static findRouter(name: string): RouteEntry | undefined {
    return appNavigator.find(routeName(name));
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    if (previousRoute) pause(previousRoute);
    resume(route);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    pause(route);
    if (previousRoute) resume(previousRoute);
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    // A covered route was paused when it was covered; only a removed current route changes what shows.
    if (!previousRoute) return;
    pause(route);
    resume(previousRoute);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    if (!oldRoute) return;
    pause(oldRoute);
    resume(newRoute);
  }
}

function pause(route: RouteEntry): void {
  PageStateManager.instance.pauseNotifier({ pauseRoute: route });
}

function resume(route: RouteEntry): void {
  PageStateManager.instance.resumeNotifier({ resumeRoute: route });
}
