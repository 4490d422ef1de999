/*
 * Exercises the cart, checkout, payment and order calls of `OrderAPI` from three sides. One table
 * compares the exact fields each call sends. Stateful scenarios then run against the mock
 * handlers, where every step builds on what earlier steps changed: a cart is submitted, its pay
 * parameters are fetched, and `settlePayment` plays the cashier that marks the orders paid. The
 * last group uses `answer` to plant a chosen reply for one path and checks which shapes the models
 * accept and which end in `EntityReadError`.
 */
import { settlePayment } from '@/mocks/handlers/paymentHandlers';
import { describe, expect, it } from 'vitest';
import { lastRequest } from '@/mocks/support';
import { answer, setUpApiSession } from '@/test/apiSession';
import { DEMO_USER_ID as ME } from '@/mocks/fixtures/userFixtures';
import { EntityReadError } from '@/models/entity';
import { cartCheckoutText, cartIdsText, cartTotal } from '@/models/CartList';
import { OrderAPI, PayCode, payCodeOf, payTypeOf } from './OrderAPI';
import { ApiError } from './ApiError';

setUpApiSession();
/**
 * `OrderAPI` has no fields and reads the token anew in each call, so one instance can serve all
 * the tests without carrying anything from one to the next.
 */
const api = new OrderAPI();

/**
 * Gives the fields as name and value pairs in sending order, so comparisons also catch a reordered
 * or additional field. The path must have been requested before this is called.
 */
const fieldsOf = (path: string) => lastRequest(path)!.fields;

