/*
 * Tests BillingViewModel through its public methods: locating the start, route search, submitting
 * a trip and renaming the tab. Location, route search, navigation and dialogs are replaced by
 * spies where a test needs to steer or observe them, while API calls go to the mock server, whose
 * requests are read back from requestLog. View models are created through start(), so that
 * afterEach can close them, and toasts are collected in an array instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { _initNet } from '@/app/startup';
import { LocationManager } from '@/app/managers/LocationManager';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { UserManager } from '@/app/UserManager';
import { DEMO_USER_ID, updateMockUser } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPath, requestLog } from '@/mocks/support';
import { AddressPoint } from '@/models/AddressPoint';
import { LocationResult } from '@/models/LocationResult';
import type { MapController } from '@/platform/MapKit';
import { SEARCH_OK, type RouteAnswer } from '@/platform/MapSearch';
import { MapSearchWeb } from '@/platform/MapSearchWeb';
import { freshStore } from '@/test/helpers';
import {
  BILLING_LOCATION_KEY,
  BillingViewModel,
  END_MARKER,
  ROUTE_DELAY_MS,
  ROUTE_LINE,
  START_MARKER,
} from './BillingViewModel';

const made: BillingViewModel[] = [];
/**
 * Runs onInitState but not onReady, so no test begins locating by itself; the permission test
 * calls _autoLocation directly.
 */
function start(): BillingViewModel {
  const vm = new BillingViewModel();
  made.push(vm);
  vm.onInitState();
  return vm;
}

/**
 * The extra fields are spread last and win over the defaults: define_title '' replaces the preset
 * title.
 */
const loggedIn = (fields: Record<string, unknown> = {}) =>
  freshStore({ user: JSON.stringify({ userid: DEMO_USER_ID, define_title: '王师傅代驾', ...fields }) });

const place = (title: string, lat: string, lng: string) =>
  new AddressPoint({ title, lat, lng, city: '上海市' });
const SQUARE = place('人民广场', '31.2304', '121.4737');
const LUJIAZUI = place('陆家嘴', '31.2397', '121.4998');

/**
 * Points run straight north in steps of 0.01 degrees, so route(3) has latitudes 31.23, 31.24 and
 * 31.25. That is why the first and last points can serve as the corners of the bounds. At least
 * one point is needed.
 */
const route = (points = 3): RouteAnswer => {
  const list = Array.from({ length: points }, (_, i) => ({ latitude: 31.23 + i / 100, longitude: 121.47 }));
  return {
    code: SEARCH_OK,
    points: list,
    bounds: { southwest: list[0]!, northeast: list.at(-1)! },
  };
};

const paths = () => requestLog.map((r) => r.path);
const fieldsOf = (path: string) =>
  requestLog.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

let toasts: string[];
beforeEach(() => {
  UserManager.installSessionSeam();
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
});

afterEach(() => {
  // splice(0) empties the list while returning its contents, so a view model isn't closed again
  // after the next test.
  for (const vm of made.splice(0)) vm.onClose();
  DialogLayer.reset();
  // Undoes the fake timers that twoPoints switches on.
  vi.useRealTimers();
});

