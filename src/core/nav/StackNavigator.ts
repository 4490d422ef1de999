import { observable, type IObservableArray } from 'mobx';
import { Di } from '@/core/di/DependencyContainer';
import { LogUtil } from '@/core/log/LogUtil';
import type { RouteEntry } from './RouteEntry';

/**
 * Told of every change of the stack. `previousRoute` is the route that is current afterwards when the change
 * made another route current, and none when the current route stayed (a covered route was removed).
 */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void;
}

type Report = (observer: NavigatorObserver) => void;

/**
 * The app's stack of routes, bottom first. Every route on it keeps its page mounted; only the top one shows.
 * A route that leaves the stack settles its opener's promise, and the view models linked to it are deleted once
 * its view has gone.
 */
export class StackNavigator {
  readonly stack: IObservableArray<RouteEntry> = observable.array([], { deep: false });
  readonly observers: NavigatorObserver[] = [];

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The lowest route of that name. */
  find(name: string): RouteEntry | undefined {
    return this.stack.find((r) => r.name === name);
  }

  push(route: RouteEntry): void {
    const previous = this.current;
    this.stack.push(route);
    this.#report((o) => o.didPush?.(route, previous));
  }

  /** Puts `route` in the place of the current route (or pushes it on an empty stack). */
  replace(route: RouteEntry): void {
    const old = this.current;
    if (!old) {
      this.push(route);
      return;
    }
    this.stack[this.stack.length - 1] = route;
    this.#report((o) => o.didReplace?.(route, old));
    this.#retire(old, undefined);
  }

  /** Removes every route and opens `route`. */
  pushAndRemoveAll(route: RouteEntry): void {
    const removed = this.stack.slice().reverse();
    this.stack.replace([route]);
    this.#report((o) => o.didPush?.(route, removed[0]));
    for (const r of removed) {
      this.#report((o) => o.didRemove?.(r, undefined));
      this.#retire(r, undefined);
    }
  }

  /** Closes the current route with `result`; false, and nothing happens, when it is the only one. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.#report((o) => o.didPop?.(route, this.current));
    this.#retire(route, result);
    return true;
  }

  /**
   * Closes the routes above the topmost route named `name`. False, and nothing changes, when no route has that
   * name: closing everything would leave no screen.
   */
  popUntil(name: string): boolean {
    let index = -1;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i]!.name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const removed = this.stack.slice(index + 1).reverse();
    if (removed.length === 0) return true;
    this.stack.splice(index + 1);
    const [top, ...covered] = removed;
    this.#report((o) => o.didPop?.(top!, this.current));
    this.#retire(top!, undefined);
    for (const r of covered) {
      this.#report((o) => o.didRemove?.(r, undefined));
      this.#retire(r, undefined);
    }
    return true;
  }

  /** Takes `route` out of the stack wherever it stands; the last remaining route stays. */
  remove(route: RouteEntry): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length <= 1) return false;
    const wasCurrent = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    this.#report((o) => o.didRemove?.(route, wasCurrent ? this.current : undefined));
    this.#retire(route, undefined);
    return true;
  }

  /** Empties the stack without reports; for tests. */
  reset(): void {
    const removed = this.stack.slice().reverse();
    this.stack.clear();
    for (const r of removed) this.#retire(r, undefined);
  }

  #report(report: Report): void {
    for (const observer of [...this.observers]) {
      try {
        report(observer);
      } catch (e) {
        LogUtil.e(e);
      }
    }
  }

  #retire(route: RouteEntry, result: unknown): void {
    route.complete(result);
    // A mounted view deletes its view models after its pages have been disposed (see NavigatorView).
    if (!route.viewMounted) Di.deleteRoute(route);
  }
}

/** The app's one navigator. */
export const appNavigator = new StackNavigator();
