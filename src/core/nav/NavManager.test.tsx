/*
 * Drives NavManager against the app's real navigator and rendered probe pages, checking which
 * routes remain, what the opening promises settle with and in which order page events arrive. A
 * typical test builds a starting stack with stackOf, changes it inside act, waits with settle and
 * compares the route names or the journal. The journal is one array shared by the whole file, so
 * it has to be emptied in place between the setup and the step being measured.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journal, open, registerProbes, renderApp, resetFramework, settle } from '@/core/page/testSupport';
import { installAppLifecycle } from './appLifecycle';
import { NavManager, PushType } from './NavManager';
import { NavObserver } from './NavObserver';
import { registerRoute } from './routes';
import { appNavigator } from './StackNavigator';

const names = () => appNavigator.stack.map((r) => r.name);
const labels = () =>
  appNavigator.stack.map((r) => (r.arguments as { label?: string } | undefined)?.label ?? r.name);

beforeEach(() => {
  // The fake clock goes in before the app renders, so timers started during rendering are under
  // the test's control too.
  vi.useFakeTimers();
  registerProbes(['A', 'B', 'C', 'Login', 'notFound']);
  renderApp();
});

afterEach(async () => {
  // The reset runs while the fake clock is still installed; switching back first would discard
  // pending fake timers before the framework is torn down.
  await resetFramework();
  vi.useRealTimers();
});

/** Opens the named pages one on another and clears the journal. */
async function stackOf(...pages: string[]): Promise<{ results: Promise<unknown>[] }> {
  const results: Promise<unknown>[] = [];
  // open resolves to an object that holds the route's promise. That promise is collected, not
  // awaited, because it stays pending until the page closes. results[i] belongs to pages[i], which
  // is also the route's position on the stack.
  for (const page of pages) results.push((await open(page, { arguments: { label: page } })).result);
  journal.length = 0;
  return { results };
}

function act_(fn: () => unknown): void {
  act(() => {
    // The braces drop the return value. NavManager.push returns a promise, and handing that to act
    // would turn it into an asynchronous call that has to be awaited.
    fn();
  });
}

