/*
 * Runs the cart view model against a mocked server, without drawing the page, and checks
 * selection, rounding, checkout, deletion and count changes. Each test starts the app logged in,
 * sets the cart answer and awaits a first load before it taps anything. The prices carry fractions
 * of a cent so that rounding line by line, or shop by shop, would give other totals than rounding
 * the whole sum once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { Routes } from '@/app/nav/Routes';
import { server } from '@/mocks/server';
import { apiPost, fail } from '@/mocks/support';
import { answer } from '@/test/apiSession';
import { closeOwned, LOGGED_IN, own, sentTo, settled, startApp } from '@/test/startApp';
import { CartViewModel } from './CartViewModel';

// Spies must be restored here: a spy on NavManager.push that lived on would keep its calls, and
// the next test's look at the first call would see an old one.
afterEach(() => {
  closeOwned();
  vi.restoreAllMocks();
});

/**
 * Leaving out the count gives a line without one, which the total and the checkout take as 1. The
 * mark is true on purpose, so a load that kept the server's selection would fail the tests.
 */
const line = (cart_id: number, goods_price: string, goods_num?: number) => ({
  cart_id,
  goods_name: `商品${cart_id}`,
  goods_price,
  goods_num,
  selected: true,
});

/** Two shops; the server's own "selected" marks are ignored. */
const CART = {
  store_list: [
    {
      store_id: 3,
      store_name: '鱼鹰自营',
      selected: true,
      goods: [line(12, '1.115', 3), line(15, '19.90', 2)],
    },
    { store_id: 7, store_name: '车品店', selected: true, goods: [line(16, '0.004')] },
  ],
};

/**
 * The answer has to be in place before requestData asks for it. Awaiting the load matters too,
 * because its last step clears the selection and would wipe earlier taps.
 */
async function loadedCart() {
  const app = await startApp(LOGGED_IN);
  answer('cart/cart_list', CART);
  const vm = own(new CartViewModel());
  await vm.requestData();
  return { app, vm };
}

describe('cart selection and total', () => {
  // Each tap is a pair of shop and line position. 1.115 × 3 is 3.345 and rounds up to 3.35; adding
  // 19.90 × 2 gives 43.145, hence 43.15.
  it.each<[string, [number, number][], string]>([
    ['nothing', [], '0.00'],
    ['1.115 × 3 alone, half-up', [[0, 0]], '3.35'],
    [
      'with 19.90 × 2',
      [
        [0, 0],
        [0, 1],
      ],
      '43.15',
    ],
    ['0.004 alone', [[1, 0]], '0.00'],
  ])('%s → %s', async (_name, taps, total) => {
    const { vm } = await loadedCart();
    expect(vm.hasSelected).toBe(false);
    for (const [shop, at] of taps) vm.selectedStoreGoods(shop, at);
    expect(vm.totalPrice).toBe(total);
    // Checked apart from the total, since the 0.004 line is chosen and yet the total reads 0.00.
    expect(vm.hasSelected).toBe(taps.length > 0);
  });

  it('ticks a shop when all its lines are, and "全选" only when every line is', async () => {
    const { vm } = await loadedCart();
    vm.selectedStoreGoods(0, 0);
    // One of the two lines is on, so the shop's tick, worked out anew at each line tap, stays off.
    expect(vm.stores[0]!.selected).toBe(false);
    vm.selectedStoreGoods(0, 1);
    expect(vm.stores[0]!.selected).toBe(true);
    expect(vm.isAllSelected).toBe(false);
    vm.selectedStore(1);
    expect(vm.isAllSelected).toBe(true);
    vm.selectedStore(0);
    // The shop was ticked, so its circle turns both lines off instead of on.
    expect(vm.stores[0]!.goods!.map((l) => l.selected)).toEqual([false, false]);
    vm.selectAll(true);
    expect(vm.totalPrice).toBe('43.15');
  });

  it('keeps the selection through edit mode; a reload clears it', async () => {
    const { vm } = await loadedCart();
    vm.selectedStoreGoods(0, 0);
    vm.toggleEditMode();
    vm.toggleEditMode();
    expect(vm.totalPrice).toBe('3.35');
    // The second answer again marks everything as selected, so a total of 0.00 proves that the
    // reload dropped both the old choice and the server's marks.
    answer('cart/cart_list', CART);
    await vm.requestData();
    expect(vm.totalPrice).toBe('0.00');
  });

  it('pays with ids and counts, deletes by ids and reloads', async () => {
    const { vm } = await loadedCart();
    const push = vi.spyOn(NavManager, 'push');
    vm.buy();
    expect(push).not.toHaveBeenCalled();
    vm.selectedStore(0);
    vm.buy();
    // Each line goes as cart id, bar and count, and commas join the lines.
    expect(push.mock.calls[0]).toEqual([
      Routes.confirmOrderPage.name,
      expect.objectContaining({ arguments: { cartArr: '12|3,15|2', fromCart: true } }),
    ]);
    vm.selectAll(true);
    answer('cart/cart_del', null);
    answer('cart/cart_list', CART);
    // Both calls read the ids before the first request is done, and they share one in-flight key,
    // so a single request with all three ids must go out.
    await Promise.all([vm.delete(), vm.delete()]);
    expect(sentTo('cart/cart_del').map((f) => f.cart_id)).toEqual(['12,15,16']);
    expect(vm.hasSelected).toBe(false);
  });
});

