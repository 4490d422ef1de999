/*
 * Takes the checkout view model from route arguments to the end of a payment, against a mocked
 * server and a cashier whose buttons are pressed in the DOM. A test first arranges the server,
 * then lets checkout() load the preview, picks a payment kind if it needs one, and submits. What
 * counts afterwards is which requests went out, which toast was shown and whether the screen
 * closed. The WeChat state is shared by all tests, so it is put back after each.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { PayType } from '@/api/OrderAPI';
import { Routes } from '@/app/nav/Routes';
import { ConfirmOrderStore } from '@/models/ConfirmOrder';
import { server } from '@/mocks/server';
import { apiPost, fail, scenario } from '@/mocks/support';
import { wechatWebState } from '@/platform/WechatPluginWeb';
import { answer } from '@/test/apiSession';
import { closeOwned, LOGGED_IN, own, paths, sentTo, settled, startApp } from '@/test/startApp';
import { buyGoodsText, ConfirmOrderViewModel } from './ConfirmOrderViewModel';
import { shopTotal } from './shopTotal';

/**
 * Spying on a method that is already spied returns the same spy with its calls, so this can be
 * called anew each time the count is wanted.
 */
const back = () => vi.spyOn(NavManager, 'back');

// Tests change the WeChat state directly. Left as not installed, it would stop every later WeChat
// submission before the order is saved.
afterEach(() => {
  closeOwned();
  wechatWebState.installed = true;
  wechatWebState.registeredAppId = '';
  vi.restoreAllMocks();
});

describe('what checkout sends', () => {
  // Cart text passes through unchanged, while a direct purchase is put together from goods id and
  // count. The last row leaves out fromCart and must still be read as a direct purchase.
  it.each<[Parameters<typeof Routes.confirmOrderPage.read>[0], string]>([
    [{ fromCart: true, cartArr: '12|2,15|1' }, '12|2,15|1'],
    [{ fromCart: false, goodsId: 1024, goodsCount: 2 }, '1024|2'],
    [{ goodsId: 88, goodsCount: 1 }, '88|1'],
  ])('%o buys %j', (args, text) => {
    expect(buyGoodsText(Routes.confirmOrderPage.read(args))).toBe(text);
  });

  // 100.005 lies exactly halfway and rounds up to 100.01. A missing amount counts as zero, even
  // when both are missing.
  it.each<[string | undefined, string | undefined, string]>([
    ['99.00', '10.00', '109.00'],
    ['100.005', '0', '100.01'],
    ['99.00', undefined, '99.00'],
    [undefined, undefined, '0.00'],
  ])('shop total of goods %j and freight %j is %s', (goods, freight, total) => {
    expect(shopTotal(new ConfirmOrderStore({ storeGoodsTotal: goods, storeGoodsFreight: freight }))).toBe(
      total,
    );
  });
});

/**
 * The preview request goes out in here, started by onInitState. Anything that should shape it,
 * such as a refused request or a missing address, has to be arranged before this call.
 */
async function checkout(
  args: Parameters<typeof Routes.confirmOrderPage.read>[0] = { fromCart: true, cartArr: '1|1,2|2' },
) {
  const app = await startApp(LOGGED_IN);
  const vm = own(new ConfirmOrderViewModel(Routes.confirmOrderPage.read(args)));
  vm.onInitState();
  await settled(vm);
  return { app, vm };
}

/**
 * Waits for the button to appear, so it can be called while the submission is still on its way to
 * the cashier.
 */
const cashier = async (button: '确认付款' | '取消付款' | '模拟付款失败') =>
  fireEvent.click(await screen.findByRole('button', { name: button }));

