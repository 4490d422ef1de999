/*
 * Drives ProductViewModel without a page, with its requests answered by the mock server. The tests
 * follow its life: loading of goods and points items, purchases with and without options, the
 * option sheet's opening, then favourite, exchange and login. Results are read from the observable
 * state, the requests that were sent, the recorded toasts and the spied navigation. Since much of
 * the work runs after a call returns, a test drains pending work before checking it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { CollectGoodsEvent } from '@/app/events/BusEvents';
import { UserManager } from '@/app/UserManager';
import { server } from '@/mocks/server';
import { apiPost, fail, ok } from '@/mocks/support';
import { Address } from '@/models/Address';
import { GoodsDetail } from '@/models/GoodsDetail';
import { drain } from '@/test/helpers';
import { sent, startRides } from '@/test/rides';
import { ProductViewModel, SpecMode } from './ProductViewModel';

/**
 * Holds the view models a test has opened, so that afterEach can close them even when the test
 * fails midway.
 */
const made: ProductViewModel[] = [];
/**
 * Plays the page's part: onInitState starts the loading, and the drain lets the dependent requests
 * finish too, since recommendations and options need values from the detail.
 */
async function openProduct(id: number, type = 0): Promise<ProductViewModel> {
  const vm = new ProductViewModel({ id, type });
  made.push(vm);
  vm.onInitState();
  await drain(20);
  return vm;
}
/**
 * Replaces the reply for one path with a successful result. Call it before the request it should
 * affect.
 */
const answer = (path: string, result: unknown) => server.use(apiPost(path, () => ok(result)));
let toasts: string[] = [];
let push: MockInstance<typeof NavManager.push>;

beforeEach(async () => {
  // A new array is assigned for each test. The mock below reads the variable when called, so it
  // writes to the current one.
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => void toasts.push(text));
  push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
  await startRides();
});
afterEach(() => {
  // splice(0) empties the array while returning its contents, so no view model is closed a second
  // time after a later test.
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('a goods: the detail, then its recommendations and options with its own option chosen', async () => {
    const vm = await openProduct(1001);
    expect(vm.goods.goodsName).toBe('车载手机支架 重力感应');
    expect(vm.specText.value).toBe('曜石黑');
    expect(vm.priceText).toBe('39.90');
    // The shop id and the common id sent below come from the detail reply, which is why these two
    // requests must follow it.
    expect(sent('goods/goods_recommend')[0]).toMatchObject({ goods_id: '1001', store_id: '2' });
    expect(sent('goods/goods_attr')[0]).toMatchObject({ goods_commonid: '100' });
    expect(vm.recommended.length).toBeGreaterThan(0);
    const chosen = vm.attr.value.spec!.map((g) => g.specValue!.filter((v) => v.selected).map((v) => v.name));
    // The goods' own option text names a value of the first group alone, so the second group stays
    // without a selection.
    expect(chosen).toEqual([['曜石黑'], []]);
  });

  // Names are matched whole and in whichever group has them: "吸盘款" selects in the second group
  // though the first has no match, while "吸盘" selects nothing.
  it.each([
    ['the second group only', '吸盘款', [[], ['吸盘款']]],
    ['a name no value has', '蓝色', [[], []]],
    ['part of a name', '吸盘', [[], []]],
  ])('pre-selection by %s', async (_name, goodsSpec, chosen) => {
    answer('goods/goods_detail', {
      goods: { goods_id: 1001, goods_commonid: 100, goods_spec: goodsSpec, hasspec: true },
      store: { store_id: 2 },
    });
    const vm = await openProduct(1001);
    expect(vm.attr.value.spec!.map((g) => g.specValue!.filter((v) => v.selected).map((v) => v.name))).toEqual(
      chosen,
    );
  });

  // The default address stands second in the reply, so taking the first entry would fail this
  // test.
  it('a points item loads neither recommendations nor options; the default address is the one marked "1"', async () => {
    answer('Users/address_list', [
      { address_id: 7, area_info: '福建省 厦门市', address_detail: '软件园二期', address_is_default: '0' },
      {
        address_id: 8,
        area_info: '福建省 厦门市 思明区',
        address_detail: '观日路 24 号',
        address_is_default: '1',
      },
    ]);
    const vm = await openProduct(1, 1);
    expect(vm.isPoints).toBe(true);
    expect(sent('Integral/info')[0]).toMatchObject({ pgoods_id: '1' });
    expect(sent('goods/goods_recommend')).toEqual([]);
    expect(sent('goods/goods_attr')).toEqual([]);
    expect(vm.address?.addressId).toBe(8);
    expect(vm.addressText.value).toBe('福建省 厦门市 思明区观日路 24 号');
  });
});

