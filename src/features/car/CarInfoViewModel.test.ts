/*
 * Checks the ride detail view model: joining a gathering call, loading, favourite events and
 * navigation, and also which payment code tab opens first. Most cases run against the ride test
 * backend; a hand-made api steps in where a reply needs an exact shape or order. Every test that
 * builds a view model awaits startRides first, then usually calls open(), which starts the model
 * and waits for its post. The view models and the recorded toasts are shared between tests, so the
 * hook after each test closes and clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { CollectCarEvent, JoinCarGatherEvent } from '@/app/events/BusEvents';
import { LocationManager } from '@/app/managers/LocationManager';
import { UserManager } from '@/app/UserManager';
import { Car } from '@/models/Car';
import { sent, startRides } from '@/test/rides';
import { CarInfoViewModel, POST_MARKER } from './CarInfoViewModel';
import { ALIPAY_TAB, firstPayType, WECHAT_TAB } from './CarCodeViewModel';

/**
 * A view model built without open() has to be pushed here by the test itself, or afterEach will
 * not close it.
 */
const made: CarInfoViewModel[] = [];
/**
 * Waits for the post and not for a fixed time: articleId is undefined on the empty start value and
 * becomes the id once the first load lands. A fake api must therefore answer with the same id, or
 * the wait runs out.
 */
async function open(id: number, api?: QVCarAPI): Promise<CarInfoViewModel> {
  const vm = new CarInfoViewModel({ id }, api);
  made.push(vm);
  vm.onInitState();
  await vi.waitFor(() => expect(vm.car.value.articleId).toBe(id));
  return vm;
}
/**
 * Resolves in a later task, after the promise callbacks already queued have run, so an event
 * handler that defers its work gets its turn before the check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
let toasts: string[] = [];

// splice(0) empties the list while handing over its items, so no later test closes the same view
// model again. Replacing the toasts array is enough, because the recorder reads the variable at
// each call.
afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
  toasts = [];
});
/**
 * Records the toast texts instead of showing them. Call it before the action under test; earlier
 * toasts are not in the list.
 */
const watchToasts = () => vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));

describe('joining', () => {
  // Both login states end the same way because join() looks at isOpen before it looks at the
  // login. With the two checks swapped, the logged-out case would call toLogin.
  it.each([true, false])(
    'a closed call says "该集合令已关闭" and sends nothing (logged in: %s)',
    async (loggedIn) => {
      await startRides({ loggedIn });
      watchToasts();
      const toLogin = vi.spyOn(UserManager, 'toLogin').mockResolvedValue(undefined);
      const vm = await open(305);
      await vm.join();
      expect(toasts).toEqual(['该集合令已关闭']);
      expect(toLogin).not.toHaveBeenCalled();
      expect(sent('Article/qv_jj')).toHaveLength(0);
    },
  );

  it('an open call: a double tap sends one "Article/qv_jj", announces the join, and the quiet reload shows it', async () => {
    await startRides();
    const heard: JoinCarGatherEvent[] = [];
    EventBusUtil.listen(JoinCarGatherEvent, null, (e) => void heard.push(e));
    const vm = await open(307);
    expect(vm.car.value.isJj).toBe(0);
    // Both calls start before either has finished and carry the same post id, so the in-flight
    // guard has a running join to match the second one against.
    await Promise.all([vm.join(), vm.join()]);
    // join() starts the reload without awaiting it, so the new flag has to be waited for. The next
    // tap then sees isJj 1 and announces false.
    await vi.waitFor(() => expect(vm.car.value.isJj).toBe(1));
    expect(sent('Article/qv_jj')).toEqual([expect.objectContaining({ article_id: '307' })]);
    expect(heard).toEqual([new JoinCarGatherEvent(307, true)]);
    await vm.join();
    await vi.waitFor(() => expect(vm.car.value.isJj).toBe(0));
    expect(heard.at(-1)).toEqual(new JoinCarGatherEvent(307, false));
  });

  // The announced value is isJj === 0, taken before the request. An absent flag and the value 2
  // therefore give false, just as 1 does.
  it.each([
    { isJj: 0, joined: true },
    { isJj: 1, joined: false },
    { isJj: undefined, joined: false },
    { isJj: 2, joined: false },
  ])('"is_jj" $isJj before the tap announces joined = $joined', async ({ isJj, joined }) => {
    await startRides();
    const heard: JoinCarGatherEvent[] = [];
    EventBusUtil.listen(JoinCarGatherEvent, null, (e) => void heard.push(e));
    // The spread leaves the is_jj key out altogether when the case has no value. Type 2 with
    // is_open 1 gets past the closed check in join(), and article_id 7 matches the id that open()
    // waits for.
    const post = Car.fromJson({
      article_id: 7,
      type: 2,
      is_open: 1,
      ...(isJj === undefined ? {} : { is_jj: isJj }),
    });
    const joinOrCancelJoin = vi.fn().mockResolvedValue(undefined);
    const vm = await open(7, {
      getCarInfo: () => Promise.resolve(post),
      joinOrCancelJoin,
    } as unknown as QVCarAPI);
    await vm.join();
    expect(joinOrCancelJoin).toHaveBeenCalledWith(7);
    expect(heard).toEqual([new JoinCarGatherEvent(7, joined)]);
  });

  it('logged out on an open call: the login, nothing sent', async () => {
    await startRides({ loggedIn: false });
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockResolvedValue(undefined);
    const vm = await open(307);
    await vm.join();
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(sent('Article/qv_jj')).toHaveLength(0);
  });
});