/** Two shops whose every line counts, and a fraction of a cent in each that only adds up together. */
const TWO_SHOPS = {
  store_list: [
    {
      store_id: 3,
      store_name: '鱼鹰自营',
      goods: [line(21, '10.00', 1), line(22, '2.50', 2), line(23, '0.004')],
    },
    { store_id: 7, store_name: '车品店', goods: [line(31, '0.35', 3), line(32, '7.10'), line(33, '0.004')] },
  ],
};

describe('cart across shops', () => {
  it('totals, ticks, counts and pays the chosen lines of every shop', async () => {
    await startApp(LOGGED_IN);
    answer('cart/cart_list', TWO_SHOPS);
    const vm = own(new CartViewModel());
    await vm.requestData();
    const push = vi.spyOn(NavManager, 'push');
    // Sets a fresh answer before every count change, so a step can call it without preparing the
    // server itself.
    const recount = (cartId: number, num: number) => {
      answer('cart/cart_edit_quantity', null);
      return vm.updateCount(cartId, num);
    };
    // Each step after the one before: the total, each shop's circle, "全选".
    const steps: [string, () => unknown, string, boolean[], boolean][] = [
      ["the second shop's 0.004", () => vm.selectedStoreGoods(1, 2), '0.00', [false, false], false],
      [
        "and the first shop's: 0.008 rounds up",
        () => vm.selectedStoreGoods(0, 2),
        '0.01',
        [false, false],
        false,
      ],
      ['0.35 × 3 of the second shop', () => vm.selectedStoreGoods(1, 0), '1.06', [false, false], false],
      ["the first shop's circle", () => vm.selectedStore(0), '16.06', [true, false], false],
      ["the second shop's last line", () => vm.selectedStoreGoods(1, 1), '23.16', [true, true], true],
      ["the first shop's circle again", () => vm.selectedStore(0), '8.15', [false, true], false],
      ['a new count in the second shop', () => recount(31, 4), '8.50', [false, true], false],
      ["the second shop's 7.10 off", () => vm.selectedStoreGoods(1, 1), '1.40', [false, false], false],
    ];
    for (const [step, change, total, shops, all] of steps) {
      await change();
      // The step's name is part of the compared object, so a failure tells which step went wrong.
      const seen = {
        step,
        total: vm.totalPrice,
        shops: vm.stores.map((s) => s.selected),
        all: vm.isAllSelected,
      };
      expect(seen).toEqual({ step, total, shops, all });
    }
    vm.selectedStoreGoods(0, 2);
    vm.buy();
    expect(push.mock.calls[0]).toEqual([
      Routes.confirmOrderPage.name,
      expect.objectContaining({ arguments: { cartArr: '23|1,31|4,33|1', fromCart: true } }),
    ]);
    vm.selectAll(true);
    // 15.004 and 8.504, with the new count of 4 still in place, make 23.508.
    expect([vm.totalPrice, vm.isAllSelected]).toEqual(['23.51', true]);
  });
});

describe('cart counts', () => {
  it('sends the count, also unchanged, and applies it only after the server took it', async () => {
    const { vm } = await loadedCart();
    vm.selectedStoreGoods(0, 0);
    answer('cart/cart_edit_quantity', null);
    await vm.updateCount(12, 3);
    expect(sentTo('cart/cart_edit_quantity')).toEqual([expect.objectContaining({ cart_id: '12', num: '3' })]);
    answer('cart/cart_edit_quantity', null);
    await vm.updateCount(12, 5);
    expect(vm.stores[0]!.goods![0]!.goodsNum).toBe(5);
    // 1.115 × 5 is 5.575, rounded up. The line also has to stay chosen through the count change,
    // or the total would be 0.00.
    expect(vm.totalPrice).toBe('5.58');
  });

  // A refusal ends the update before the count is applied, so the line keeps its 3 and the
  // server's message appears as a toast.
  it('keeps the old count when the server refuses', async () => {
    const { app, vm } = await loadedCart();
    server.use(apiPost('cart/cart_edit_quantity', () => fail('库存不足')));
    await vm.updateCount(12, 999);
    await settled(vm);
    expect(vm.stores[0]!.goods![0]!.goodsNum).toBe(3);
    expect(app.toasts()).toEqual(['库存不足']);
  });
});
