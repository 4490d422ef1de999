/*
 * Exercises the option sheet's state under fake timers: which values are chosen, when a
 * combination is asked for, what its reply does to price, bound and count, and when the owner's
 * callbacks run. View models are opened through `open`, which records them so that the teardown
 * can close them. Where a choice can be completed, the test passes an api whose promises stay
 * pending until it answers them. An answer shows only after `settle` has let the waiting promise
 * steps run, so the order is tap, answer, settle, expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoodsAPI } from '@/api/GoodsAPI';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { GoodsAttr, GoodsAttrInfo } from '@/models/GoodsAttr';
import { SPEC_READY_MS, SpecViewModel, type SpecCallback, type SpecOptions } from './SpecViewModel';

/** Two groups: colour (11 black, 12 silver) and style (21 vent, 22 suction). */
const attrOf = (selected: number[] = []) =>
  GoodsAttr.fromJson({
    goods_commonid: 100,
    goods_price: '39.90',
    spec: [
      {
        spec_name: '颜色',
        spec_value: [
          { id: 11, name: '曜石黑', selected: selected.includes(11) },
          { id: 12, name: '星河银', selected: selected.includes(12) },
        ],
      },
      {
        spec_name: '款式',
        spec_value: [
          { id: 21, name: '出风口款', selected: selected.includes(21) },
          { id: 22, name: '吸盘款', selected: selected.includes(22) },
        ],
      },
    ],
  });

/** A combination request the test answers when it likes. */
function deferredApi() {
  // Requests are kept in call order, so `answer(0, …)` resolves the first one asked for and
  // `answer(1, …)` the second, in whatever order the test calls them.
  const pending: { ids: string; resolve: (info: GoodsAttrInfo) => void }[] = [];
  const goodsAttrInfo = vi.fn(
    (ids: string) => new Promise<GoodsAttrInfo>((resolve) => pending.push({ ids, resolve })),
  );
  const api = { goodsAttrInfo } as unknown as GoodsAPI;
  const answer = (i: number, price: string, storage?: number) =>
    pending[i]!.resolve(
      GoodsAttrInfo.fromJson({ goods_id: 1000 + i, goods_price: price, goods_storage: storage }),
    );
  return { api, pending, answer, goodsAttrInfo };
}

const made: SpecViewModel[] = [];
/**
 * Without an api the view model builds its own `GoodsAPI`; the tests that do so never complete a
 * combination, so nothing is requested.
 */