describe('OrderAPI requests', () => {
  // Each row holds a label, the call, the path it must post to and the fields expected after
  // `userid`. The calls are wrapped in functions so that nothing is sent while the table is being
  // built.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['cart', () => api.cartList(), 'cart/cart_list', []],
    [
      'add to cart',
      () => api.addCart(1021, 2),
      'cart/cart_add',
      [
        ['goods_id', '1021'],
        ['goods_num', '2'],
      ],
    ],
    ['add several', () => api.addMoreCart('1021|2|1041|1'), 'cart/cart_add_more', [['gn', '1021|2|1041|1']]],
    [
      'change a count',
      () => api.updateCartCount(1, 3),
      'cart/cart_edit_quantity',
      [
        ['cart_id', '1'],
        ['num', '3'],
      ],
    ],
    ['delete lines', () => api.deleteCart('1,2'), 'cart/cart_del', [['cart_id', '1,2']]],
    [
      'confirm a direct purchase',
      () => api.confirmOrder(undefined, false, 1021, 2),
      'memberbuy/order_before',
      [
        ['goods_id', '1021'],
        ['goods_num', '2'],
        ['fromcart', '0'],
      ],
    ],
    [
      'confirm with no from-cart flag',
      () => api.confirmOrder(undefined, undefined, 1021, 1),
      'memberbuy/order_before',
      [
        ['goods_id', '1021'],
        ['goods_num', '1'],
        ['fromcart', '0'],
      ],
    ],
    [
      'confirm from the cart',
      () => api.confirmOrder('1|1,2|2', true, undefined, undefined),
      'memberbuy/order_before',
      [
        ['cart_arr', '1|1,2|2'],
        ['fromcart', '1'],
      ],
    ],
    [
      'submit',
      () => api.submitOrder(1, OrderAPI.directBuyText(1021, 2), false, PayCode.wechat, '3|'),
      'memberbuy/save_order',
      [
        ['address_id', '1'],
        ['pay_code', 'wxpay_app'],
        ['buy_goods', '1021|2'],
        ['pay_message', '3|'],
        ['fromcart', '0'],
        ['order_from', '3'],
      ],
    ],
    [
      'submit without shops to remark on',
      () => api.submitOrder(1, '1|1', true, PayCode.alipay, undefined),
      'memberbuy/save_order',
      [
        ['address_id', '1'],
        ['pay_code', 'alipay_app'],
        ['buy_goods', '1|1'],
        ['fromcart', '1'],
        ['order_from', '3'],
      ],
    ],
    [
      'all orders',
      () => api.orderList(0, 0),
      'Users/order_list',
      [
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'orders of one state',
      () => api.orderList(20, 2),
      'Users/order_list',
      [
        ['order_state', '20'],
        ['page', '2'],
        ['pagesize', '10'],
      ],
    ],
    ['order detail', () => api.orderDetail(808), 'Users/order_info', [['order_id', '808']]],
    ['order counters', () => api.orderCount(), 'Users/index_order', []],
    ['cancel', () => api.cancelOrder(812), 'Users/cancel_order', [['order_id', '812']]],
    ['delete', () => api.deleteOrder(802), 'Users/delete_order', [['order_id', '802']]],
    ['confirm receipt', () => api.confirmReceive(808), 'Users/confirm_order', [['order_id', '808']]],
    [
      'after-sale, texts trimmed',
      () => api.returnedGoods('  屏幕有划痕  ', ' 王建国 ', 805, ' 13800000000 '),
      'Users/returned_goods',
      [
        ['order_id', '805'],
        ['name', '王建国'],
        ['phone', '13800000000'],
        ['buyer_message', '屏幕有划痕'],
      ],
    ],
    ['tracking (lower-case "users")', () => api.express(808), 'users/order_express', [['order_id', '808']]],
  ])('%s', async (_, call, path, fields) => {
    // The mock handlers answer these calls, so the ids in the table have to be ones they accept: a
    // refusal rejects here, before the fields are compared.
    await call();
    // Arguments left undefined must not appear at all. `orderList(0, 0)` sends no `order_state`,
    // because only a state above 0 is passed on, while `orderList(20, 2)` sends it as the text
    // "20".
    expect(fieldsOf(path)).toEqual([['userid', ME], ...fields]);
  });

  it('cuts after-sale texts at their limits on whole characters', async () => {
    // The planted reply has to be a map, since `returnedGoods` reads its result through `flagOf`,
    // which fails on anything else.
    answer('Users/returned_goods', { mes: '1' });
    // Each text is one unit over its limit: 501 characters against 500, 21 families against 20, 12
    // digits against 11. A family emoji is one visible character made of several code points, so a
    // cut by string length would stop after fewer families and could split one.
    await api.returnedGoods('好'.repeat(501), '👨‍👩‍👧'.repeat(21), 805, '138000000001');
    const sent = Object.fromEntries(fieldsOf('Users/returned_goods')) as Record<string, string>;
    // Spreading counts code points, which matches visible characters here because 好 is a single
    // code point.
    expect([...sent.buyer_message!]).toHaveLength(500);
    expect(sent.name).toBe('👨‍👩‍👧'.repeat(20));
    expect(sent.phone).toBe('13800000000');
  });

  // Both functions compare with Alipay alone and give WeChat for everything else, so the second
  // row is the one that proves the comparison.
  it.each([
    [0, 'wxpay_app', 0],
    [1, 'alipay_app', 1],
  ])('pay type %i is the code %s and back', (type, code, back) => {
    expect(payCodeOf(type)).toBe(code);
    expect(payTypeOf(code)).toBe(back);
  });
});

