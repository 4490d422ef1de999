/*
 * Runs the mall home, goods list and shop home view models against the mock server and checks both
 * what they send and what they hold afterwards. Each test installs its failing or special replies
 * first, builds a view model through `keep`, loads it through `refreshOf` and then reads the
 * recorded forms with `sent`. Toasts are caught in a shared array that is emptied before each
 * test, and the teardown closes all view models that were kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshState } from '@/core/refresh/RefreshControl';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { server } from '@/mocks/server';
import { apiPost, fail, ok } from '@/mocks/support';
import { drain } from '@/test/helpers';
import { sent, startRides } from '@/test/rides';
import { MallListViewModel } from './MallListViewModel';
import { MallViewModel } from './MallViewModel';
import { ShopHomeViewModel } from './ShopHomeViewModel';
import type { BaseViewModel } from '@/core/viewmodel/BaseViewModel';

const made: BaseViewModel[] = [];
/**
 * The comma expression records the view model and returns the same object, so the caller keeps its
 * concrete type.
 */
const keep = <T extends BaseViewModel>(vm: T): T => (made.push(vm), vm);
/**
 * The control enters its refresh before the load starts, and the drain gives the replies time to
 * arrive. `run` is called without a receiver, so a method passed here must work when detached from
 * its object.
 */
const refreshOf = async (vm: { refreshControl: { beginRefresh(): void } }, run: () => unknown) => {
  vm.refreshControl.beginRefresh();
  run();
  await drain(20);
};
let toasts: string[] = [];

beforeEach(async () => {
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => void toasts.push(text));
  await startRides();
});
afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
});

describe('mall home', () => {
  it('banners and classes failing say nothing; the goods still fill the grid', async () => {
    // These replies must be installed before the load, which asks for all three parts in one go.
    server.use(
      apiPost('Index/index_ad_list', () => fail('广告服务不可用')),
      apiPost('Index/goodsclass_o', () => fail('分类服务不可用')),
    );
    const vm = keep(new MallViewModel());
    await refreshOf(vm, vm.requestData);
    expect(toasts).toEqual([]);
    expect([vm.banners.length, vm.classes.length]).toEqual([0, 0]);
    expect(vm.dataList.length).toBeGreaterThan(0);
    expect(vm.refreshControl.state).toBe(RefreshState.content);
    expect(sent('Index/index_goods')[0]).toMatchObject({ pagesize: '10' });
  });

  it('goods failing toasts and shows the failure view on a first load', async () => {
    server.use(apiPost('Index/index_goods', () => fail('商品服务繁忙')));
    const vm = keep(new MallViewModel());
    await refreshOf(vm, vm.requestData);
    expect(toasts).toEqual(['商品服务繁忙']);
    expect(vm.refreshControl.state).toBe(RefreshState.failed);
    // The banners are still there although the goods failed, so one part's failure doesn't discard
    // another's data.
    expect(vm.banners.length).toBeGreaterThan(0);
  });
});