function open(options: Partial<SpecOptions> = {}, api?: GoodsAPI): SpecViewModel {
  // The caller's options are spread last and win over the defaults. The blank default price makes
  // the sheet fall back to the set's 39.90.
  const vm = new SpecViewModel({ attr: attrOf(), count: 1, price: '', ...options }, api);
  made.push(vm);
  return vm;
}
/**
 * Advancing by 0 ms runs the pending promise steps without moving the clock towards the 300 ms
 * ready timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a view model is built, because its constructor starts the
// ready timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while handing its items over, so no view model is closed again
  // after the next test. Closing comes before the real timers return, so each ready timer is
  // cleared on the clock that made it.
  for (const vm of made.splice(0)) vm.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('choosing values', () => {
  // The last column counts requests, one per tap that leaves both groups filled. In the third case
  // the taps give 11, then 11,22 (one request), then 11 again, which has no combination key and
  // asks for nothing.
  it.each([
    ['one group chosen', [[0, 0]], '曜石黑', false, 0],
    [
      'both groups',
      [
        [0, 0],
        [1, 1],
      ],
      '曜石黑,吸盘款',
      true,
      1,
    ],
    [
      'a value tapped twice clears its group',
      [
        [0, 0],
        [1, 1],
        [1, 1],
      ],
      '曜石黑',
      false,
      1,
    ],
    [
      'another value of the group replaces it',
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      '星河银,出风口款',
      true,
      1,
    ],
  ])('%s', (_name, taps, names, enabled, requests) => {
    const { api, goodsAttrInfo } = deferredApi();
    const vm = open({}, api);
    for (const [g, v] of taps) vm.selectContent(g!, v!);
    expect(vm.names.value).toBe(names);
    expect(vm.confirmEnabled).toBe(enabled);
    expect(goodsAttrInfo).toHaveBeenCalledTimes(requests);
  });

  it("edits the caller's groups in place, so a reopened sheet shows the choice, the count and the price", () => {
    const { api } = deferredApi();
    const attr = attrOf();
    // Only the silver value, 12, is tapped. The second sheet gets the same `attr` object and reads
    // the choice from it, while count and price come from its own options.
    open({ attr }, api).selectContent(0, 1);
    const again = open({ attr, count: 4, price: '45.00' }, api);
    expect(again.names.value).toBe('星河银');
    expect(again.count.value).toBe(4);
    expect(again.price.value).toBe('45.00');
    expect(open({ attr: attrOf() }).price.value).toBe('39.90');
  });

  it('a partial choice cannot be confirmed; a complete one hands ids, names, count and price over', async () => {
    const { api, answer } = deferredApi();
    const onConfirm = vi.fn<SpecCallback>();
    const vm = open({ onConfirm }, api);
    vm.selectContent(0, 0);
    vm.confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    vm.selectContent(1, 1);
    // The stock of 35 is above the count of 1, so only the price and the bound change. Without the
    // settle that follows, `confirm` would still hand over 39.90.
    answer(0, '45.00', 35);
    await settle();
    vm.confirm();
    expect(onConfirm).toHaveBeenCalledWith('11,22', '曜石黑,吸盘款', 1, '45.00', expect.any(Array));
  });

  it('a set without groups can never be confirmed', () => {
    expect(open({ attr: GoodsAttr.fromJson({ goods_commonid: 5, spec: [] }) }).confirmEnabled).toBe(false);
  });
});

describe('combination replies', () => {
  it('a late reply for an earlier choice leaves the price and the bound of the current one', async () => {
    const { api, answer, pending } = deferredApi();
    const vm = open({ attr: attrOf([11]) }, api);
    vm.selectContent(1, 0); // 11,21
    vm.selectContent(1, 1); // 11,22
    expect(pending.map((p) => p.ids)).toEqual(['11,21', '11,22']);
    // The replies come in reverse order. When the one for 11,21 lands, the current key is 11,22,
    // so it is dropped before it can set 39.90 and 120.
    answer(1, '45.00', 35);
    await settle();
    answer(0, '39.90', 120);
    await settle();
    expect(vm.price.value).toBe('45.00');
    expect(vm.max.value).toBe(35);
  });

  // A stock that is zero or missing gives a bound of 1, and the toast appears only when the count
  // has to drop. With count 3 and stock 2 the count falls to 2 and warns; with count 1 and stock 0
  // the bound is 1, nothing falls and nothing is shown.
  it.each([
    ['stock below the count', 3, 2, 2, 2, true],
    ['stock above it', 3, 50, 50, 3, false],
    ['no stock', 1, 0, 1, 1, false],
    ['stock missing', 2, undefined, 1, 1, true],
  ])('%s: count %i, stock %s → bound %i, count %i', async (_name, count, storage, max, held, warned) => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { api, answer } = deferredApi();
    const onSelected = vi.fn<SpecCallback>();
    const vm = open({ attr: attrOf([11]), count, onSelected }, api);
    vm.selectContent(1, 0);
    answer(0, '39.90', storage);
    await settle();
    expect(vm.max.value).toBe(max);
    expect(vm.count.value).toBe(held);
    expect(show.mock.calls.some(([text]) => text === '已经是最大了')).toBe(warned);
    // The tap itself already reports once with the old count, so the last call is the one made
    // after the reply.
    expect(onSelected).toHaveBeenLastCalledWith('11,21', '曜石黑,出风口款', held, '39.90', expect.any(Array));
  });
});

describe('count changes', () => {
  it('are reported only once the sheet has been open 300 ms, but are always held', async () => {
    const onSelected = vi.fn<SpecCallback>();
    const vm = open({ onSelected });
    vm.changeCount(2);
    expect(onSelected).not.toHaveBeenCalled();
    expect(vm.count.value).toBe(2);
    // Advancing by exactly the delay is enough to fire the ready timer.
    await vi.advanceTimersByTimeAsync(SPEC_READY_MS);
    vm.changeCount(3);
    expect(onSelected).toHaveBeenCalledWith('', '', 3, '39.90', []);
  });

  it('the ready timer ends with the sheet', () => {
    const vm = open();
    expect(vi.getTimerCount()).toBe(1);
    vm.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
