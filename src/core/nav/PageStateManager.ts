import { LogUtil } from '@/core/log/LogUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { AppLifecycleState, PageState } from './PageState';
import type { RouteEntry } from './RouteEntry';

/** What a page registers: told the new state, whether it is the app's, and the route it is about. */
export type PageStateCallback = (
  state: PageState,
  isAppState: boolean,
  route: RouteEntry | undefined,
) => void;

/** Relays app-lifecycle and route events to the pages that registered for them. */
export class PageStateManager {
  static #instance: PageStateManager | undefined;

  static get instance(): PageStateManager {
    return (PageStateManager.#instance ??= new PageStateManager());
  }

  readonly #callbacks: PageStateCallback[] = [];

  addPageStateObserver(callback: PageStateCallback): void {
    if (!this.#callbacks.includes(callback)) this.#callbacks.push(callback);
  }

  removePageStateObserver(callback: PageStateCallback): void {
    const i = this.#callbacks.indexOf(callback);
    if (i >= 0) this.#callbacks.splice(i, 1);
  }

  /** How many pages are registered. */
  get observerCount(): number {
    return this.#callbacks.length;
  }

  pauseNotifier(options: { isAppState?: boolean; pauseRoute?: RouteEntry } = {}): void {
    this.#notify(PageState.paused, options.isAppState ?? false, options.pauseRoute);
  }

  resumeNotifier(options: { isAppState?: boolean; resumeRoute?: RouteEntry } = {}): void {
    this.#notify(PageState.resumed, options.isAppState ?? false, options.resumeRoute);
  }

  /** Resumed resumes; hidden and paused pause; inactive and detached change nothing. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        this.resumeNotifier({ isAppState: true });
        break;
      case AppLifecycleState.hidden:
      case AppLifecycleState.paused:
        this.pauseNotifier({ isAppState: true });
        break;
      default:
        break;
    }
  }

  #notify(state: PageState, isAppState: boolean, route: RouteEntry | undefined): void {
    // A page that starts or closes inside a callback does not disturb this walk.
    for (const callback of [...this.#callbacks]) {
      try {
        callback(state, isAppState, route);
      } catch (e) {
        LogUtil.e(e);
        UtilsManager.errorHandler(e, false);
      }
    }
  }
}
