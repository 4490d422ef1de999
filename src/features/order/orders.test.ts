/*
 * Drives the order list and order detail view models against prepared server answers, then checks
 * the requests sent, the toasts and the view models' values. A test starts the app, creates a view
 * model through own so that it is closed afterwards, and calls it as its page would. Fake timers
 * go in before the app starts, and an answer has to be registered before the load that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import { PayCode } from '@/api/OrderAPI';
import { RefreshOrderEvent } from '@/app/events/BusEvents';
import { Routes } from '@/app/nav/Routes';
import { Order } from '@/models/Order';
import { answer } from '@/test/apiSession';
import { closeOwned, LOGGED_IN, own, paths, sentTo, settled, startApp } from '@/test/startApp';
import { detailButtons } from './detailButtons';
import { OrderDetailViewModel } from './OrderDetailViewModel';
import { nowSeconds, OrderViewModel, secondsLeft } from './OrderViewModel';

// Closing comes first, so that intervals made on the fake clock are cleared while that clock is
// still installed.
afterEach(() => {
  closeOwned();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Current and last page are equal, which makes the answer a single, complete page.
 */
const page = (orders: Record<string, unknown>[]) => ({ list: orders, current_page: 0, last_page: 0 });

describe('the order list', () => {
  // Tab 0 sends no state at all; the others send ten times their index as a string, so tab 3 sends
  // '30'.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '10'],
    [2, '20'],
    [3, '30'],
    [4, '40'],
  ])('tab %i sends order_state %j', async (index, state) => {
    await startApp(LOGGED_IN);
    const vm = own(new OrderViewModel(Routes.orderPage.read({ index })));
    await vm.loadTab(index);
    expect(sentTo('Users/order_list')[0]?.order_state).toBe(state);
  });

  it('counts an unpaid order down once a second on the shown tab, and reloads the tab when it runs out', async () => {
    // Only the interval functions and Date are faked, so promises and timeouts behind the awaited
    // load still run for real. Date has to move along with the ticks because the clock is compared
    // with the time of day.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await startApp(LOGGED_IN);
    const vm = own(new OrderViewModel(Routes.orderPage.read({})));
    // A countdown runs only on a resumed page, so this has to happen before time is advanced.
    vm.onResumed();
    answer(
      'Users/order_list',
      page([
        { order_id: 1, order_state: 10, stime: 3 },
        { order_id: 2, order_state: 20, stime: 99 },
      ]),
    );
    await vm.loadTab(0);
    // Order 2 has 99 seconds in its data but is in state 20, so secondsLeft gives 0 for it: the
    // state counts as well as the time.
    const [unpaid, paid] = vm.lists[0]!.dataList;
    expect(secondsLeft(unpaid!, vm.clock.value)).toBe(3);
    expect(secondsLeft(paid!, vm.clock.value)).toBe(0);
    // Set after the first load, so the single call expected below is the reload at zero.
    const refresh = vi.spyOn(vm.lists[0]!.refreshControl, 'requestRefresh');
    // Two of the three seconds pass and leave 1; the next second brings 0 and the reload.
    vi.advanceTimersByTime(2000);
    expect(secondsLeft(unpaid!, vm.clock.value)).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(secondsLeft(unpaid!, vm.clock.value)).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The timer stopped with the last countdown.
    vi.advanceTimersByTime(5000);
    expect(vm.clock.value).toBe(nowSeconds() - 5);
  });

  it('runs no timer while paused or on a tab without countdowns', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await startApp(LOGGED_IN);
    const vm = own(new OrderViewModel(Routes.orderPage.read({})));
    answer('Users/order_list', page([{ order_id: 1, order_state: 10, stime: 90 }]));
    await vm.loadTab(0);
    vm.onResumed();
    vm.onPaused();
    // The clock keeps its last value while paused, so three more seconds must leave it at this
    // one.
    const start = vm.clock.value;
    vi.advanceTimersByTime(3000);
    expect(vm.clock.value).toBe(start);
    vm.onResumed();
    vm.showTab(2);
    const onOtherTab = vm.clock.value;
    vi.advanceTimersByTime(3000);
    expect(vm.clock.value).toBe(onOtherTab);
    vm.showTab(0);
    vi.advanceTimersByTime(2000);
    expect(vm.clock.value).toBe(nowSeconds());
    // 3 s paused, 3 s on the other tab and 2 s running make 8. The clock is taken from the time of
    // day; counting its own ticks would have given only 2.
    expect(vm.clock.value).toBe(start + 8);
  });

  it('cancels once, refreshes after an agreed cancel and not after a refusal; every tab reloads on the event', async () => {
    const app = await startApp(LOGGED_IN);
    const vm = own(new OrderViewModel(Routes.orderPage.read({})));
    vm.onInitState();
    const order = new Order({ orderId: 812, orderState: 10 });
    const refresh = vi.spyOn(vm.lists[0]!.refreshControl, 'requestRefresh');
    // Both calls start before either is answered, so they overlap on the same order and only one
    // request goes out.
    await Promise.all([vm.cancelOrder(order), vm.cancelOrder(order)]);
    expect(sentTo('Users/cancel_order')).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A mes of '0' is a refusal: it is told in a toast, and the refresh count stays at the 1 left
    // by the agreed cancel.
    answer('Users/confirm_order', { mes: '0' });
    await vm.confirmOrder(new Order({ orderId: 808, orderState: 30 }));
    expect(app.toasts()).toEqual(['操作异常']);
    expect(refresh).toHaveBeenCalledTimes(1);
    const others = vm.lists.map((l) => vi.spyOn(l.refreshControl, 'requestRefresh'));
    EventBusUtil.fire(new RefreshOrderEvent());
    // Polled, because the reloads need not have started by the time fire returns.
    await vi.waitFor(() => expect(others.every((s) => s.mock.calls.length > 0)).toBe(true));
  });

  it('a failed payment request is told and starts nothing', async () => {
    const app = await startApp(LOGGED_IN);
    const vm = own(new OrderViewModel(Routes.orderPage.read({})));
    // In OrderActions.pay a failed getPayInfo shows the toast and returns before the pay manager
    // is called.
    await vm.pay(new Order({ orderId: 1, paySn: 'none' }), PayCode.alipay);
    expect(app.toasts()).toEqual(['支付失败，可以到我的订单继续支付该笔订单']);
  });
});