describe('locating the start', () => {
  function streamed(vm: BillingViewModel) {
    let onFix: ((fix: LocationResult) => void) | undefined;
    // Keeps the callback instead of locating, so a test can send fixes by hand. startLocation
    // registers it synchronously, which is why onFix can be used with "!" right afterwards.
    vi.spyOn(LocationManager, 'startTimeLocation').mockImplementation((cb) => {
      onFix = cb;
      return Promise.resolve(true);
    });
    const stop = vi.spyOn(LocationManager, 'stopTimeLocation');
    vm.startLocation();
    return {
      fix: (f: Partial<LocationResult>) =>
        onFix!(new LocationResult({ latitude: '31.2304', longitude: '121.4737', ...f })),
      stop,
    };
  }

  it.each([
    {
      address: '上海市黄浦区人民大道200号',
      description: '在人民广场附近',
      start: '上海市黄浦区人民大道200号',
    },
    { address: '', description: '在人民广场附近', start: '在人民广场附近' },
  ])(
    'the first fix with an address or a description sets the start ($start) and stops the stream',
    async (fix) => {
      await loggedIn();
      const vm = start();
      const { fix: send, stop } = streamed(vm);
      // startLocation itself stops any earlier stream before starting. Without this reset, that
      // call alone would satisfy the check at the end.
      stop.mockClear();
      send(fix);
      expect(vm.start.value).toEqual({ text: fix.start, lat: '31.2304', lng: '121.4737' });
      expect(vm.startSet.value).toBe(true);
      // With no destination placed, the start is the single marker.
      expect(vm.mapUi.markers.map((m) => m.id)).toEqual([START_MARKER]);
      expect(stop).toHaveBeenCalledWith(BILLING_LOCATION_KEY);
    },
  );

  it('a fix with neither address nor description is ignored and the stream runs on', async () => {
    await loggedIn();
    const vm = start();
    const { fix, stop } = streamed(vm);
    // Here the reset matters the other way round: the stop made by startLocation would break the
    // "not called" check.
    stop.mockClear();
    fix({ address: '', description: '' });
    // The text the start is created with is still there, so the fix changed nothing.
    expect(vm.start.value.text).toBe('点击更新当前位置');
    expect(vm.startSet.value).toBe(false);
    expect(stop).not.toHaveBeenCalled();
  });

  it.each([
    { granted: true, canRequest: false, starts: true },
    { granted: false, canRequest: true, starts: true },
    { granted: false, canRequest: false, starts: false },
  ])(
    'granted $granted, may ask again $canRequest: starts $starts',
    async ({ granted, canRequest, starts }) => {
      await freshStore();
      vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(granted);
      vi.spyOn(PermissionManager, 'canRequest').mockReturnValue(canRequest);
      const begin = vi.spyOn(LocationManager, 'startTimeLocation').mockResolvedValue(true);
      // Either answer is enough to start; just the row with both false leaves the location alone.
      await start()._autoLocation();
      expect(begin).toHaveBeenCalledTimes(starts ? 1 : 0);
    },
  );

  it('a map arriving after the start moves to it at zoom 18 without animation', async () => {
    await loggedIn();
    const vm = start();
    // No map exists yet, so the camera move inside setStart does nothing. onMapCreated makes up
    // for it below, with the coordinate texts turned into numbers.
    vm.setStart(SQUARE);
    const moveCamera = vi.fn();
    vm.onMapCreated({ moveCamera, fitBounds: vi.fn(), camera: vm.initialCamera } satisfies MapController);
    expect(moveCamera).toHaveBeenCalledWith(
      { target: { latitude: 31.2304, longitude: 121.4737 }, zoom: 18, bearing: 0, tilt: 0 },
      { animated: false },
    );
  });
});