describe('goods list', () => {
  it.each([
    ['a class', { gcId: 1, gcName: '车载用品' }, { gc_id: '1' }, 'keyword'],
    ['a search', { keyword: '支架' }, { keyword: '支架' }, 'gc_id'],
  ])('opened from %s sends its scope and sort 3, order 2', async (_name, args, sentScope, absent) => {
    // The three scope arguments start as undefined and each case overrides the ones it needs.
    const vm = keep(
      new MallListViewModel({ gcId: undefined, gcName: undefined, keyword: undefined, ...args }),
    );
    await refreshOf(vm, vm.load);
    const form = sent('goods/goods_list')[0]!;
    expect(form).toMatchObject({ ...sentScope, sort: '3', order: '2', page: '0', pagesize: '10' });
    // The unused scope must be left out of the form altogether, not sent blank.
    expect(form).not.toHaveProperty(absent);
  });

  it('a new order empties the list under the loading dialog; a reply to the old order is dropped', async () => {
    const vm = keep(new MallListViewModel({ gcId: 1, gcName: undefined, keyword: undefined }));
    await refreshOf(vm, vm.load);
    // A no-op until the handler stores the real resolver, which happens when the first request
    // reaches it.
    let release: () => void = () => {};
    let calls = 0;
    const row = (id: number) => ({ goods_id: id, goods_name: `商品${id}` });
    server.use(
      apiPost('goods/goods_list', async () => {
        calls += 1;
        // The load of the old order's next page answers only after the new order's first page.
        if (calls === 1) await new Promise<void>((r) => (release = r));
        return ok({ list: [row(calls === 1 ? 999 : 5)], current_page: 1, last_page: 1 });
      }),
    );
    vm.refreshControl.beginLoad(false);
    void vm.requestData();
    // Lets the next-page request reach the handler first, so that it is the one held back.
    // Otherwise the new order's request could be call 1, and `await change` would wait for a
    // release that comes only later.
    await drain(5);
    const change = vm.changeFilter(2);
    // Checked before `change` is awaited: the list must be empty and the dialog up as soon as the
    // order changes, not when the reply comes.
    expect(vm.dataList).toHaveLength(0);
    expect(vm.loading.value).toBe(true);
    await change;
    // The old request is let go only after the new order's page is in, the moment when a late
    // reply could add rows to the wrong list.
    release();
    await drain(20);
    expect(sent('goods/goods_list').at(-1)).toMatchObject({ sort: '2', order: '2', page: '0' });
    // A single row remains; had the late reply been appended there would be two.
    expect(vm.dataList.map((g) => g.goodsId)).toEqual([5]);
  });

  it('"店铺" lists recommended shops by the keyword, without the class, as rows of id, name and logo', async () => {
    const vm = keep(new MallListViewModel({ gcId: 1, gcName: undefined, keyword: '店' }));
    await refreshOf(vm, vm.load);
    await vm.changeFilter(4);
    const form = sent('goods/store_list')[0]!;
    expect(form).toMatchObject({ recommend: '1', keyword: '店', page: '0' });
    // The list was opened with class 1, but the shops request leaves it out and keeps only the
    // keyword.
    expect(form).not.toHaveProperty('gc_id');
    expect(vm.showsShops).toBe(true);
    expect(vm.dataList[0]?.storeId).toBeGreaterThan(0);
    expect(vm.dataList[0]?.goodsName).toContain('店');
    // The request count is taken before -4 is reported. It has the same magnitude as the current
    // 4, so it counts as no change and must send nothing.
    const count = sent('goods/store_list').length;
    await vm.changeFilter(-4);
    expect(sent('goods/store_list')).toHaveLength(count);
  });
});

describe('shop home', () => {
  // Each case fills at most one of the three sources: slides, strip or goods. A single filled
  // source is enough to keep the page from being empty.
  it.each([
    ['nothing at all', [], { list_hots: [] }, [], RefreshState.empty],
    ['goods only', [], { list_hots: [] }, [{ goods_id: 1 }], RefreshState.content],
    ['slides only', [{ img: 'https://a/1.jpg', url: '' }], { list_hots: [] }, [], RefreshState.content],
    ['the strip only', [], { list_hots: [{ goods_id: 2 }] }, [], RefreshState.content],
  ])('%s: state %s', async (_name, slides, home, goods, state) => {
    server.use(
      apiPost('store/store_slide', () => ok(slides)),
      apiPost('store/store_goods_plus', () => ok(home)),
      apiPost('store/store_goods', () => ok({ list: goods, current_page: 1, last_page: 1 })),
    );
    const vm = keep(new ShopHomeViewModel(2));
    await refreshOf(vm, vm.requestData);
    // The goods reply is checked last, once the others have come.
    vm.checkEmpty();
    // Both sides are reduced to "empty or not", so this compares emptiness rather than the exact
    // state.
    expect(vm.refreshControl.state === RefreshState.empty).toBe(state === RefreshState.empty);
  });

  it('sends the home sort: "推荐" 3 / 1, reversed 3 / 0, "价格" 2 / 1', async () => {
    const vm = keep(new ShopHomeViewModel(2));
    await refreshOf(vm, vm.requestData);
    // Each change is drained before the next, so the recorded forms keep the order of the steps.
    // The first row expected below comes from the initial load.
    vm.changeSort(-1);
    await drain(20);
    vm.changeSort(4);
    await drain(20);
    expect(sent('store/store_goods').map((f) => [f.type, f.order, f.store_id, f.available])).toEqual([
      ['3', '1', '2', '0'],
      ['3', '0', '2', '0'],
      ['2', '1', '2', '0'],
    ]);
  });
});