describe('submitting and paying', () => {
  it('sends the cart lines and the remark per shop, saves once on a double tap, and confirms the payment with the server', async () => {
    const { app, vm } = await checkout();
    expect(sentTo('memberbuy/order_before')[0]).toMatchObject({ cart_arr: '1|1,2|2', fromcart: '1' });
    expect(sentTo('memberbuy/order_before')[0]).not.toHaveProperty('goods_id');
    expect(vm.receiverText.value).not.toBe('添加收货地址');
    vm.remark.text = ' 尽快发货 ';
    vm.selectPayType(PayType.alipay);
    // Neither call is awaited yet, because the cashier's button has to be pressed while they are
    // pending. The second stands for the double tap and must not save again.
    const first = vm.submitOrder();
    const second = vm.submitOrder();
    await cashier('确认付款');
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(back()).toHaveBeenCalledTimes(1));
    // The remark is trimmed and repeated for each shop as shop id, bar and text, so the expected
    // string is built from the shops of the loaded preview.
    const stores = vm.orderData.value.storeList!.map((s) => s.storeId);
    expect(sentTo('memberbuy/save_order')).toEqual([
      expect.objectContaining({
        buy_goods: '1|1,2|2',
        pay_code: 'alipay_app',
        pay_message: stores.map((id) => `${id}|尽快发货`).join(','),
        fromcart: '1',
        order_from: '3',
      }),
    ]);
    // Cuts the list of requests at the payment, which proves that the order was looked up after it
    // and that nothing else was sent.
    const after = paths().slice(paths().indexOf('memberbuy/pay'));
    expect(after).toEqual(['memberbuy/pay', 'Users/order_info']);
    expect(app.toasts()).toEqual(['支付成功']);
  });

  it('a device success the server does not confirm is told as still being confirmed', async () => {
    const { app, vm } = await checkout();
    vm.selectPayType(PayType.alipay);
    // The cashier will report success, but this answer doesn't confirm it. The toast must then
    // avoid claiming a payment, and the screen closes all the same.
    answer('Users/order_info', { order_id: 1, order_state: 10 });
    const done = vm.submitOrder();
    await cashier('确认付款');
    await done;
    await vi.waitFor(() => expect(app.toasts()).toEqual(['支付结果确认中，请到我的订单查看']));
    expect(back()).toHaveBeenCalledTimes(1);
  });

  it('a cancelled WeChat payment closes the screen without a word and leaves the order unpaid', async () => {
    const { app, vm } = await checkout();
    wechatWebState.registeredAppId = 'wx-test';
    // No kind was selected, so WeChat is the default. Here the submission can be awaited before
    // the cashier is answered; the screen closes later, which is why the check waits for it.
    await vm.submitOrder();
    await cashier('取消付款');
    await vi.waitFor(() => expect(back()).toHaveBeenCalledTimes(1));
    expect(app.toasts()).toEqual([]);
    expect(paths()).not.toContain('Users/order_info');
  });

  it('a failed payment request points to the orders and closes', async () => {
    const { app, vm } = await checkout();
    vm.selectPayType(PayType.alipay);
    // Only the payment request fails, so the order is already saved by then. That is why the toast
    // sends the buyer to the order list instead of asking to submit again.
    scenario.failNext('memberbuy/pay');
    await vm.submitOrder();
    expect(app.toasts()).toEqual(['支付失败，可以到我的订单继续支付该笔订单']);
    expect(back()).toHaveBeenCalledTimes(1);
  });

  it('when the payment app cannot start, the screen stays and a new tap only asks for the payment again', async () => {
    const { app, vm } = await checkout();
    wechatWebState.registeredAppId = '';
    await vm.submitOrder();
    expect(app.toasts()).toEqual(['操作异常']);
    expect(back()).not.toHaveBeenCalled();
    // The order exists since the first tap, so the retry must reuse its pay_sn. Saving again would
    // leave the buyer with two orders.
    await vm.submitOrder();
    expect(sentTo('memberbuy/save_order')).toHaveLength(1);
    expect(sentTo('memberbuy/pay')).toHaveLength(2);
    const [a, b] = sentTo('memberbuy/pay');
    expect(b!.pay_sn).toBe(a!.pay_sn);
  });

  it.each<[string, string, () => void]>([
    [
      'no address',
      '添加收货地址',
      () => answer('memberbuy/order_before', { address: { ishas: false }, store_list: [] }),
    ],
    ['WeChat missing', '请安装或更新您的微信', () => (wechatWebState.installed = false)],
  ])('%s: "%s" is told and nothing is saved', async (_case, message, arrange) => {
    // Has to run before checkout(), since the address case replaces the answer that the preview
    // loads.
    arrange();
    const { app, vm } = await checkout();
    await vm.submitOrder();
    expect(app.toasts()).toEqual([message]);
    expect(sentTo('memberbuy/save_order')).toEqual([]);
  });

  it('a buy-now preview sends the goods id and count, not the cart', async () => {
    // The preview is refused, but its request is still recorded, and that is what this test
    // examines.
    server.use(apiPost('memberbuy/order_before', () => fail('商品不存在或已下架')));
    const { app, vm } = await checkout({ fromCart: false, goodsId: 1024, goodsCount: 2 });
    expect(sentTo('memberbuy/order_before')[0]).toMatchObject({
      goods_id: '1024',
      goods_num: '2',
      fromcart: '0',
    });
    expect(sentTo('memberbuy/order_before')[0]).not.toHaveProperty('cart_arr');
    expect(app.toasts()).toEqual(['商品不存在或已下架']);
    // With no preview there is no address either, so submitting stops at the address check. The
    // first toast is still in the list, hence the look at the last one.
    await vm.submitOrder();
    expect(app.toasts().at(-1)).toBe('添加收货地址');
  });
});