describe('push types', () => {
  // The numbers in closed are indexes into before: offPush on A, B closes index 1, which is B.
  it.each([
    {
      type: 'push',
      before: ['A'],
      run: () => NavManager.push('B'),
      after: ['/A', '/B'],
      closed: [],
    },
    {
      type: 'offPush',
      before: ['A', 'B'],
      run: () => NavManager.push('C', { pushType: PushType.offPush }),
      after: ['/A', '/C'],
      closed: [1],
    },
    {
      type: 'offAllPush',
      before: ['A', 'B'],
      run: () => NavManager.push('C', { pushType: PushType.offAllPush }),
      after: ['/C'],
      closed: [0, 1],
    },
    {
      type: 'offUntil',
      before: ['A', 'B', 'C'],
      // offUntil returns before any route is built, so these arguments go nowhere and the existing
      // A keeps its own.
      run: () => NavManager.push('A', { pushType: PushType.offUntil, arguments: { ignored: true } }),
      after: ['/A'],
      closed: [1, 2],
    },
    {
      type: 'remove',
      before: ['A', 'B', 'C'],
      run: () => NavManager.push('B', { pushType: PushType.remove }),
      after: ['/A', '/C'],
      closed: [1],
    },
  ])(
    '$type leaves $after and settles the closed routes with none',
    async ({ before, run, after, closed }) => {
      const { results: opened } = await stackOf(...before);
      // Holds an [index, value] pair per settled promise. Routes still open add nothing, so the
      // comparison also shows that their promises are still pending.
      const settled: [number, unknown][] = [];
      opened.forEach((p, i) => void p.then((v) => settled.push([i, v])));
      act_(run);
      await settle();
      expect(names()).toEqual(after);
      // Sorted because the order in which closed routes settle is not what is tested here.
      expect(settled.sort()).toEqual(closed.map((i) => [i, undefined]));
    },
  );

  it.each([
    ['push', PushType.push, ['/A', '/B', '/C']],
    ['offPush', PushType.offPush, ['/A', '/C']],
  ])('%s: the promise settles with what the page hands to back', async (_, pushType, opened) => {
    await stackOf('A', 'B');
    const { result } = await open<string>('C', { pushType });
    expect(names()).toEqual(opened);
    act_(() => NavManager.back('done'));
    await expect(result).resolves.toBe('done');
  });

  // offAllPush leaves a single route, which back refuses to close, so the promise is ended by a
  // replacement instead.
  it('offAllPush: the promise settles with none when the route is replaced in its turn', async () => {
    await stackOf('A', 'B');
    const { result } = await open('C', { pushType: PushType.offAllPush });
    act_(() => NavManager.push('A', { pushType: PushType.offPush }));
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/A']);
  });

  it.each([
    ['offUntil', PushType.offUntil],
    ['remove', PushType.remove],
  ])('%s completes at once with none', async (_, pushType) => {
    await stackOf('A', 'B');
    await expect(NavManager.push('A', { pushType })).resolves.toBeUndefined();
  });

  it('prevents a duplicate of the current route unless told not to', async () => {
    await stackOf('A');
    // Both pushes run before React renders again. The second is stopped because the navigator's
    // current route is already /B once the first push returns.
    act_(() => {
      void NavManager.push('B');
      void NavManager.push('B');
    });
    expect(names()).toEqual(['/A', '/B']);
    // offPush obeys the duplicate check as well, so nothing is replaced and the promise settles at
    // once.
    await expect(NavManager.push('B', { pushType: PushType.offPush })).resolves.toBeUndefined();
    act_(() => NavManager.push('B', { preventDuplicates: false }));
    expect(names()).toEqual(['/A', '/B', '/B']);
  });

  it('offUntil with a name that is not on the stack changes nothing', async () => {
    await stackOf('A', 'B', 'C');
    // The name is only searched for on the stack and never resolved as a route, so the not-found
    // page does not open either.
    act_(() => NavManager.push('Nowhere', { pushType: PushType.offUntil }));
    await settle();
    expect(names()).toEqual(['/A', '/B', '/C']);
    expect(journal).toEqual([]);
  });

  it('back on the last route does nothing', async () => {
    await stackOf('A');
    let done = true;
    act_(() => (done = NavManager.back('x')));
    expect(done).toBe(false);
    expect(names()).toEqual(['/A']);
  });
});