describe('the route', () => {
  async function twoPoints(answer: () => Promise<RouteAnswer>) {
    // Must come before the points are set, or the route delay would run on a real timer.
    vi.useFakeTimers();
    await loggedIn();
    const vm = start();
    const search = vi.spyOn(MapSearchWeb.prototype, 'drivingRoute').mockImplementation(answer);
    vm.setEnd(LUJIAZUI);
    // A destination alone is drawn but schedules no search, because the start is still missing.
    expect(vm.mapUi.markers.map((m) => m.id)).toEqual([END_MARKER]);
    vm.setStart(SQUARE);
    return { vm, search };
  }

  it('is searched 300 ms after both points are set and drawn with "路线规划成功"', async () => {
    const { vm, search } = await twoPoints(() => Promise.resolve(route()));
    // Checks both sides of the delay: no search after 299 ms, exactly one after 300.
    await vi.advanceTimersByTimeAsync(ROUTE_DELAY_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]![0]).toEqual({
      start: { latitude: 31.2304, longitude: 121.4737 },
      end: { latitude: 31.2397, longitude: 121.4998 },
    });
    // Advancing by zero lets pending promise callbacks run, so the answer has been drawn before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.mapUi.polylines.map((l) => [l.id, l.points.length])).toEqual([[ROUTE_LINE, 3]]);
    expect(toasts).toEqual(['路线规划成功']);
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.loading.value).toBe(false);
  });

  it.each([
    { name: 'a code other than 1000', answer: () => Promise.resolve({ code: 1806, points: [] }) },
    { name: 'a failing search', answer: () => Promise.reject(new Error('offline')) },
  ])(
    '$name: "获取线路失败，请刷新重试" even without toasts, and the loading is released',
    async ({ answer }) => {
      const { vm } = await twoPoints(answer);
      await vi.advanceTimersByTimeAsync(ROUTE_DELAY_MS);
      expect(toasts).toEqual(['获取线路失败，请刷新重试']);
      // The loading is released in a finally block, so it ends for a rejected search as well as
      // for a bad code.
      expect(vm.loadingCount).toBe(0);
      toasts.length = 0;
      // The second argument silences just the success message. The list was emptied first, so the
      // toast found next comes from this call.
      await vm.searchDrivingRoute(false, false);
      expect(toasts).toEqual(['获取线路失败，请刷新重试']);
      expect(vm.mapUi.polylines).toEqual([]);
    },
  );

  it('only the newest answer is drawn', async () => {
    // Each search leaves its resolver here, letting the test answer them in any order it likes.
    const answers: ((a: RouteAnswer) => void)[] = [];
    const { vm } = await twoPoints(() => new Promise((resolve) => answers.push(resolve)));
    // The scheduled search is asked first, then the refresh button's.
    await vi.advanceTimersByTimeAsync(ROUTE_DELAY_MS);
    const newer = vm.searchDrivingRoute(true, false);
    // Waits until the second search has reached the mock, since answers[1] is used next.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(route(2));
    await newer;
    // The scheduled search was run 1 and the refresh run 2. Run 1 answers last with five points,
    // no longer matches the current run and is dropped, so the line keeps the two points of run 2.
    answers[0]!(route(5));
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.mapUi.polylines[0]?.points).toHaveLength(2);
    expect(vm.loadingCount).toBe(0);
  });

  it('the refresh button without a destination asks for both points', async () => {
    await loggedIn();
    const vm = start();
    vm.setStart(SQUARE);
    // Nothing is awaited, because the missing destination is noticed before any search begins.
    vm.refreshRoute();
    expect(toasts).toEqual(['请选择起点和终点']);
  });
});

