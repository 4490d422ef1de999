/*
 * Exercises the main page's view model without rendering: the tab list, fetching of tab code, the
 * back key, position reports and the location stream. Each test starts from a fresh store with a
 * logged-in user and drives the view model by calling its lifecycle methods itself, in the order a
 * page would. Time is controlled by fake timers or by passing `now` directly, so the limits can be
 * checked to the millisecond. Server calls, permission and location are mostly replaced by spies,
 * and the view models made are disposed and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { LocationEvent } from '@/app/events/BusEvents';
import { AppConfigManager } from '@/app/managers/AppConfigManager';
import { LocationManager } from '@/app/managers/LocationManager';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { setFeatureSwitches } from '@/mocks/handlers/commonHandlers';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { LocationResult } from '@/models/LocationResult';
import { OpenConfig } from '@/models/OpenConfig';
import { drain, freshStore } from '@/test/helpers';
import { MAIN_TABS, tabsFor, type MainTab } from './mainTabs';
import { MAIN_LOCATION_KEY, MainViewModel, PREFETCH_SETTLE_MS } from './MainViewModel';

const loggedIn = { user: JSON.stringify({ userid: DEMO_USER_ID, nickname: '王师傅' }) };

// The report tests rely on the user stored here; a test that needs nobody logged in calls
// UserManager.logout() itself.
beforeEach(async () => {
  await freshStore(loggedIn);
  UserManager.installSessionSeam();
  _initNet();
  AppConfigManager.resetForTests();
  LocationManager.resetForTests();
});

// Every view model a test makes is closed after it, so no subscription outlives its test.
const made: MainViewModel[] = [];
function newViewModel(): MainViewModel {
  const vm = new MainViewModel();
  made.push(vm);
  return vm;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its contents. A test that already
  // disposed or closed its view model gets both calls a second time here, so both must bear being
  // repeated.
  for (const vm of made.splice(0)) {
    vm.onDispose();
    vm.onClose();
  }
  // Comes after the disposals, so timers made on the fake clock are cleared while that clock is
  // still installed.
  vi.useRealTimers();
  AppConfigManager.resetForTests();
});

describe('tabs', () => {
  // Every area present, so the rule of the switches shows whatever pages exist today.
  const everyPage: MainTab[] = MAIN_TABS.map((t) => ({
    ...t,
    createPage: () => ({ toWidget: () => null! }),
  }));
  // Undefined stands for switches that have not arrived, as opposed to a config that arrived
  // empty.
  const ids = (config: OpenConfig | undefined) => tabsFor(config, everyPage).map((t) => t.id);

  // "news" alone decides "dynamic", while any one of goods, information and qvcar brings the
  // single "service" tab. Only 1 turns a switch on; 2 does not.
  it.each<[string, Record<string, number> | undefined, string[]]>([
    ['no switches yet', undefined, ['billing', 'me']],
    ['all off', { news: 0, goods: 0, information: 0, qvcar: 0 }, ['billing', 'me']],
    ['news only', { news: 1, goods: 0, information: 0, qvcar: 0 }, ['billing', 'dynamic', 'me']],
    ['qvcar only', { news: 0, qvcar: 1 }, ['billing', 'service', 'me']],
    ['goods only', { goods: 1 }, ['billing', 'service', 'me']],
    ['information only', { information: 1 }, ['billing', 'service', 'me']],
    ['all on', { news: 1, goods: 1, information: 1, qvcar: 1 }, ['billing', 'dynamic', 'service', 'me']],
    ['2 counts as off', { news: 2, goods: 2 }, ['billing', 'me']],
    ['missing counts as off', {}, ['billing', 'me']],
  ])('%s', (_name, json, expected) => {
    expect(ids(json === undefined ? undefined : OpenConfig.fromJson(json))).toEqual(expected);
  });

  it('leaves out an area whose page is not part of the app', () => {
    const config = OpenConfig.fromJson({ news: 1, goods: 1, information: 1, qvcar: 1 });
    const shown = tabsFor(config).map((t) => t.id);
    // Worked out from MAIN_TABS rather than listed, so the test still holds when an area gains its
    // page; with none missing, the loop checks nothing.
    const missing = MAIN_TABS.filter((t) => t.createPage === undefined).map((t) => t.id);
    expect(shown).toContain('me');
    for (const id of missing) expect(shown).not.toContain(id);
  });

  // The columns are the switches, the index selected beforehand, the bar expected afterwards and
  // the tab expected to be selected. In the first row "me" is selected at index 1 and must be
  // followed to index 2 once "dynamic" is put before it.
  it.each<[string, Record<string, number>, number, string[], string]>([
    [
      'the tab selected before "news" arrives stays selected',
      { news: 1 },
      1,
      ['billing', 'dynamic', 'me'],
      'me',
    ],
    ['no switch on: the bar stays as it was', { news: 0 }, 1, ['billing', 'me'], 'me'],
  ])('switches arriving after the page started: %s', async (_name, switches, select, ids, selected) => {
    // Without the permission, onInitState sets no location timer that could run on into the test.
    vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(false);
    setFeatureSwitches({ news: 0, goods: 0, information: 0, qvcar: 0, ...switches });
    const vm = newViewModel();
    vm.onInitState();
    expect(vm.tabs.map((t) => t.id)).toEqual(['billing', 'me']);
    vm.selectItem(select);
    // Builds the page under its tab's id, not its index, which is why the same object can be found
    // again after the bar has shifted.
    const mePage = vm.pageAt(select);
    // When the reply arrives, the reaction set up in onInitState calls setTabs with the new list.
    await AppConfigManager.requestOpenConfig();
    expect(vm.tabs.map((t) => t.id)).toEqual(ids);
    expect(vm.tabs[vm.currentIndex.value]?.id).toBe(selected);
    // The page already built is the one kept.
    expect(vm.pageAt(vm.currentIndex.value)).toBe(mePage);
  });

  it('stops following the switches when the view model closes', async () => {
    vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(false);
    setFeatureSwitches({ news: 1 });
    const vm = newViewModel();
    vm.onInitState();
    // Closing before the reply must end the reaction; otherwise the reply would still insert
    // "dynamic".
    vm.onClose();
    await AppConfigManager.requestOpenConfig();
    expect(vm.tabs.map((t) => t.id)).toEqual(['billing', 'me']);
  });

  it('builds a tab page the first time its tab is selected, and only once', () => {
    const vm = newViewModel();
    // Each call returns a new object, so the toBe check on pageAt below fails if the page is
    // created twice.
    const create = vi.fn(() => ({ toWidget: () => null! }));
    vm.setTabs([
      { ...MAIN_TABS[3]!, createPage: create },
      { ...MAIN_TABS[1]!, createPage: create },
    ]);
    // setTabs selects index 0 as no earlier tab exists, so only the first tab counts as built at
    // this point.
    expect(vm.builtTabs.value.has('dynamic')).toBe(false);
    vm.selectItem(1);
    expect(vm.currentIndex.value).toBe(1);
    expect(vm.builtTabs.value.has('dynamic')).toBe(true);
    const page = vm.pageAt(1);
    expect(vm.pageAt(1)).toBe(page);
    // No tab has index 5, so selectItem returns early and the selection stays at 1.
    vm.selectItem(5);
    expect(vm.currentIndex.value).toBe(1);
  });
});

describe("the other tabs' code", () => {
  /** Idle moments the test hands out itself. */
  function idleMoments() {
    const waiting = new Map<number, () => void>();
    let next = 1;
    // The timeout option is ignored, so a waiting callback runs only when the test calls pass().
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
      waiting.set(next, fn);
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
    return {
      get pending() {
        return waiting.size;
      },
      /** One idle moment: the oldest waiting callback runs; then the work it started settles. */
      async pass() {
        // A Map keeps insertion order, so the first entry is the oldest. With nothing waiting this
        // line throws, so pass() needs pending to be at least 1.
        const [id, fn] = [...waiting][0]!;
        waiting.delete(id);
        fn();
        // Lets the fetch settle, including its catch and finally; the finally step is what queues
        // the next tab.
        await drain();
      },
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  const fetched: string[] = [];
  // Emptied in place because tab() pushes into this same array.
  beforeEach(() => void fetched.splice(0));
  // A real tab whose prefetch only records its id. The id is recorded before the promise is
  // rejected, so failed attempts show up in `fetched` too.
  const tab = (id: MainTab['id'], fails = false): MainTab => ({
    ...MAIN_TABS.find((t) => t.id === id)!,
    prefetch: () => {
      fetched.push(id);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  });

  it('comes once the page is drawn, settled and idle, one tab per idle moment in bar order, later tabs too', async () => {
    vi.useFakeTimers();
    const idle = idleMoments();
    const vm = newViewModel();
    // "billing" is shown (built) at once; "dynamic" cannot be had; neither stops the rest.
    vm.setTabs([tab('billing'), tab('dynamic', true), tab('me')]);
    // setTabs already tries to prefetch, but nothing may be queued until onReady has been called
    // and the settle time has passed.
    expect(idle.pending).toBe(0);
    vm.onReady();
    // The page's own first load has the network to itself at first.
    vi.advanceTimersByTime(PREFETCH_SETTLE_MS - 1);
    expect(idle.pending).toBe(0);
    vi.advanceTimersByTime(1);
    expect(idle.pending).toBe(1);
    expect(fetched).toEqual([]);
    await idle.pass();
    expect(fetched).toEqual(['dynamic']);
    await idle.pass();
    expect(fetched).toEqual(['dynamic', 'me']);
    // "billing" is skipped because it is built, and "dynamic" is not tried again although its
    // fetch failed: an id counts as asked for before the result is known.
    expect(idle.pending).toBe(0);
    // Switches that arrive later bring a tab whose code follows in the next idle moment; none is asked twice.
    vm.setTabs([tab('billing'), tab('dynamic'), tab('service'), tab('me')]);
    await idle.pass();
    expect(fetched).toEqual(['dynamic', 'me', 'service']);
    expect(idle.pending).toBe(0);
  });

  it('skips a tab shown before its idle moment, and ends with the page, also before it settled', async () => {
    vi.useFakeTimers();
    const idle = idleMoments();
    const early = newViewModel();
    early.setTabs([tab('billing'), tab('me')]);
    early.onReady();
    early.onDispose();
    vi.advanceTimersByTime(PREFETCH_SETTLE_MS);
    // onDispose cleared the settle timer, so reaching its due time queues nothing.
    expect(idle.pending).toBe(0);

    const vm = newViewModel();
    vm.setTabs([tab('billing'), tab('dynamic'), tab('service'), tab('me')]);
    // Now "billing" and "dynamic" are both built, which leaves "service" as the first tab to fetch
    // and "me" as the one still waiting.
    vm.selectItem(1);
    vm.onReady();
    vi.advanceTimersByTime(PREFETCH_SETTLE_MS);
    await idle.pass();
    expect(fetched).toEqual(['service']);
    expect(idle.pending).toBe(1);
    vm.onDispose();
    expect(idle.pending).toBe(0);
    // New tabs after disposal must not restart the fetching, even though "me" was never fetched.
    vm.setTabs([tab('billing'), tab('me')]);
    expect(idle.pending).toBe(0);
  });
});

describe('back key', () => {
  // The limit is inclusive: a gap of 500 is still a second press, while 501 counts as a new first
  // press and gives a second toast.
  it.each<[string, number, boolean]>([
    ['a second press 500 ms later leaves the app', 500, false],
    ['a second press within 500 ms leaves the app', 200, false],
    ['a second press 501 ms later shows the hint again', 501, true],
  ])('%s', (_name, gap, takenAgain) => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const vm = newViewModel();
    expect(vm.onBackPressed(10_000)).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('双击退出应用');
    expect(vm.onBackPressed(10_000 + gap)).toBe(takenAgain);
    expect(toast).toHaveBeenCalledTimes(takenAgain ? 2 : 1);
  });
});