describe('off and names', () => {
  // Every row starts from A, B, C, B. Removing B takes the lowest match, giving A, C, B, with the
  // current B left in place.
  it.each([
    ['blanks', '  ', false, ['/A', '/B', '/C', '/B']],
    ['a name not on the stack', 'Nowhere', false, ['/A', '/B', '/C', '/B']],
    ['a page name', 'B', true, ['/A', '/C', '/B']],
    ['a route name', '/B', true, ['/A', '/C', '/B']],
  ])('off with %s gives %s', async (_, name, done, after) => {
    await stackOf('A', 'B', 'C');
    act_(() => NavManager.push('B', { preventDuplicates: false }));
    // Starts as the opposite of the expected value, so the check passes only if off really
    // returned it.
    let result = !done;
    act_(() => (result = NavManager.off(name)));
    expect(result).toBe(done);
    expect(names()).toEqual(after);
  });

  it('keeps the last route: removing it would leave no screen', async () => {
    await stackOf('A');
    expect(NavManager.off('A')).toBe(false);
    expect(names()).toEqual(['/A']);
  });

  it('names routes with a leading "/"', async () => {
    expect(NavManager.getRouterName('')).toBe('/');
    expect(NavManager.getRouterName('LoginPwdPage')).toBe('/LoginPwdPage');
    await stackOf('A');
    expect(NavObserver.findRouter('A')?.name).toBe('/A');
    expect(NavObserver.findRouter('/A')).toBe(NavManager.current);
  });

  it('opens the not-found route for an unknown name, with the arguments', async () => {
    await stackOf('A');
    await open('Missing', { arguments: { label: 'lost' } });
    expect(names()).toEqual(['/A', '/notFound']);
    // The page's test id carries the label, so finding page-lost shows that the arguments reached
    // the fallback page.
    expect(screen.getByTestId('page-lost')).toBeInTheDocument();
  });

  it('a middleware redirects to another route with its arguments', async () => {
    registerProbes(
      ['Guarded'],
      [{ redirect: () => ({ name: 'Login', arguments: { checkFastLogin: true } }) }],
    );
    await stackOf('A');
    await open('Guarded', { arguments: { label: 'secret' } });
    expect(names()).toEqual(['/A', '/Login']);
    // The redirect's arguments replace the caller's; the label "secret" does not reach the login
    // route.
    expect(NavManager.arguments).toEqual({ checkFastLogin: true });
  });

  it('shows a retry when the page module fails to load, and loads it on the tap', async () => {
    let attempts = 0;
    registerRoute('Flaky', () => {
      attempts += 1;
      // push starts the load and the route's view asks for it again. Both must share attempt 1,
      // since a separate second attempt would succeed and the failure text would not appear. The
      // tap then has to cause attempt 2.
      return attempts === 1
        ? Promise.reject(new Error('chunk failed'))
        : import('@/core/page/testSupport').then(
            (m) => () => new m.ProbePage(new m.ProbeViewModel('Flaky')).toWidget(),
          );
    });
    await stackOf('A');
    await open('Flaky');
    expect(screen.getByText(/页面加载失败/)).toBeInTheDocument();
    act_(() => screen.getByRole('button', { name: '点击重试' }).click());
    await settle();
    expect(screen.getByTestId('page-Flaky')).toBeInTheDocument();
  });
});

describe('pages and their own route', () => {
  it('reads arguments from the page own route entry', async () => {
    await stackOf('A', 'B');
    expect(labels()).toEqual(['A', 'B']);
    expect(screen.getByTestId('page-A')).toBeInTheDocument();
    // No page is being built at this point, so the getter falls back to the current route, B.
    expect(NavManager.arguments).toEqual({ label: 'B' });
  });

  it('keeps covered pages mounted and hidden; only the top one shows', async () => {
    await stackOf('A', 'B');
    const a = screen.getByTestId('page-A').closest('.tarn-route') as HTMLElement;
    const b = screen.getByTestId('page-B').closest('.tarn-route') as HTMLElement;
    expect(a.style.visibility).toBe('hidden');
    expect(a).toHaveAttribute('inert');
    expect(b.style.visibility).toBe('visible');
  });

  it('draws each route as a layer of its own, in stack order, every covered one hidden and inert', async () => {
    await stackOf('A', 'B', 'C');
    const layers = [...document.querySelectorAll<HTMLElement>('.tarn-route')];
    expect(layers.map((l) => l.dataset.route)).toEqual(['/A', '/B', '/C']);
    // The layer class isolates what a page raises (z-index, fixed parts) and hides a covered page's every part.
    for (const l of layers) expect(l.classList.contains('layer')).toBe(true);
    expect(layers.map((l) => [l.getAttribute('aria-hidden'), l.inert, l.style.visibility])).toEqual([
      ['true', true, 'hidden'],
      ['true', true, 'hidden'],
      ['false', false, 'visible'],
    ]);
    // Layers are keyed by route id, so the element captured for B stays in use after C closes and
    // can be checked again without a new query.
    act_(() => void NavManager.back());
    expect(layers[1]!.getAttribute('aria-hidden')).toBe('false');
    expect(layers[1]!.inert).toBe(false);
  });
});

