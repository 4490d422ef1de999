/*
 * Checks the favourites view model with stubbed goods and ride services but the real event bus.
 * `start` builds and initialises a view model, and `loaded` fills its goods and ride lists with
 * the single row each stub returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GoodsAPI } from '@/api/GoodsAPI';
import { PageResponse } from '@/api/PageResponse';
import type { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshState } from '@/core/refresh/RefreshControl';
import { CollectCarEvent, CollectGoodsEvent } from '@/app/events/BusEvents';
import { Car } from '@/models/Car';
import { Goods } from '@/models/Goods';
import { rideLineHeight } from './CollectPage';
import { COLLECT_TABS, CollectViewModel } from './CollectViewModel';

/**
 * Waits one timer turn, so promise callbacks already queued have run before a case looks at what
 * the bus delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const made: CollectViewModel[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its content, so no view model is closed again
  // after a later case.
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
});

/**
 * The market service has no stub, so the constructor's default is used and cases must not load
 * that list.
 */
function start(index?: number) {
  const goodsAPI = {
    collectList: vi.fn(() => Promise.resolve(new PageResponse([Goods.fromJson({ goods_id: 7 })], undefined))),
    collectGoods: vi.fn(() => Promise.resolve()),
  };
  const carAPI = {
    collectList: vi.fn(() =>
      Promise.resolve(new PageResponse([Car.fromJson({ article_id: 301 })], undefined)),
    ),
    collect: vi.fn(() => Promise.resolve()),
  };
  const vm = new CollectViewModel(
    { index } as { index: number },
    goodsAPI as unknown as GoodsAPI,
    carAPI as unknown as QVCarAPI,
  );
  made.push(vm);
  vm.onInitState();
  return { vm, goodsAPI, carAPI };
}
async function loaded(vm: CollectViewModel) {
  for (const list of [vm.goods, vm.cars]) {
    list.refreshControl.beginRefresh();
    await list.load();
  }
}

describe('favourites', () => {
  it.each([
    [0, '商城'],
    [undefined, '商城'],
    [2, '信息台'],
    [9, '商城'],
  ])('opened with index %s shows "%s" first', (index, name) => {
    // Index 2 is kept; a missing index and 9, which is past the last tab, both fall back to 0.
    const { vm } = start(index);
    expect(['商城', 'QV车主', '信息台'][vm.index.value]).toBe(name);
    expect(COLLECT_TABS.map((t) => t.id)).toEqual([2, 1, 3]);
  });

  it('removing the last goods favourite waits for the server, announces it, and leaves the empty view', async () => {
    const { vm, goodsAPI } = start();
    await loaded(vm);
    const heard: CollectGoodsEvent[] = [];
    EventBusUtil.listen(CollectGoodsEvent, null, (e) => void heard.push(e));
    // Two removals of the same item start together and share the key "goods:7", so the server may
    // be called only once and the event heard only once.
    await Promise.all([vm.collectGoods(vm.goods.dataList[0]!), vm.collectGoods(vm.goods.dataList[0]!)]);
    expect(goodsAPI.collectGoods).toHaveBeenCalledExactlyOnceWith(7, false);
    expect(vm.goods.refreshControl.state).toBe(RefreshState.empty);
    await tick();
    expect(heard).toEqual([new CollectGoodsEvent(7, false)]);
  });

  it('a refused ride removal keeps the row', async () => {
    const { vm, carAPI } = start();
    await loaded(vm);
    carAPI.collect.mockRejectedValueOnce(new Error('down'));
    // The call resolves although the server refused: the error ends inside the view model, before
    // the step that drops the row.
    await vm.collectCar(vm.cars.dataList[0]!);
    expect(vm.cars.dataList).toHaveLength(1);
  });

  it('a favourite added elsewhere refreshes its tab; one removed elsewhere takes its row out', async () => {
    const { vm } = start();
    await loaded(vm);
    const refresh = vi.spyOn(vm.goods.refreshControl, 'requestRefresh');
    // Goods 8 isn't in the list, and the event asks only for a refresh, so the list still has its
    // one row. Ride 301 is in its list and goes at once.
    EventBusUtil.fire(new CollectGoodsEvent(8, true));
    EventBusUtil.fire(new CollectCarEvent(301, false));
    await tick();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(vm.cars.dataList).toHaveLength(0);
    expect(vm.goods.dataList).toHaveLength(1);
  });

  it.each([
    [[], 115],
    [['a', 'b'], 175],
  ])('a ride with halfway %j gets a separator of %i', (halfway, height) => {
    expect(rideLineHeight(Car.fromJson({ halfway }))).toBe(height);
  });
});