describe('the order detail', () => {
  // State 50 is not in the table, so it gets no buttons. A points order has a button only in state
  // 30.
  it.each<[boolean, number | undefined, string[]]>([
    [false, 0, ['delete']],
    [false, 10, ['cancel', 'pay']],
    [false, 20, ['cancel']],
    [false, 30, ['logistics', 'confirm']],
    [false, 40, ['delete', 'afterSale', 'buyAgain']],
    [false, 50, []],
    [true, 10, []],
    [true, 30, ['confirm']],
    [true, 40, []],
  ])('points %s, state %j: %j', (isScore, state, buttons) => {
    expect(detailButtons(isScore, state)).toEqual(buttons);
  });

  // Type 1 is a points order and is read from a different endpoint. The answer is registered
  // before onInitState because that call starts the load, and settled waits for it to end.
  const detail = async (order: Record<string, unknown>, type = 0) => {
    const app = await startApp(LOGGED_IN);
    answer(type === 1 ? 'Integral/order_info' : 'Users/order_info', order);
    const vm = own(new OrderDetailViewModel(Routes.orderDetailPage.read({ orderId: 5, type })));
    vm.onInitState();
    await settled(vm);
    return { app, vm };
  };

  // In the first row 100.005 - 10.00 = 90.005, which rounds half-up to 90.01. A fee of '0' and a
  // missing fee both count as free shipping and leave the amount whole.
  it.each<[string, string | undefined, string, boolean]>([
    ['100.005', '10.00', '90.01', false],
    ['100.00', '0', '100.00', true],
    ['100.00', undefined, '100.00', true],
  ])('amount %s with shipping %j: goods %s, free shipping %s', async (amount, fee, goods, free) => {
    const { vm } = await detail({ order_id: 5, order_state: 40, order_amount: amount, shipping_fee: fee });
    expect(vm.goodsAmount.value).toBe(goods);
    expect(vm.order.value.isFreeShipping).toBe(free);
  });

  it('counts down only an unpaid mall order and reloads it at zero', async () => {
    // Date stays real here, so the countdown has to get to zero by its ticks alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { vm } = await detail({ order_id: 5, order_state: 10, stime: 2 });
    expect(vm.showsCountdown).toBe(true);
    expect(vm.countdown.text).toBe('00:00:02');
    // Replaced before time moves on, since reaching zero sends the second request. The order comes
    // back cancelled, which hides the countdown.
    answer('Users/order_info', { order_id: 5, order_state: 0 });
    vi.advanceTimersByTime(2000);
    await settled(vm);
    expect(paths().filter((p) => p === 'Users/order_info')).toHaveLength(2);
    expect(vm.showsCountdown).toBe(false);
    // 90 seconds remain in the data, but state 20 is already paid, so nothing is counted.
    const shipped = await detail({ order_id: 5, order_state: 20, stime: 90 });
    expect(shipped.vm.showsCountdown).toBe(false);
  });

  it('buys again with every line and opens the cart', async () => {
    const { app, vm } = await detail({
      order_id: 5,
      order_state: 40,
      goods_list: [{ goods_id: 1001, goods_num: 2 }, { goods_id: 1021 }],
    });
    const push = vi.spyOn(NavManager, 'push');
    await vm.addMoreCart();
    // Ids and counts are joined in one flat list: 1001 twice, then 1021, whose missing count is
    // sent as 1.
    expect(sentTo('cart/cart_add_more')[0]?.gn).toBe('1001|2|1021|1');
    expect(app.toasts()).toEqual(['已添加到购物车']);
    expect(push.mock.calls.at(-1)?.[0]).toBe(Routes.cartPage.name);
  });

  it('deletes, tells the lists and leaves; a points order confirms through the points module', async () => {
    const { vm } = await detail({ order_id: 812, order_state: 0 });
    const fire = vi.spyOn(EventBusUtil, 'fire');
    answer('Users/delete_order', { mes: '1' });
    await vm.deleteOrder();
    expect(fire).toHaveBeenCalledWith(expect.any(RefreshOrderEvent));
    expect(vi.spyOn(NavManager, 'back')).toHaveBeenCalledTimes(1);
    const points = await detail({ point_orderid: 5, point_orderstate: 30 }, 1);
    await points.vm.confirmOrder();
    // The numeric id 5 from the answer goes out as the string '5', under the points module's own
    // field name.
    expect(sentTo('Integral/order_sh')).toEqual([expect.objectContaining({ point_orderid: '5' })]);
  });
});