describe('submit', () => {
  it.each([
    {
      name: 'with a destination',
      end: LUJIAZUI,
      args: {
        start: '人民广场',
        startLat: '31.2304',
        startLng: '121.4737',
        end: '陆家嘴',
        endLat: '31.2397',
        endLng: '121.4998',
      },
    },
    {
      name: 'without a destination ("请填写目的地" without coordinates)',
      end: undefined,
      args: { start: '人民广场', startLat: '31.2304', startLng: '121.4737', end: '请填写目的地' },
    },
  ])(
    'no unfinished trip, $name: the form opens, then the destination is forgotten',
    async ({ end, args }) => {
      await loggedIn();
      _initNet();
      const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
      const vm = start();
      vm.setStart(SQUARE);
      // In the second case this passes undefined, which setEnd ignores, so the destination keeps
      // its prompt text and has no coordinates.
      vm.setEnd(end);
      // Put there by hand so the later check has a line to see removed; the test doesn't wait for
      // a route search.
      vm.mapUi.savePolyline({ id: ROUTE_LINE, points: [] });
      await vm.submit();
      // The arguments object is compared as a whole, so destination coordinates in the case
      // without a destination would fail the test.
      expect(push).toHaveBeenCalledWith('/CreateBillingPage', expect.objectContaining({ arguments: args }));
      expect(vm.end.value).toEqual({ text: '请填写目的地' });
      expect(vm.mapUi.polylines).toEqual([]);
      // Forgetting the destination redraws the markers, which leaves the start alone on the map.
      expect(vm.mapUi.markers.map((m) => m.id)).toEqual([START_MARKER]);
    },
  );

  it('"kdorder" 1: the dialog instead of the form; "确定" opens the trip records; a double tap asks once', async () => {
    await loggedIn();
    _initNet();
    // Changes the user on the mock server, not the stored one, so the trip is noticed only through
    // the record that submit fetches.
    updateMockUser(DEMO_USER_ID, { kdorder: 1 });
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const shown: CommonDialog[] = [];
    // A regular function, because an arrow function would not receive the dialog as "this".
    vi.spyOn(CommonDialog.prototype, 'show').mockImplementation(function (this: CommonDialog) {
      shown.push(this);
    });
    const vm = start();
    vm.setStart(SQUARE);
    // The second call runs while the first is still waiting for the user record, finds the
    // submitting flag raised and resolves at once; hence one request and one dialog.
    await Promise.all([vm.submit(), vm.submit()]);
    expect(paths().filter((p) => p === 'Users/index')).toHaveLength(1);
    expect(UserManager.user?.kdorder).toBe(1);
    expect(shown.map((d) => d.title)).toEqual(['您有未完成的订单，请先处理该订单！']);
    expect(push).not.toHaveBeenCalled();
    // Stands for tapping the confirm button, as the dialog was never displayed.
    shown[0]!.onConfirm!();
    expect(push.mock.calls[0]![0]).toBe('/MyBillingPage');
  });
});

describe('the title', () => {
  it.each([
    { name: 'logged out', store: () => freshStore(), title: 'Osprey' },
    { name: 'no title of its own', store: () => loggedIn({ define_title: '' }), title: 'Osprey' },
    { name: 'its own title', store: () => loggedIn(), title: '王师傅代驾' },
  ])('$name: "$title"', async ({ store, title }) => {
    // The table holds functions rather than promises, so each store is set up inside its own test.
    await store();
    const vm = start();
    // The title starts as the app name; the stored one appears after this call.
    vm.refreshTitle();
    expect(vm.title.value).toBe(title);
  });

  it('an empty title toasts and sends nothing; " 夜间代驾 " is saved trimmed and stored', async () => {
    await loggedIn();
    _initNet();
    const vm = start();
    // Three spaces trim to an empty text, so updateTitle returns before it sends anything.
    vm.newTitleInput().text = '   ';
    await vm.updateTitle();
    expect(toasts).toEqual(['请输入想要展示的页面标题']);
    expect(paths()).not.toContain('Users/up_title');

    vm.newTitleInput().text = ' 夜间代驾 ';
    // The second call meets the renaming flag and does nothing, which is why a single request with
    // the trimmed title is expected below.
    await Promise.all([vm.updateTitle(), vm.updateTitle()]);
    expect(fieldsOf('Users/up_title')).toEqual([{ userid: DEMO_USER_ID, define_title: '夜间代驾' }]);
    expect(vm.title.value).toBe('夜间代驾');
    expect(UserManager.user?.defineTitle).toBe('夜间代驾');
  });

  it('a refusal ("mes" 0) says "操作异常" and changes neither the title nor the stored user', async () => {
    await loggedIn();
    _initNet();
    // The response code is still 200; the refusal sits in "mes" inside the result.
    server.use(
      http.post(apiPath('Users/up_title'), () => HttpResponse.json({ code: 200, result: { mes: '0' } })),
    );
    const vm = start();
    // Loads the stored title first, so the final check proves it survived the refusal instead of
    // finding the initial app name.
    vm.refreshTitle();
    vm.newTitleInput().text = '夜间代驾';
    await vm.updateTitle();
    expect(toasts).toEqual(['操作异常']);
    expect(vm.title.value).toBe('王师傅代驾');
    expect(UserManager.user?.defineTitle).toBe('王师傅代驾');
  });
});