describe('pause and resume', () => {
  it('first page: init, then resumed after its first frame', async () => {
    await open('A', { arguments: { label: 'A' } });
    expect(journal).toEqual(['A:init', 'A:resumed']);
  });

  it.each([
    {
      change: 'push',
      before: ['A'],
      run: () => NavManager.push('B', { arguments: { label: 'B' } }),
      events: ['A:paused', 'B:init', 'B:resumed'],
    },
    {
      change: 'pop',
      before: ['A', 'B'],
      run: () => NavManager.back(),
      events: ['B:paused', 'A:resumed', 'B:dispose', 'B:close'],
    },
    {
      change: 'remove of the current route',
      before: ['A', 'B'],
      run: () => NavManager.off('B'),
      events: ['B:paused', 'A:resumed', 'B:dispose', 'B:close'],
    },
    {
      change: 'remove of a covered route',
      before: ['A', 'B', 'C'],
      // B was paused when C covered it, and C stays current, so removing B brings no pause or
      // resume.
      run: () => NavManager.off('B'),
      events: ['B:dispose', 'B:close'],
    },
    {
      change: 'replace',
      before: ['A', 'B'],
      run: () => NavManager.push('C', { pushType: PushType.offPush, arguments: { label: 'C' } }),
      events: ['B:paused', 'B:dispose', 'B:close', 'C:init', 'C:resumed'],
    },
    {
      change: 'replace all',
      before: ['A', 'B'],
      // Only B is paused, as A was already covered. Both pages are disposed before either one
      // closes.
      run: () => NavManager.push('C', { pushType: PushType.offAllPush, arguments: { label: 'C' } }),
      events: ['B:paused', 'A:dispose', 'B:dispose', 'A:close', 'B:close', 'C:init', 'C:resumed'],
    },
    {
      change: 'pop until',
      before: ['A', 'B', 'C'],
      // B lies between the old and the new current route and is closed without ever being resumed.
      run: () => NavManager.push('A', { pushType: PushType.offUntil }),
      events: ['C:paused', 'A:resumed', 'B:dispose', 'C:dispose', 'B:close', 'C:close'],
    },
  ])('$change: $events', async ({ before, run, events }) => {
    await stackOf(...before);
    act_(run);
    await settle();
    expect(journal).toEqual(events);
  });

  // Two entries share the name /A, and events must follow the entry, not the name. The label A2
  // tells them apart: matching by name would add an A:resumed.
  it('A → B → A: opening the second A does not resume the covered first A', async () => {
    await stackOf('A', 'B');
    await open('A', { arguments: { label: 'A2' } });
    expect(journal).toEqual(['B:paused', 'A2:init', 'A2:resumed']);
    journal.length = 0;
    act_(() => NavManager.back());
    await settle();
    expect(journal).toEqual(['A2:paused', 'B:resumed', 'A2:dispose', 'A2:close']);
  });

  describe('app to the background and back', () => {
    let hidden = false;
    const setHidden = (value: boolean) => {
      // Set before the event is sent, because listeners read the document's state while handling
      // it.
      hidden = value;
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
    };

    beforeEach(() => {
      // An own property on document shadows the inherited getter. It must be configurable, or
      // afterEach could not delete it to bring the inherited one back.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    });

    afterEach(() => {
      hidden = false;
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    });

    it('pauses only the current page once; on return every page gets onResumedApp, the current onResumed', async () => {
      const lifecycle = installAppLifecycle();
      await stackOf('A', 'B');
      setHidden(true);
      await settle();
      // A was paused when B covered it, so going to the background adds nothing for A.
      expect(journal).toEqual(['B:paused']);
      journal.length = 0;
      setHidden(false);
      await settle();
      // Ends the lifecycle hook here so that it does not carry over into later tests.
      lifecycle.cancel();
      // The return reaches every page first, bottom to top, and only then resumes the current one.
      expect(journal).toEqual(['A:resumedApp', 'B:resumedApp', 'B:resumed']);
    });
  });
});
