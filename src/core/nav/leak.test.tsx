/*
 * Opens and closes one busy page fifty times under fake timers, then checks that all it took has
 * been given back. Counts that the home page also adds to are compared with a baseline taken while
 * it alone is open; the page's own resize listeners, timers and event deliveries must come down to
 * zero.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { Di } from '@/core/di/DependencyContainer';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { registerProbes, renderApp, resetFramework } from '@/core/page/testSupport';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { NavManager } from './NavManager';
import { PageStateManager } from './PageStateManager';
import { registerRoute } from './routes';
import { appNavigator } from './StackNavigator';

class Ping {}

let delivered = 0;

/** Binds one of everything a view model owns: a bus subscription, a timer, a window listener, a loading call. */
class BusyViewModel extends BaseViewModel {
  override onInitState(): void {
    EventBusUtil.listen(Ping, this, () => (delivered += 1));
    const timer = setInterval(() => {}, 1000);
    this.bindLifecycle({ cancel: () => clearInterval(timer) });
    const onResize = () => {};
    window.addEventListener('resize', onResize);
    this.bindLifecycle({ cancel: () => window.removeEventListener('resize', onResize) });
    // Settles after 20 ms, so a page can be closed either while this call is still running or
    // after it is done.
    void this.safe(() => new Promise((r) => setTimeout(r, 20)));
  }
}

class BusyPage extends BaseStatePage<BusyViewModel> {
  onBuild(): ReactNode {
    return <p>busy</p>;
  }
}

afterEach(async () => {
  vi.useRealTimers();
  await resetFramework();
});

it('pushing and popping a page 50 times leaves no listener, timer, registration or dialog behind', async () => {
  // Has to come before the app renders: `getTimerCount` sees only timers made while the fakes are
  // in place.
  vi.useFakeTimers();
  const resizeListeners = new Set<unknown>();
  // The real methods are kept before the spies go in, so the spies can call through without
  // calling themselves.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, o) => {
    // Each page makes its own `onResize`, so one that is not removed stays in the set as a
    // separate entry.
    if (type === 'resize') resizeListeners.add(fn);
    add(type, fn, o);
  });
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, fn, o) => {
    if (type === 'resize') resizeListeners.delete(fn);
    remove(type, fn, o);
  });

  registerProbes(['Home']);
  registerRoute('Busy', () => Promise.resolve(() => new BusyPage(new BusyViewModel()).toWidget()));
  renderApp();
  const step = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  act(() => void NavManager.push('Home'));
  // Gives the home page time to finish opening, so that its own registrations are part of the
  // baseline.
  await step(2000);
  const baseline = {
    pages: PageStateManager.instance.observerCount,
    registered: Di.size,
    observers: appNavigator.observers.length,
  };

  for (let i = 0; i < 50; i++) {
    act(() => void NavManager.push('Busy'));
    // Even rounds close the page after 5 ms, with the 20 ms call still pending; odd rounds wait
    // 100 ms, so it has finished.
    await step(i % 2 === 0 ? 5 : 100);
    // Proves the page really opened in this round; otherwise the final counts could match with
    // nothing tested.
    expect(screen.getByText('busy')).toBeInTheDocument();
    act(() => void NavManager.back());
    await step(50);
  }
  await step(2000);

  // Fired with no busy page open, so a subscription left by any of the fifty would raise
  // `delivered` above 0.
  EventBusUtil.fire(new Ping());
  await step(0);
  expect(delivered).toBe(0);
  expect(resizeListeners.size).toBe(0);
  expect({
    pages: PageStateManager.instance.observerCount,
    registered: Di.size,
    observers: appNavigator.observers.length,
  }).toEqual(baseline);
  expect(vi.getTimerCount()).toBe(0);
  expect(DialogLayer.dialogs).toHaveLength(0);
  expect(appNavigator.stack.map((r) => r.name)).toEqual(['/Home']);
}, 20_000); // fifty page builds take well under a second alone, several seconds on a busy machine