describe('loading', () => {
  it('marks the post on the map under "locationPoint"; a favourite event of another post changes nothing', async () => {
    await startRides();
    const vm = await open(301);
    expect(vm.mapUi.markers.map((m) => m.id)).toEqual([POST_MARKER]);
    const shown = vm.car.value;
    EventBusUtil.fire(new CollectCarEvent(999, false));
    await tick();
    // toBe compares identity: for post 999 the handler assigns nothing, so the very same object
    // must still be there.
    expect(vm.car.value).toBe(shown);
    EventBusUtil.fire(new CollectCarEvent(301, false));
    await tick();
    expect(vm.car.value.isCollection).toBe(0);
  });

  it("an older load's reply that comes after a newer one is dropped", async () => {
    await startRides();
    const answers: ((c: Car) => void)[] = [];
    const getCarInfo = vi.fn(() => new Promise<Car>((r) => answers.push(r)));
    const vm = new CarInfoViewModel({ id: 9 }, { getCarInfo } as unknown as QVCarAPI);
    made.push(vm);
    // onInitState is not called, so these two loads are the only ones and answers holds them in
    // call order. The second is answered first with is_jj 1, then the first with is_jj 0; the
    // result must stay 1.
    const first = vm.getCarInfo(true);
    const second = vm.getCarInfo(false);
    answers[1]!(Car.fromJson({ article_id: 9, is_jj: 1 }));
    answers[0]!(Car.fromJson({ article_id: 9, is_jj: 0 }));
    await Promise.all([first, second]);
    expect(vm.car.value.isJj).toBe(1);
  });
});

describe('navigation', () => {
  it('a point without coordinates says "获取失败，请稍候重试!" and reloads quietly', async () => {
    await startRides();
    const vm = await open(301);
    watchToasts();
    // Counted after open(), whose own load is already in the list, so exactly one more request is
    // the quiet reload.
    const loads = sent('Article/qv_info').length;
    await vm.navi('', undefined);
    await vi.waitFor(() => expect(sent('Article/qv_info')).toHaveLength(loads + 1));
    expect(toasts).toEqual(['获取失败，请稍候重试!']);
  });

  it("starts the system navigation from the driver's fix in riding mode", async () => {
    await startRides();
    const vm = await open(301);
    // No fix comes back here, so the address, latitude and longitude reach onOpenNavi as undefined
    // and only the destination is set.
    const single = vi.spyOn(LocationManager, 'singleLocation').mockResolvedValue(undefined);
    const navi = vi
      .spyOn(await import('@/app/managers/mapHelpers'), 'onOpenNavi')
      .mockResolvedValue(undefined);
    await vm.navi('31.1', '121.2');
    expect(single).toHaveBeenCalledTimes(1);
    expect(navi).toHaveBeenCalledWith('31.1', '121.2', undefined, undefined, undefined, {
      isNaviSystem: true,
      naviType: 'RIDE',
    });
  });
});

describe('payment code tab', () => {
  // An empty WeChat code counts as none, so the Alipay tab opens. With no code at all, the WeChat
  // tab is the fallback.
  it.each([
    ['both codes', 'w.png', 'a.png', WECHAT_TAB],
    ['only WeChat', 'w.png', undefined, WECHAT_TAB],
    ['only Alipay', undefined, 'a.png', ALIPAY_TAB],
    ['only Alipay, WeChat empty', '', 'a.png', ALIPAY_TAB],
    ['none', undefined, undefined, WECHAT_TAB],
  ])('%s opens on tab %#', (_, wechat, alipay, tab) => {
    expect(firstPayType(wechat, alipay)).toBe(tab);
  });
});