describe('buying', () => {
  it('without options: one of the page id to the cart, and buy now opens the order with it', async () => {
    const vm = await openProduct(1021);
    // False tells the caller that no sheet will open and that it must act itself, as the page's
    // buttons do.
    expect(vm.showSpecDialog(SpecMode.addCart, () => {})).toBe(false);
    await vm.addCart(1);
    expect(sent('cart/cart_add')).toEqual([expect.objectContaining({ goods_id: '1021', goods_num: '1' })]);
    // Without options the page's own id is the one to buy, so no lookup of a chosen variant is
    // needed.
    expect(sent('goods/goods_attr_info')).toEqual([]);
    expect(toasts).toContain('添加成功');
    await vm.toConfirmOrder(1);
    expect(push.mock.calls.at(-1)).toEqual([
      expect.stringContaining('ConfirmOrderPage'),
      expect.objectContaining({ arguments: { goodsId: 1021, goodsCount: 1, fromCart: false } }),
    ]);
  });

  // With options, the ids are first exchanged for the variant's own goods id and stock. Stock 35
  // covers a count of 2, so 1004 goes to the cart; stock 1 doesn't. A missing stock counts as too
  // little even for one piece. A reply without a goods id stops the purchase silently, which the
  // last row checks.
  it.each([
    ['stock enough', { goods_id: 1004, goods_storage: 35 }, 2, 1004, undefined],
    ['count above the stock', { goods_id: 1004, goods_storage: 1 }, 2, undefined, '库存不足'],
    ['stock missing', { goods_id: 1004 }, 1, undefined, '库存不足'],
    ['no goods id', { goods_storage: 35 }, 1, undefined, undefined],
  ])('with options, %s', async (_name, reply, count, goodsId, tip) => {
    const vm = await openProduct(1001);
    // Set after the page has loaded, so it answers the lookup made by addCart.
    answer('goods/goods_attr_info', reply);
    await vm.addCart(count, '12,22');
    expect(sent('goods/goods_attr_info').at(-1)).toMatchObject({ goods_commonid: '100', id: '12,22' });
    if (goodsId === undefined) expect(sent('cart/cart_add')).toEqual([]);
    else
      expect(sent('cart/cart_add')).toEqual([
        expect.objectContaining({ goods_id: String(goodsId), goods_num: String(count) }),
      ]);
    // Where neither a tip nor a goods id is expected, the toast list must be empty, so an
    // unexpected message fails the case.
    if (tip) expect(toasts).toContain(tip);
    else if (goodsId === undefined) expect(toasts).toEqual([]);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const vm = await openProduct(1021);
    // The four calls start together, yet one cart request and one navigation result. Each action
    // therefore blocks its own repeat without blocking the other.
    await Promise.all([vm.addCart(1), vm.addCart(1), vm.toConfirmOrder(1), vm.toConfirmOrder(1)]);
    expect(sent('cart/cart_add')).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('the sheet opens at once when the options are there, else after they arrive; confirm runs the action', async () => {
    const vm = await openProduct(1001);
    const opened: number[] = [];
    // The callback has already run when showSpecDialog returns, because openProduct loaded the
    // options.
    expect(vm.showSpecDialog(SpecMode.buy, (mode) => opened.push(mode))).toBe(true);
    expect(opened).toEqual([SpecMode.buy]);
    answer('goods/goods_attr_info', { goods_id: 1004, goods_storage: 35, goods_price: '45.00' });
    // The confirm returns before its work is done, so the drain below is needed before the cart
    // request can be checked. The id sent is 1004 from the lookup, not the page's 1001.
    vm.onSpecConfirm(SpecMode.addCart, '12,22', '星河银,吸盘款', 3, '45.00');
    await drain(20);
    expect(vm.specText.value).toBe('星河银,吸盘款');
    expect([vm.count, vm.priceText]).toEqual([3, '45.00']);
    expect(sent('cart/cart_add')).toEqual([expect.objectContaining({ goods_id: '1004', goods_num: '3' })]);

    // A page whose options have not been asked for yet: the sheet waits for them.
    const later = new ProductViewModel({ id: 1001, type: 0 });
    made.push(later);
    // The detail is set by hand and onInitState is never called, so the goods are known to have
    // options while none have been loaded.
    later.detail.value = GoodsDetail.fromJson({
      goods: { goods_id: 1001, goods_commonid: 100, hasspec: true },
    });
    const waited: number[] = [];
    // The result is true although nothing has opened yet: it means the sheet will handle the
    // action, and the callback follows once the options arrive.
    expect(later.showSpecDialog(SpecMode.choose, (mode) => waited.push(mode))).toBe(true);
    expect(waited).toEqual([]);
    await drain(20);
    expect(waited).toEqual([SpecMode.choose]);
  });
});

describe('favourite and exchange', () => {
  // The type sent depends on the current mark: 1 to add, -1 to remove. A refused request must
  // leave the mark as it was and send no event, so the count stays at two after the third call.
  it('toggled twice sends type 1 then -1; the mark and the event follow the server', async () => {
    const events: CollectGoodsEvent[] = [];
    // listen wants an owner to bind the subscription to. This one does nothing, so the listener
    // stays active throughout the test.
    const owner = { bindLifecycle: () => {} };
    EventBusUtil.listen(CollectGoodsEvent, owner as never, (e) => void events.push(e));
    const vm = await openProduct(1081);
    await vm.collect();
    expect(vm.goods.isFavorate).toBe(true);
    await vm.collect();
    expect(vm.goods.isFavorate).toBe(false);
    expect(sent('goods/collect_goods').map((f) => f.type)).toEqual(['1', '-1']);
    await drain(5);
    expect(events.map((e) => [e.id, e.collected])).toEqual([
      [1081, true],
      [1081, false],
    ]);
    server.use(apiPost('goods/collect_goods', () => fail('收藏失败')));
    await vm.collect();
    expect(vm.goods.isFavorate).toBe(false);
    await drain(5);
    expect(events).toHaveLength(2);
  });

  // The address is checked before the request, so the first attempt ends with a toast alone. After
  // updateAddress the same call goes through and sends a count of 1.
  it('an exchange without an address says "添加收货地址" and sends nothing; with one it sends it', async () => {
    answer('Users/address_list', []);
    const vm = await openProduct(1, 1);
    await vm.changeGoods();
    expect(toasts).toContain('添加收货地址');
    expect(sent('Integral/buy')).toEqual([]);
    answer('Integral/buy', null);
    vm.updateAddress(Address.fromJson({ address_id: 8 }));
    await vm.changeGoods();
    expect(sent('Integral/buy')).toEqual([
      expect.objectContaining({ pgoods_id: '1', pgoods_num: '1', address_id: '8' }),
    ]);
    expect(toasts).toContain('兑换成功');
  });

  it('a logged-out user is sent to the login instead of the action', async () => {
    // Runs the setup again as a logged-out user, replacing the logged-in state from beforeEach
    // before the page opens.
    await startRides({ loggedIn: false });
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockResolvedValue();
    const vm = await openProduct(1021);
    const action = vi.fn();
    vm.requireLogin(action);
    expect(action).not.toHaveBeenCalled();
    expect(toLogin).toHaveBeenCalledOnce();
    // Opening the page must not ask for addresses either, since there is no user to have them.
    expect(sent('Users/address_list')).toEqual([]);
  });
});