describe('OrderAPI on the stand-in: cart, checkout, payment', () => {
  it('buys the chosen cart lines: confirm, submit with a remark, pay by WeChat', async () => {
    const cart = await api.cartList();
    const stores = cart.storeList!.map((store) =>
      store.copyWith({ goods: store.goods!.map((line) => line.copyWith({ selected: line.cartId !== 4 })) }),
    );
    expect(cartIdsText(stores)).toBe('1,2,3');
    expect(cartCheckoutText(stores)).toBe('1|1,2|2,3|1');
    expect(cartTotal(stores)).toBe('158.70'); // 39.90 + 2 × 29.90 + 59.00

    const confirm = await api.confirmOrder(cartCheckoutText(stores), true, undefined, undefined);
    expect(confirm.proposedAddress?.addressId).toBe(1);
    expect(confirm.storeList).toHaveLength(2);
    expect(confirm.orderNum).toBe(4);

    // The stand-in refuses "store|remark" pairs that a raw "," or "|" would break.
    const message = confirm.payMessage(' 请放门卫室,谢谢|周末也可 ');
    // Confirming has to come first, because the address and the remark text are both taken from
    // its result. The cart text is built from the same `stores`, so what is submitted is what was
    // priced.
    const submitted = await api.submitOrder(
      confirm.proposedAddress?.addressId,
      cartCheckoutText(stores),
      true,
      PayCode.wechat,
      message,
    );
    expect(submitted.paySn).toBeTruthy();

    // The payment code comes from the submit result, so the "wxpay_app" expected below also shows
    // that the reply carried the chosen code.
    const pay = await api.getPayInfo(submitted.paySn, submitted.paymentCode);
    expect(fieldsOf('memberbuy/pay')).toEqual([
      ['userid', ME],
      ['pay_sn', submitted.paySn],
      ['payment_code', 'wxpay_app'],
      ['order_from', '3'],
    ]);
    expect([pay.appid, pay.partnerid, pay.prepayid, pay.noncestr, pay.sign].every(Boolean)).toBe(true);
    expect(typeof pay.timestamp).toBe('number');

    // Placing the order, not paying it, takes the bought lines out of the cart; the line left
    // unselected stays.
    const after = await api.cartList();
    expect(after.storeList!.flatMap((s) => s.goods!.map((l) => l.cartId))).toEqual([4]);
    // Handing out the parameters pays nothing: the orders wait until the cashier's notice settles them.
    const waiting = await api.orderList(10, 0);
    // The purchase spans two stores and becomes two orders sharing one `paySn`, so a single
    // payment moves both from state 10 to state 20.
    expect(waiting.list.filter((o) => o.paySn === submitted.paySn)).toHaveLength(2);
    expect(settlePayment(pay.prepayid!, PayCode.wechat)).toBe(true);
    const paid = await api.orderList(20, 0);
    const placed = paid.list.filter((o) => o.paySn === submitted.paySn);
    expect(placed).toHaveLength(2);
    // One remark reaches both orders, trimmed, with its "," and "|" turned into their full-width
    // forms so they cannot be taken for separators.
    expect(placed.map((o) => o.orderMessage)).toEqual([
      '请放门卫室，谢谢｜周末也可',
      '请放门卫室，谢谢｜周末也可',
    ]);
  });

  it('buys one product directly and pays by Alipay', async () => {
    const confirm = await api.confirmOrder(undefined, false, 1021, 2);
    expect(confirm.orderAmount).toBe('39.80');
    const submitted = await api.submitOrder(
      1,
      OrderAPI.directBuyText(1021, 2),
      false,
      PayCode.alipay,
      confirm.payMessage(''),
    );
    // An empty remark still sends the store's pair, with nothing after the "|".
    expect(fieldsOf('memberbuy/save_order')).toContainEqual(['pay_message', '3|']);
    const pay = await api.getPayInfo(submitted.paySn, PayCode.alipay);
    expect(pay.alipaysign).toContain('alipay.trade.app.pay');
    // Alipay is settled by its whole signed text, where WeChat uses `prepayid`. Settling must
    // precede the next call, which expects a paid order to be refused.
    expect(settlePayment(pay.alipaysign!, PayCode.alipay)).toBe(true);
    await expect(api.getPayInfo(submitted.paySn, PayCode.alipay)).rejects.toMatchObject({
      serverMessage: '订单已支付或已关闭',
    });
  });

  it('changes a count, deletes lines and adds an order again', async () => {
    await api.updateCartCount(1, 3);
    await api.deleteCart('2,3');
    const order = await api.orderDetail(805);
    expect(order.buyAgainText).toBe('1081|1|1101|1');
    await api.addMoreCart(order.buyAgainText);
    const lines = (await api.cartList()).storeList!.flatMap((s) => s.goods!);
    expect(lines.map((l) => [l.goodsId, l.goodsNum])).toEqual([
      [1001, 3],
      [1081, 4],
      [1101, 1],
    ]);
  });

  it('refuses to add more than the stock', async () => {
    // Matching on `constructor` checks the error's class and its server message in one assertion.
    await expect(api.addCart(1003, 1)).rejects.toMatchObject({
      constructor: ApiError,
      serverMessage: '库存不足',
    });
  });
});

