import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResponse } from '@/api/PageResponse';
import type { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LoadStatus, RefreshState } from '@/core/refresh/RefreshControl';
import { CollectCarEvent } from '@/app/events/BusEvents';
import { UserManager } from '@/app/UserManager';
import { Car } from '@/models/Car';
import { toggleCarFavourite } from './carFavourite';
import { CarViewModel } from './CarViewModel';
import { sent, startRides } from '@/test/rides';

const made: CarViewModel[] = [];
/**
 * Without an argument the view model builds its real API class, whose requests the tests then read
 * back with sent. The init call is needed because the favourite listener is registered there and
 * not in the constructor.
 */
function start(api?: QVCarAPI): CarViewModel {
  const vm = new CarViewModel(api);
  made.push(vm);
  vm.onInitState();
  return vm;
}
/**
 * Puts the control into its refreshing state first, as no list view is mounted to do it; the
 * request then starts from page 0.
 */
const refresh = (vm: CarViewModel) => {
  vm.refreshControl.beginRefresh();
  return vm.requestData();
};
/**
 * Counterpart of refresh for the next page: the cursor left by the previous reply decides which
 * page is asked for.
 */
const loadMore = (vm: CarViewModel) => {
  vm.refreshControl.beginLoad(false);
  return vm.requestData();
};
const car = (id: number, fields: Record<string, unknown> = {}) =>
  Car.fromJson({ article_id: id, type: 2, ...fields });
/**
 * A zero timeout runs after the pending promise callbacks, which gives fired events time to reach
 * their listeners.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Splicing from 0 empties the shared array while handing out its entries, so a view model is
// closed once and not again after the next test.
afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
});

describe('nearby list', () => {
  beforeEach(() => startRides());

  it('asks for page 0 with five a page, then the page the reply named next; a short page ends the list', async () => {
    const vm = start();
    await refresh(vm);
    expect(sent('Article/qv_list')[0]).toMatchObject({ page: '0', pagesize: '5' });
    expect(vm.dataList).toHaveLength(5);
    expect(vm.refreshControl.controller.footerStatus.value).not.toBe(LoadStatus.noMore);
    await loadMore(vm);
    // The stand-in numbers its pages from 1: page 0 is answered as page 1, so the next one is 2.
    expect(sent('Article/qv_list')[1]).toMatchObject({ page: '2', pagesize: '5' });
    // Two full pages would give 10 rows. Fewer means the second page held less than five, which is
    // what ends the list.
    expect(vm.dataList.length).toBeLessThan(10);
    expect(vm.refreshControl.controller.footerStatus.value).toBe(LoadStatus.noMore);
  });

  it.each([
    ['  浦东 ', '浦东'],
    ['', ''],
  ])(
    'a search for "%s" after two pages sends page 0 with title "%s" and replaces the rows',
    async (typed, title) => {
      const vm = start();
      await refresh(vm);
      await loadMore(vm);
      // The trimming is done here, so the view model receives the text it is expected to send. The
      // promise is kept instead of awaited, because the rows are cleared and the dialog is raised
      // before the reply arrives.
      const search = vm.search(typed.trim());
      expect(vm.dataList).toHaveLength(0);
      expect(vm.loading.value).toBe(true);
      await search;
      const last = sent('Article/qv_list').at(-1)!;
      expect(last).toMatchObject({ page: '0', title });
      const rows = vm.dataList.map((c) =>
        [c.articleTitle, c.articleTitles, c.articleName, c.articleContent, ...(c.halfway ?? [])].join(),
      );
      expect(rows.length).toBeGreaterThan(0);
      // An empty title filters nothing, so for that case it is enough that rows came back.
      if (title) for (const row of rows) expect(row).toContain(title);
      expect(vm.refreshControl.state).not.toBe(RefreshState.init);
    },
  );

  it("drops an older search's reply that arrives after a newer one", async () => {
    // Holds the resolver of each request in call order, so the test can answer them in any order
    // it likes.
    const answers: ((p: PageResponse<Car>) => void)[] = [];
    const carList = vi.fn(() => new Promise<PageResponse<Car>>((r) => answers.push(r)));
    const vm = start({ carList } as unknown as QVCarAPI);
    const first = vm.search('机场');
    const second = vm.search('浦东');
    // The second search is answered first and the first one last. If the late reply were still
    // bound, the list would end with post 1 instead of post 2.
    answers[1]!(new PageResponse([car(2)], undefined));
    await second;
    answers[0]!(new PageResponse([car(1)], undefined));
    await first;
    expect(vm.dataList.map((c) => c.articleId)).toEqual([2]);
  });

  it('a favourite event changes only the card of that post; another post changes nothing', async () => {
    const carList = vi.fn(() =>
      Promise.resolve(new PageResponse([car(1), car(2, { is_collection: 1 })], undefined)),
    );
    const vm = start({ carList } as unknown as QVCarAPI);
    await refresh(vm);
    // A copy is needed because the view model replaces the changed entry inside the same list.
    const before = vm.dataList.slice();
    EventBusUtil.fire(new CollectCarEvent(99, true));
    EventBusUtil.fire(new CollectCarEvent(2, false));
    await tick();
    // The untouched row must be the very same object, not merely an equal one. Post 1 came without
    // a mark and keeps undefined, while post 2 goes from 1 to 0; the event for 99 matches no row.
    expect(vm.dataList[0]).toBe(before[0]);
    expect(vm.dataList.map((c) => c.isCollection)).toEqual([undefined, 0]);
  });
});

describe('favourite toggle', () => {
  it('logged out: opens the login and sends nothing', async () => {
    await startRides({ loggedIn: false });
    // Replaced by a spy that resolves at once, so the test can count the call without opening a
    // login screen.
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockResolvedValue(undefined);
    await toggleCarFavourite(car(301));
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(sent('Article/qv_collection')).toHaveLength(0);
  });

  it.each([
    [0, true],
    [1, false],
    [undefined, true],
  ])('a double tap on mark %s sends one request and announces collected %s', async (mark, collected) => {
    await startRides();
    const heard: CollectCarEvent[] = [];
    EventBusUtil.listen(CollectCarEvent, null, (e) => void heard.push(e));
    const shown = car(301, { is_collection: mark });
    // Both calls start before either has settled, so the second one meets the first still in
    // flight and must not send again.
    await Promise.all([toggleCarFavourite(shown), toggleCarFavourite(shown)]);
    await tick();
    expect(sent('Article/qv_collection')).toEqual([expect.objectContaining({ article_id: '301' })]);
    // The announced value is the opposite of the shown mark: 0 and a missing mark give true, 1
    // gives false.
    expect(heard).toEqual([new CollectCarEvent(301, collected)]);
  });

  it('a failed request announces nothing and frees the post for the next tap', async () => {
    await startRides();
    const heard: CollectCarEvent[] = [];
    EventBusUtil.listen(CollectCarEvent, null, (e) => void heard.push(e));
    // Fails on the first call and succeeds from then on, so the second tap shows that the failure
    // did not leave the post blocked.
    const api = { collect: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined) };
    await toggleCarFavourite(car(5), undefined, api as unknown as QVCarAPI);
    await tick();
    expect(heard).toEqual([]);
    await toggleCarFavourite(car(5), undefined, api as unknown as QVCarAPI);
    await tick();
    expect(api.collect).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([new CollectCarEvent(5, true)]);
  });
});
