/*
 * Drives the shared page-state manager with callbacks that record what they are told. The cases
 * check how app lifecycle states become page states, in what order callbacks are told, and that a
 * throwing one does not stop the rest. The manager is one instance shared by these tests, so each
 * added callback also goes into `registered` and is taken off after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilsManager } from '@/core/UtilsManager';
import { AppLifecycleState, PageState } from './PageState';
import { PageStateManager, type PageStateCallback } from './PageStateManager';
import { RouteEntry } from './RouteEntry';

const manager = PageStateManager.instance;
const handler = vi.fn<(toast: boolean, error: unknown) => void>();
const registered: PageStateCallback[] = [];

/** Registers a callback that writes "label:state:isAppState:route" to `events`. */
function observe(label: string, events: string[]): PageStateCallback {
  const callback: PageStateCallback = (state, isAppState, route) =>
    events.push(`${label}:${PageState[state]}:${isAppState}:${route?.name ?? '-'}`);
  manager.addPageStateObserver(callback);
  registered.push(callback);
  return callback;
}

beforeEach(async () => {
  handler.mockReset();
  await UtilsManager.init(handler);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts clean; removing a
  // callback that a test has already taken off does nothing.
  for (const callback of registered.splice(0)) manager.removePageStateObserver(callback);
});

describe('PageStateManager', () => {
  it.each<[keyof typeof AppLifecycleState, string[]]>([
    ['resumed', ['p:resumed:true:-']],
    ['hidden', ['p:paused:true:-']],
    ['paused', ['p:paused:true:-']],
    ['inactive', []],
    ['detached', []],
  ])('app state %s reaches the pages as %j', (state, expected) => {
    const events: string[] = [];
    observe('p', events);
    manager.didChangeAppLifecycleState(AppLifecycleState[state]);
    expect(events).toEqual(expected);
  });

  it('tells every callback once, in registration order; a removed one hears no more', () => {
    const events: string[] = [];
    const first = observe('a', events);
    observe('b', events);
    const before = manager.observerCount;
    // Without the manager's duplicate check, `a` would be told twice and the one removal below
    // would leave a copy behind.
    manager.addPageStateObserver(first);
    expect(manager.observerCount).toBe(before);

    const route = new RouteEntry('/B', undefined);
    manager.pauseNotifier({ pauseRoute: route });
    manager.removePageStateObserver(first);
    manager.resumeNotifier({ resumeRoute: route });
    expect(events).toEqual(['a:paused:false:/B', 'b:paused:false:/B', 'b:resumed:false:/B']);
  });

  it('a failing callback is reported and the others are still told', () => {
    const events: string[] = [];
    const failure = new Error('page broke');
    const failing: PageStateCallback = () => {
      throw failure;
    };
    // Registered before `b`, so the throw comes first and `b` is reached only if the walk goes on.
    manager.addPageStateObserver(failing);
    registered.push(failing);
    observe('b', events);
    manager.resumeNotifier();
    expect(events).toEqual(['b:resumed:false:-']);
    // The manager passes the error first and the flag second; the handler given to `init` receives
    // them the other way round.
    expect(handler).toHaveBeenCalledWith(false, failure);
  });
});