describe('position reports', () => {
  const fix = (latitude = '31.2304', longitude = '121.4737') => new LocationResult({ latitude, longitude });

  function reporter() {
    const vm = newViewModel();
    // Replaces the call on this view model's own API object, so _report runs in full but sends
    // nothing.
    const report = vi.spyOn(vm.qvCarAPI, 'reportCarLocation').mockResolvedValue(undefined);
    return { vm, report };
  }

  it.each<[string, (vm: MainViewModel) => void, LocationResult | undefined]>([
    ['the page is gone', (vm) => (vm.disposed = true), fix()],
    ['there is no fix', () => undefined, undefined],
    ['the latitude is empty', () => undefined, fix('', '121.4737')],
    ['the longitude is empty', () => undefined, fix('31.2304', '')],
    ['nobody is logged in', () => UserManager.logout(), fix()],
  ])('nothing is reported when %s', (_name, arrange, location) => {
    const { vm, report } = reporter();
    arrange(vm);
    // The time lies far beyond 3000 ms after the initial lastReportTime of 0, so the interval
    // cannot be what holds the report back.
    vm._report(location, 100_000);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports the first fix at once and then at most every 3 s: fixes every 2 s go at 0, 4 and 8 s', () => {
    const { vm, report } = reporter();
    // The latitude carries the time: t = 4000 gives 31.004. The fix at 2 s is too early, the one
    // at 4 s goes and restarts the span, 6 s is only 2 s later, and 8 s goes again. Skipped fixes
    // do not move lastReportTime; if they did, fixes every 2 s would never be reported after the
    // first.
    for (let t = 0; t <= 10_000; t += 2000) vm._report(fix(String(31 + t / 1e6)), 1_000_000 + t);
    expect(report.mock.calls.map(([lat]) => lat)).toEqual(['31', '31.004', '31.008']);
  });

  it('sends latitude and longitude as the fix gives them to "Article/qv_coordinate"', async () => {
    const { requestLog } = await import('@/mocks/support');
    const vm = newViewModel();
    vm._report(fix('31.2304', '121.4737'));
    // _report starts the request without returning its promise, so the test has to poll the log.
    await vi.waitFor(() => expect(requestLog.some((r) => r.path === 'Article/qv_coordinate')).toBe(true));
    const sent = requestLog.find((r) => r.path === 'Article/qv_coordinate')!;
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        ['userid', DEMO_USER_ID],
        ['lon', '121.4737'],
        ['lat', '31.2304'],
      ]),
    );
  });

  it('a fix becomes the last known position and goes on the bus, also when it is not reported', async () => {
    UserManager.logout();
    const { vm, report } = reporter();
    const heard: unknown[] = [];
    // The listener has no owner here, so the test cancels it itself.
    const sub = EventBusUtil.listen(LocationResult, null, (e) => void heard.push(e));
    const f = fix();
    vm.onLocation(f);
    // Gives delivery that is not synchronous a turn before the listener is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(LocationManager.lastLocation).toBe(f);
    expect(heard).toEqual([f]);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('location stream', () => {
  function streams() {
    // Starting is replaced by a stub that reports success, while stopping is only watched and
    // still runs.
    const start = vi.spyOn(LocationManager, 'startTimeLocation').mockResolvedValue(true);
    const stop = vi.spyOn(LocationManager, 'stopTimeLocation');
    return { start, stop };
  }

  it('starts 3 s after the page when the permission is granted, under "_locationKeyMain"', async () => {
    vi.useFakeTimers();
    vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(true);
    const { start, stop } = streams();
    const vm = newViewModel();
    vm.onInitState();
    // The async form also lets the awaited permission check resolve, which must happen before the
    // start timer is set.
    await vi.advanceTimersByTimeAsync(2999);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stop).toHaveBeenCalledWith(MAIN_LOCATION_KEY);
    expect(start).toHaveBeenCalledTimes(1);
    // The second argument is the key; the first is the callback for each fix.
    expect(start.mock.calls[0]![1]).toBe(MAIN_LOCATION_KEY);
  });

  it('without the permission starts nothing; a grant event later starts it 3 s after the last event', async () => {
    vi.useFakeTimers();
    const permission = vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(false);
    const { start } = streams();
    const vm = newViewModel();
    vm.onInitState();
    await vi.advanceTimersByTimeAsync(5000);
    expect(start).not.toHaveBeenCalled();
    permission.mockResolvedValue(true);
    // This event would start the stream 3 s later, but the one 2 s after it clears that timer and
    // sets a new one. The stream therefore starts 5 s after the first event, and only once.
    EventBusUtil.fire(new LocationEvent());
    await vi.advanceTimersByTimeAsync(2000);
    EventBusUtil.fire(new LocationEvent());
    await vi.advanceTimersByTimeAsync(2999);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a page disposed before the start timer fires stops the stream and starts nothing', async () => {
    vi.useFakeTimers();
    vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(true);
    const { start, stop } = streams();
    const vm = newViewModel();
    vm.onInitState();
    await vi.advanceTimersByTimeAsync(1000);
    // Disposal at 1 s clears the timer due at 3 s and stops the stream's key, though no stream was
    // started yet.
    vm.onDispose();
    vm.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(start).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledWith(MAIN_LOCATION_KEY);
    // A permission event after closing must not set a new timer either.
    EventBusUtil.fire(new LocationEvent());
    await vi.advanceTimersByTimeAsync(5000);
    expect(start).not.toHaveBeenCalled();
  });
});