describe('OrderAPI on the stand-in: orders', () => {
  it('lists every state, pages the all tab, and counts per state', async () => {
    const all = await api.orderList(0, 0);
    expect(all.list).toHaveLength(10);
    // Page 0 is the first page and the next one is 2, so the 10 orders here and the 2 read below
    // make 12 in all.
    expect(all.next).toBe('2');
    expect((await api.orderList(0, 2)).list).toHaveLength(2);
    for (const state of [10, 20, 30, 40]) {
      const page = await api.orderList(state, 0);
      // Without this check an empty page would pass the next one, since `every` is true for an
      // empty list.
      expect(page.list.length).toBeGreaterThan(0);
      expect(page.list.every((o) => o.orderState === state)).toBe(true);
    }
    expect(await api.orderCount()).toMatchObject({ orderDfk: 2, orderDfh: 2, orderDsh: 3 });
  });

  it('an unpaid order carries the seconds left to pay', async () => {
    const order = await api.orderDetail(812);
    // The range is one minute wide, above 1440 and up to 1500 seconds, so time passing before the
    // read does not fail the test.
    expect(order.stime).toBeGreaterThan(24 * 60);
    expect(order.stime).toBeLessThanOrEqual(25 * 60);
  });

  it('cancels, confirms receipt, deletes and files an after-sale request', async () => {
    expect(await api.cancelOrder(812)).toBe(true);
    expect((await api.orderDetail(812)).orderState).toBe(0);
    expect(await api.confirmReceive(808)).toBe(true);
    expect((await api.orderDetail(808)).orderState).toBe(40);
    expect(await api.deleteOrder(802)).toBe(true);
    await expect(api.orderDetail(802)).rejects.toBeInstanceOf(ApiError);
    expect(await api.returnedGoods('收到时外壳破损', '王建国', 805, '13800000000')).toBe(true);
    // Order 805 already has a request from the line above, so the second is refused as an error,
    // not answered with false.
    await expect(api.returnedGoods('再次申请', '王建国', 805, '13800000000')).rejects.toBeInstanceOf(
      ApiError,
    );
    // Relies on 812 having been cancelled at the start of this test: an order in state 0 cannot be
    // received.
    await expect(api.confirmReceive(812)).rejects.toMatchObject({ serverMessage: '该订单当前不能确认收货' });
  });

  it('reads the tracking, newest line first, and an empty trace when there is none', async () => {
    const info = await api.express(808);
    expect(info.expressName).toBe('中通快递');
    expect(info.trace[0]?.context).toContain('正在派件');
    // A shipped order with no trace yet reads as an empty list, whereas an order not shipped makes
    // the call reject.
    expect((await api.express(806)).trace).toEqual([]);
    await expect(api.express(810)).rejects.toMatchObject({ serverMessage: '订单尚未发货' });
  });
});

describe('OrderAPI reading', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 1', { mes: 1 }, true],
    ['the text "1"', { mes: '1' }, true],
    // JSON cannot tell 1.0 from 1 once parsed: it counts as 1 here.
    ['1.0', { mes: 1.0 }, true],
    ['0', { mes: 0 }, false],
    ['"0"', { mes: '0' }, false],
    ['null', { mes: null }, false],
    ['absent', {}, false],
  ])('"mes" %s gives %s', async (_, result, expected) => {
    answer('Users/cancel_order', result);
    expect(await api.cancelOrder(1)).toBe(expected);
  });

  // The text "1" fails although a "mes" of "1" means true: `flagOf` demands a map before it looks
  // at the flag.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', '1'],
  ])('a flag result that is %s fails the call', async (_, result) => {
    answer('Users/confirm_order', result);
    await expect(api.confirmReceive(1)).rejects.toBeInstanceOf(EntityReadError);
  });

  // Replies the models tolerate. Missing parts become undefined or an empty list, amounts sent as
  // numbers become text, and an address is ignored when `ishas` is false even if `info` holds an
  // id.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a cart without "store_list"',
      'cart/cart_list',
      { sum: 12 },
      () => api.cartList().then((c) => [c.storeList, c.sum]),
      [undefined, 12],
    ],
    [
      'a price sent as a number',
      'cart/cart_list',
      { store_list: [{ goods: [{ goods_price: 12.5 }] }] },
      () => api.cartList().then((c) => c.storeList?.[0]?.goods?.[0]?.goodsPrice),
      '12.5',
    ],
    [
      'an amount sent as a number',
      'memberbuy/order_before',
      { order_amount: 25 },
      () => api.confirmOrder(undefined, false, 1, 1).then((c) => c.orderAmount),
      '25',
    ],
    [
      'a confirmation without an address',
      'memberbuy/order_before',
      { address: { ishas: false, info: { address_id: 3 } } },
      () => api.confirmOrder(undefined, false, 1, 1).then((c) => c.proposedAddress),
      undefined,
    ],
    [
      'a tracking reply whose "express" has no "data"',
      'users/order_express',
      { express_name: '顺丰速运', express: { result: true } },
      () => api.express(1).then((e) => e.trace),
      [],
    ],
    [
      'a Pay without "timestamp"',
      'memberbuy/pay',
      { appid: 'wx1' },
      () => api.getPayInfo('1', 'wxpay_app').then((p) => p.timestamp),
      undefined,
    ],
  ])('reads %s', async (_, path, result, call, expected) => {
    answer(path, result);
    expect(await call()).toStrictEqual(expected);
  });

  // Unlike amounts, ids, sums and timestamps are not converted from text, and one wrong value deep
  // in a list fails the entire read.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['a cart that is null', 'cart/cart_list', null, () => api.cartList()],
    [
      '"cart_id" as text',
      'cart/cart_list',
      { store_list: [{ goods: [{ cart_id: '3' }] }] },
      () => api.cartList(),
    ],
    ['"selected" as a number', 'cart/cart_list', { store_list: [{ selected: 1 }] }, () => api.cartList()],
    ['"sum" as text', 'cart/cart_list', { sum: '12' }, () => api.cartList()],
    [
      'a "timestamp" as text',
      'memberbuy/pay',
      { timestamp: '1700000000' },
      () => api.getPayInfo('1', 'wxpay_app'),
    ],
    [
      'an "order_id" as text in a page',
      'Users/order_list',
      { list: [{ order_id: '5' }] },
      () => api.orderList(0, 0),
    ],
    [
      '"invoice_info" that is not a list',
      'Users/order_info',
      { invoice_info: 'x' },
      () => api.orderDetail(1),
    ],
    [
      '"store_voucher_list" that is not a list',
      'memberbuy/order_before',
      { store_list: [{ store_voucher_list: {} }] },
      () => api.confirmOrder(undefined, false, 1, 1),
    ],
  ])('fails the read on %s', async (_, path, result, call) => {
    answer(path, result);
    await expect(call()).rejects.toBeInstanceOf(EntityReadError);
  });

  it('the changing cart calls succeed whatever their result holds', async () => {
    // A bare text would fail `cancelOrder`, but `updateCartCount` never looks at its result.
    answer('cart/cart_edit_quantity', 'whatever');
    await expect(api.updateCartCount(1, 1)).resolves.toBeUndefined();
  });
});
