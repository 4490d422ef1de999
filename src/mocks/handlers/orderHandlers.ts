/*
 * Simulates the mall's cart, checkout, payment and order calls over one in-memory cart and order
 * list. Goods move from the cart through purchaseOf, which checks stock and fixes prices, to
 * either a confirmation that changes nothing or saveOrder, which creates one unpaid order per shop
 * under a shared pay number. payInfo later finds the orders by that number and marks them paid.
 * Orders are read through liveOrders, so expired ones are closed before a handler looks at them.
 * Money is added with Decimal and mostly sent as two-decimal text.
 */
import Decimal from 'decimal.js';
import type { HttpHandler } from 'msw';
import {
  apiPost,
  badInts,
  fail,
  flag,
  guard,
  needsUser,
  ok,
  onReset,
  pageOf,
  stamp,
  tokenOf,
  type ApiContext,
  type Form,
} from '@/mocks/support';
import {
  goodsById,
  goodsImage,
  shopById,
  shopLogo,
  specText,
  type GoodsRef,
} from '@/mocks/fixtures/mallCatalogue';
import { addressJson } from '@/mocks/fixtures/addressFixtures';
import {
  PAY_WINDOW_MS,
  memberAddress,
  proposedAddress,
  receiverOf,
  orderAmountOf,
  orderJson,
  seedOrders,
  type OrderLine,
  type OrderRecord,
} from '@/mocks/fixtures/mallOrders';

/**
 * There is at most one line per goods, because adding the same goods again raises num. No price is
 * kept here; it is read from the catalogue when needed.
 */
interface CartLine {
  cartId: number;
  goodsId: number;
  num: number;
}

/**
 * Deletion and checkout replace this array, while adding and editing change it in place.
 */
let cart: CartLine[] = [];
let nextCartId = 1;
let orders: OrderRecord[] = [];
/**
 * Used and then raised, so the first order after a reset is 900.
 */
let nextOrderId = 900;

// Restores a known starting point. The next cart id must stay above the seeded ids 1 to 4, or two
// lines would answer to the same id.
onReset(() => {
  cart = [
    { cartId: 1, goodsId: 1001, num: 1 },
    { cartId: 2, goodsId: 1041, num: 2 },
    { cartId: 3, goodsId: 1061, num: 1 },
    { cartId: 4, goodsId: 1081, num: 3 },
  ];
  nextCartId = 5;
  orders = seedOrders(Date.now());
  nextOrderId = 900;
});

/**
 * Checked both when an order is saved and when it is paid; payment may switch to the other code.
 */
const PAY_CODES = ['wxpay_app', 'alipay_app'];

/**
 * Accepts digits only, so a missing part, an empty one, "-1" and "1.5" all give undefined.
 */
const whole = (t: string | undefined): number | undefined =>
  t !== undefined && /^\d+$/.test(t) ? Number(t) : undefined;

/** "a|b,c|d" into pairs of whole numbers; undefined when the text is not of that form. */
function pairs(text: string): [number, number][] | undefined {
  // "11|2,15|1" gives [[11, 2], [15, 1]]. An empty text still yields one empty entry, so it is
  // refused and does not give an empty list.
  const out: [number, number][] = [];
  for (const entry of text.split(',')) {
    const [a, b, ...rest] = entry.split('|');
    const first = whole(a);
    const second = whole(b);
    // One bad entry rejects the whole text; a third part, as in "11|2|3", lands in rest and counts
    // as bad.
    if (first === undefined || second === undefined || rest.length > 0) return undefined;
    out.push([first, second]);
  }
  return out;
}

/** "a|b|c|d" (pairs separated by "|" too) into pairs of whole numbers. */
function flatPairs(text: string): [number, number][] | undefined {
  // "1001|1|1041|2" gives [[1001, 1], [1041, 2]]. The comma form "1001|1,1041|1" splits into three
  // parts, an odd number, and is refused.
  const parts = text.split('|').map(whole);
  if (parts.length % 2 !== 0 || parts.some((p) => p === undefined)) return undefined;
  const out: [number, number][] = [];
  for (let i = 0; i < parts.length; i += 2) out.push([parts[i]!, parts[i + 1]!]);
  return out;
}

/** Unpaid orders whose time ran out are closed, as the server does on its own. */
function closeExpired(now: number): void {
  // State 10 is unpaid and 0 closed. The deadline itself already counts as expired, and an order
  // without one is left alone.
  for (const o of orders) if (o.state === 10 && o.deadline !== undefined && o.deadline <= now) o.state = 0;
}

const liveOrders = (): OrderRecord[] => {
  // There is no timer, so expiry is applied on each read, before anything is returned. The result
  // is a new array of the stored records: callers may sort it freely, but changes to a record
  // persist.
  closeExpired(Date.now());
  return orders.filter((o) => !o.deleted);
};

function orderOf(form: Form): OrderRecord | Response {
  // The id may belong to a deleted order; that is answered like an unknown one, since deleted
  // orders are already filtered out.
  const order = liveOrders().find((o) => o.orderId === form.int('order_id'));
  return order ?? fail('订单不存在');
}

/**
 * Here state tells whether the stock still covers the line's count, so it can turn false after the
 * goods were added.
 */
function cartGoodsJson(line: CartLine, ref: GoodsRef): Record<string, unknown> {
  const spec = specText(ref);
  return {
    cart_id: line.cartId,
    goods_name: ref.family.name,
    goods_price: ref.goods.price,
    member_avatar: null,
    member_nickname: null,
    goods_id: ref.goods.goodsId,
    goods_commonid: ref.family.commonId,
    goods_spec: spec ? { hasmore: ref.family.optionGroups.length > 1, name: spec } : null,
    state: ref.goods.storage >= line.num,
    jzjj: null,
    goods_num: line.num,
    goods_image: goodsImage(ref.family),
    selected: false,
  };
}

/**
 * Groups the cart by shop. A Map keeps insertion order, so shops appear in the order in which
 * their first line stands in the cart.
 */
function cartJson(): Record<string, unknown> {
  const groups = new Map<number, CartLine[]>();
  for (const line of cart) {
    // The assertion relies on the cart holding only catalogue goods, which addToCart checks before
    // adding a line.
    const storeId = goodsById(line.goodsId)!.family.storeId;
    groups.set(storeId, [...(groups.get(storeId) ?? []), line]);
  }
  // Filled in as a side effect of the mapping below, so it may be read only after that has
  // finished. Decimal avoids the rounding drift of adding prices as floating-point numbers.
  let sum = new Decimal(0);
  const storeList = [...groups].map(([storeId, lines]) => {
    const shop = shopById(storeId)!;
    return {
      store_id: storeId,
      store_name: shop.storeName,
      store_logo: shopLogo(shop),
      is_platform_store: shop.isPlatform ? 1 : 0,
      goods: lines.map((line) => {
        const ref = goodsById(line.goodsId)!;
        sum = sum.plus(new Decimal(ref.goods.price).times(line.num));
        return cartGoodsJson(line, ref);
      }),
      selected: false,
    };
  });
  // The count is of lines, not pieces: the seeded cart reports 4 although it holds 7 pieces.
  return { store_list: storeList, sum: sum.toNumber(), cart_count: cart.length };
}

/** Adds pieces of a goods to the cart, merging with its line; an error text when it cannot. */
function addToCart(goodsId: number, num: number): string | undefined {
  const ref = goodsById(goodsId);
  if (!ref) return '商品不存在或已下架';
  if (num < 1) return '购买数量不正确';
  const line = cart.find((l) => l.goodsId === goodsId);
  // Stock is compared with the resulting count, not just the added one: a line of 2 plus 3 more
  // needs 5 in stock. A refusal leaves the cart untouched.
  const wanted = (line?.num ?? 0) + num;
  if (ref.goods.storage < wanted) return '库存不足';
  if (line) line.num = wanted;
  else cart.push({ cartId: nextCartId++, goodsId, num });
  return undefined;
}

/** What is being bought: goods and counts, with the cart lines they come from. */
type Purchase = { lines: OrderLine[]; cartIds: number[] } | string;

/**
 * Reads a purchase in one of three forms: cart lines as "cartId|count" pairs, a single goods as
 * one "goodsId|count" pair, or, when direct is set, the goods_id and goods_num fields. A string
 * result is the refusal text, and nothing is changed here.
 */
function purchaseOf(form: Form, fromCart: boolean, text: string | undefined, direct: boolean): Purchase {
  if (fromCart) {
    const chosen = text === undefined ? undefined : pairs(text);
    if (!chosen || chosen.length === 0) return '购物车商品参数不正确';
    const lines: OrderLine[] = [];
    // The count comes from the request and not from the cart line, so it is checked against stock
    // again.
    for (const [cartId, num] of chosen) {
      const line = cart.find((l) => l.cartId === cartId);
      if (!line) return '购物车商品已失效，请刷新后重试';
      const ref = goodsById(line.goodsId)!;
      if (num < 1 || ref.goods.storage < num) return `${ref.family.name} 库存不足`;
      lines.push({ goodsId: line.goodsId, num, price: ref.goods.price });
    }
    // The ids run parallel to the lines, position by position; confirmJson depends on that to give
    // each line its cart_id.
    return { lines, cartIds: chosen.map(([id]) => id) };
  }
  let goodsId: number | undefined;
  let num: number | undefined;
  if (direct) {
    goodsId = form.int('goods_id');
    num = form.int('goods_num');
  } else {
    const one = text === undefined ? undefined : pairs(text);
    // Buying without the cart covers exactly one goods, so a second pair is refused.
    if (!one || one.length !== 1) return '商品参数不正确';
    [goodsId, num] = one[0]!;
  }
  const ref = goodsById(goodsId);
  if (!ref || num === undefined) return '商品不存在或已下架';
  if (num < 1 || ref.goods.storage < num) return '库存不足';
  // The price is written into the line, so later totals are computed from it and not from a new
  // catalogue lookup.
  return { lines: [{ goodsId: ref.goods.goodsId, num, price: ref.goods.price }], cartIds: [] };
}

/**
 * Keeps the same line objects and their order within each shop. Both the confirmation and saving
 * use this grouping, so their totals are split alike.
 */
function byStore(lines: OrderLine[]): Map<number, OrderLine[]> {
  const groups = new Map<number, OrderLine[]>();
  for (const line of lines) {
    const storeId = goodsById(line.goodsId)!.family.storeId;
    groups.set(storeId, [...(groups.get(storeId) ?? []), line]);
  }
  return groups;
}

const goodsTotal = (lines: OrderLine[]): Decimal =>
  lines.reduce((sum, l) => sum.plus(new Decimal(l.price).times(l.num)), new Decimal(0));

/** A shop's shipping: the highest fee of its goods, free from 99 yuan of goods on. */
function freightOf(lines: OrderLine[]): Decimal {
  // Called with the lines of one shop, so the threshold applies per shop. With fees of 8 and 12,
  // goods worth 98.99 cost 12 to ship, not 20, and goods worth 99 ship free.
  if (goodsTotal(lines).greaterThanOrEqualTo(99)) return new Decimal(0);
  return lines.reduce(
    (max, l) => Decimal.max(max, new Decimal(goodsById(l.goodsId)!.family.freight)),
    new Decimal(0),
  );
}

/**
 * Builds the confirmation without changing the cart or the orders. Each line's cart_id is found
 * through its position in the full list by object identity, so the grouped lines must be the same
 * objects; a direct purchase has no ids and gets null.
 */
function confirmJson(member: string, lines: OrderLine[], cartIds: number[]): Record<string, unknown> {
  let amount = new Decimal(0);
  const storeList = [...byStore(lines)].map(([storeId, group]) => {
    const shop = shopById(storeId)!;
    const total = goodsTotal(group);
    const freight = freightOf(group);
    // Collected while the shops are mapped, so it is complete only once the list has been built.
    // It covers goods and shipping of all shops.
    amount = amount.plus(total).plus(freight);
    return {
      goods_list: group.map((line) => {
        const ref = goodsById(line.goodsId)!;
        return {
          goods_num: line.num,
          goods_id: line.goodsId,
          goods_commonid: ref.family.commonId,
          gc_id: ref.family.gcId,
          gc_id_1: ref.family.gcId,
          store_id: storeId,
          goods_name: ref.family.name,
          is_presell: 0,
          is_reserve: 0,
          reserve_max_num: 0,
          goods_spec: specText(ref) || null,
          goods_price: line.price,
          store_name: shop.storeName,
          goods_image: goodsImage(ref.family),
          transport_id: 0,
          mes_note: null,
          goods_freight: ref.family.freight,
          delivery_pay: 0,
          goods_vat: 0,
          goods_storage: ref.goods.storage,
          is_have_gift: 0,
          state: true,
          storage_state: true,
          groupbuy_info: null,
          xianshi_info: null,
          pintuan_info: null,
          bargain_info: null,
          mgdiscount_info: null,
          inviter_ratio_1: '0',
          cart_id: cartIds[lines.indexOf(line)] ?? null,
          bl_id: 0,
          goods_total: new Decimal(line.price).times(line.num).toFixed(2),
        };
      }),
      store_goods_total: total.toFixed(2),
      store_goods_num: group.reduce((n, l) => n + l.num, 0),
      store_goods_freight: freight.toFixed(2),
      store_name: shop.storeName,
      store_id: storeId,
      store_logo: shopLogo(shop),
      is_platform_store: shop.isPlatform ? 1 : 0,
      store_voucher_info: { ishas: false },
      point: '0',
      store_voucher_list: [],
      freight: freight.toFixed(2),
      freight_message: freight.isZero() ? '包邮' : '',
    };
  });
  // With no address to propose, ishas is false and info is null, and the confirmation still
  // succeeds.
  const address = proposedAddress(member);
  return {
    address: { ishas: address !== undefined, info: address ? addressJson(address) : null },
    store_list: storeList,
    order_amount: amount.toFixed(2),
    order_num: lines.reduce((n, l) => n + l.num, 0),
  };
}

/** "storeId|remark" entries joined by ","; a remark holding "," or "|" breaks the pairs and is refused. */
function remarksOf(text: string | undefined, storeIds: number[]): Map<number, string> | string {
  // Keyed by shop, because each shop's order takes its own remark. No text at all gives an empty
  // map, not an error.
  const remarks = new Map<number, string>();
  if (text === undefined) return remarks;
  for (const entry of text.split(',')) {
    const parts = entry.split('|');
    // "3|放门卫,谢谢" splits into "3|放门卫" and "谢谢"; the second entry has one part and the text is
    // refused. "3|" passes as an empty remark.
    if (parts.length !== 2 || !/^\d+$/.test(parts[0]!)) return '订单留言格式不正确';
    const storeId = Number(parts[0]);
    // Only shops that take part in this purchase may carry a remark.
    if (!storeIds.includes(storeId)) return '订单留言的店铺不正确';
    remarks.set(storeId, parts[1]!);
  }
  return remarks;
}

/**
 * Every refusal comes before the first change, so a failed checkout leaves cart, orders and the id
 * counter as they were.
 */
function saveOrder(ctx: ApiContext): Response {
  const { form } = ctx;
  const refused = guard(ctx, 'address_id', 'fromcart', 'order_from');
  if (refused) return refused;
  if (form.missing('pay_code', 'buy_goods')) return fail(`缺少参数 ${form.missing('pay_code', 'buy_goods')}`);
  if (!PAY_CODES.includes(form.get('pay_code')!)) return fail('支付方式不正确');
  if (form.int('order_from') !== 3) return fail('订单来源不正确');
  // The lookup takes the member's token as well as the id, so an address id of another member
  // finds nothing.
  const address = memberAddress(tokenOf(ctx), form.int('address_id'));
  if (!address) return fail('请选择收货地址');
  const fromCart = form.int('fromcart') === 1;
  const purchase = purchaseOf(form, fromCart, form.get('buy_goods'), false);
  if (typeof purchase === 'string') return fail(purchase);
  const groups = byStore(purchase.lines);
  const remarks = remarksOf(form.get('pay_message'), [...groups.keys()]);
  if (typeof remarks === 'string') return fail(remarks);

  const now = Date.now();
  // "8100" plus the 13 digits of the current time in milliseconds makes 17 characters, within the
  // cut at 18. The orders of one checkout share this number, which is how payInfo finds them
  // together.
  const paySn = `8100${now}`.slice(0, 18);
  // One order per shop, each with its own shipping fee and remark but the same creation time and
  // payment deadline.
  const created: OrderRecord[] = [...groups].map(([storeId, lines]) => {
    const orderId = nextOrderId++;
    return {
      orderId,
      orderSn: `20261221${String(orderId).padStart(8, '0')}`,
      paySn,
      paymentCode: form.get('pay_code')!,
      state: 10,
      storeId,
      lines,
      shippingFee: freightOf(lines).toFixed(2),
      addTime: stamp(new Date(now)),
      deadline: now + PAY_WINDOW_MS,
      message: remarks.get(storeId) ?? '',
      receiver: receiverOf(address),
    };
  });
  // Reversing works in place, so from here on the first order made is the last element. With
  // orders 900 and 901 the list starts 901, 900, and the response below names 900.
  orders.unshift(...created.reverse());
  // Removes whole cart lines, even when fewer pieces were bought than the line held.
  if (fromCart) cart = cart.filter((l) => !purchase.cartIds.includes(l.cartId));
  // Sums all orders of the checkout, although the response names only one of them.
  const amount = created.reduce((sum, o) => sum.plus(orderAmountOf(o)), new Decimal(0));
  return ok({
    order_id: created[created.length - 1]!.orderId,
    order_sn: created[created.length - 1]!.orderSn,
    pay_sn: paySn,
    payment_code: form.get('pay_code'),
    order_amount: amount.toFixed(2),
  });
}

/** The payment parameters; the stand-in has no payment notice, so handing them out counts as paid. */
function payInfo(ctx: ApiContext): Response {
  const { form } = ctx;
  const refused = guard(ctx, 'order_from');
  if (refused) return refused;
  const missing = form.missing('pay_sn', 'payment_code');
  if (missing) return fail(`缺少参数 ${missing}`);
  const code = form.get('payment_code')!;
  if (!PAY_CODES.includes(code)) return fail('支付方式不正确');
  if (form.int('order_from') !== 3) return fail('订单来源不正确');
  // Reading through liveOrders closes overdue orders first, so a late payment meets state 0 and is
  // refused below.
  const paying = liveOrders().filter((o) => o.paySn === form.get('pay_sn'));
  if (paying.length === 0) return fail('支付单不存在');
  // Payment is all or nothing: a single order that is no longer unpaid refuses the whole pay
  // number.
  if (paying.some((o) => o.state !== 10)) return fail('订单已支付或已关闭');
  const amount = paying.reduce((sum, o) => sum.plus(orderAmountOf(o)), new Decimal(0)).toFixed(2);
  const now = new Date();
  // State 20 is paid and awaiting dispatch. The code actually used replaces the one chosen at
  // checkout, and the deadline goes because it matters only while unpaid.
  for (const o of paying) {
    o.state = 20;
    o.paymentCode = code;
    o.paymentTime = stamp(now);
    o.deadline = undefined;
  }
  const timestamp = Math.floor(now.getTime() / 1000);
  const paySn = form.get('pay_sn')!;
  // Alipay takes one encoded order string, so the JSON content goes through URLSearchParams, which
  // escapes it; the sign is appended after the encoded fields.
  if (code === 'alipay_app') {
    const order = new URLSearchParams({
      app_id: '2021000000000000',
      biz_content: JSON.stringify({ out_trade_no: paySn, total_amount: amount, subject: '鱼鹰商城订单' }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: stamp(now),
      version: '1.0',
    });
    return ok({ alipaysign: `${order.toString()}&sign=DEMO-SIGN-${paySn}` });
  }
  // WeChat parameters are sent as separate fields, with a timestamp in whole seconds. A null
  // alipaysign marks that this is not the Alipay form.
  return ok({
    alipaysign: null,
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    noncestr: `n${timestamp.toString(36)}${paySn.slice(-6)}`,
    package: 'Sign=WXPay',
    packagestr: 'Sign=WXPay',
    prepayid: `wx${timestamp}${paySn.slice(-8)}`,
    timestamp,
    sign: `DEMO${paySn.slice(-10)}`,
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    return_msg: 'OK',
    trade_type: 'APP',
  });
}

function expressJson(order: OrderRecord): Record<string, unknown> {
  const json = orderJson(order, Date.now());
  // The caller must have checked that the order has express data. An empty trace is still allowed
  // and gives result false with status '400', while a trace with entries gives '200'.
  const express = order.express!;
  return {
    list: json.goods_list,
    order_state: order.state,
    express_name: express.name,
    express_sn: express.sn,
    express:
      express.trace.length === 0
        ? { result: false, message: '暂无物流信息', nu: express.sn, com: express.code, status: '400' }
        : {
            result: true,
            message: 'ok',
            nu: express.sn,
            ischeck: order.state === 40 ? '1' : '0',
            condition: 'F00',
            com: express.code,
            status: '200',
            state: order.state === 40 ? '3' : '0',
            data: express.trace.map((t) => ({ time: t.time, ftime: t.time, context: t.context })),
          },
  };
}

/** Changes an order's state when it is in one of `from`; the refusal otherwise. */
function move(ctx: ApiContext, from: number[], to: (o: OrderRecord) => void, refusal: string): Response {
  // The shared path for cancelling, deleting and confirming. The callback runs only after the
  // member, the id and the current state have been accepted, so it need not check anything itself.
  const refused = guard(ctx, 'order_id');
  if (refused) return refused;
  const order = orderOf(ctx.form);
  if (order instanceof Response) return order;
  if (!from.includes(order.state)) return fail(refusal);
  to(order);
  return flag(true);
}

export const orderHandlers: HttpHandler[] = [
  apiPost('cart/cart_list', (ctx) => needsUser(ctx) ?? ok(cartJson())),

  apiPost('cart/cart_add', (ctx) => {
    const refused = guard(ctx, 'goods_id', 'goods_num');
    if (refused) return refused;
    // The assertions hold because guard has already refused missing or malformed whole-number
    // fields.
    const error = addToCart(ctx.form.int('goods_id')!, ctx.form.int('goods_num')!);
    return error ? fail(error) : ok({ mes: '1', cart_count: cart.length });
  }),

  apiPost('cart/cart_add_more', (ctx) => {
    // The field holds text and not a number, so its presence is checked by hand after the member
    // check.
    const refused = needsUser(ctx) ?? (ctx.form.missing('gn') ? fail('缺少参数 gn') : undefined);
    if (refused) return refused;
    const goods = flatPairs(ctx.form.get('gn')!);
    if (!goods || goods.length === 0) return fail('商品参数不正确');
    // All ids are checked before the first one is added, so one unknown goods keeps the whole
    // batch out of the cart.
    if (goods.some(([id]) => !goodsById(id))) return fail('部分商品已下架');
    for (const [goodsId, num] of goods) {
      const error = addToCart(goodsId, num);
      if (error) return fail(error);
    }
    return ok({ mes: '1', cart_count: cart.length });
  }),

  apiPost('cart/cart_edit_quantity', (ctx) => {
    const refused = guard(ctx, 'cart_id', 'num');
    if (refused) return refused;
    const line = cart.find((l) => l.cartId === ctx.form.int('cart_id'));
    if (!line) return fail('购物车商品不存在');
    // Sets the count outright, unlike cart_add, which adds to it; stock is therefore compared with
    // num alone.
    const num = ctx.form.int('num')!;
    if (num < 1) return fail('购买数量不正确');
    if (goodsById(line.goodsId)!.goods.storage < num) return fail('库存不足');
    line.num = num;
    return ok({ mes: '1' });
  }),

  apiPost('cart/cart_del', (ctx) => {
    const refused = needsUser(ctx) ?? (ctx.form.missing('cart_id') ? fail('缺少参数 cart_id') : undefined);
    if (refused) return refused;
    const text = ctx.form.get('cart_id')!;
    // Ids are joined by commas: "1,2" passes and "1|2" is refused.
    if (!/^\d+(,\d+)*$/.test(text)) return fail('购物车商品参数不正确');
    const ids = text.split(',').map(Number);
    // One unknown id refuses the whole request, so nothing is deleted halfway.
    if (ids.some((id) => !cart.some((l) => l.cartId === id))) return fail('购物车商品不存在');
    cart = cart.filter((l) => !ids.includes(l.cartId));
    return ok({ mes: '1' });
  }),

  apiPost('memberbuy/order_before', (ctx) => {
    const refused = guard(ctx, 'fromcart');
    if (refused) return refused;
    const { form } = ctx;
    // The confirmation refuses this field, although saving and paying require it.
    if (form.has('order_from')) return fail('多余的参数 order_from');
    const fromCart = form.int('fromcart') === 1;
    // The two kinds of purchase have separate fields, and mixing them is refused rather than
    // letting one silently win.
    if (fromCart && (form.has('goods_id') || form.has('goods_num'))) return fail('购物车结算不应带商品参数');
    if (!fromCart) {
      if (form.has('cart_arr')) return fail('立即购买不应带购物车参数');
      const bad = badInts(form, 'goods_id', 'goods_num');
      if (bad) return bad;
    }
    // The last argument selects the goods fields for an immediate purchase; with fromCart set it
    // has no effect, as the cart branch returns first.
    const purchase = purchaseOf(form, fromCart, form.get('cart_arr'), true);
    if (typeof purchase === 'string') return fail(purchase);
    return ok(confirmJson(tokenOf(ctx), purchase.lines, purchase.cartIds));
  }),

  apiPost('memberbuy/save_order', saveOrder),

  apiPost('memberbuy/pay', payInfo),

  apiPost('Users/order_list', (ctx) => {
    const refused = guard(ctx, 'page', 'pagesize');
    if (refused) return refused;
    const { form } = ctx;
    // The fallback -1 is not in the list, so a value that is no number is refused like an unknown
    // state. Closed orders, state 0, can be seen only in the unfiltered list.
    if (form.has('order_state') && ![10, 20, 30, 40].includes(form.int('order_state') ?? -1)) {
      return fail('订单状态不正确');
    }
    const state = form.int('order_state');
    const now = Date.now();
    // The highest order id, and so the newest order, comes first. Sorting is harmless to the
    // stored list because filtering has made a copy, and one time value serves all rows.
    const rows = liveOrders()
      .filter((o) => state === undefined || o.state === state)
      .sort((a, b) => b.orderId - a.orderId)
      .map((o) => orderJson(o, now));
    return pageOf(rows, form.int('page')!, form.int('pagesize'));
  }),

  apiPost('Users/order_info', (ctx) => {
    const refused = guard(ctx, 'order_id');
    if (refused) return refused;
    const order = orderOf(ctx.form);
    return order instanceof Response ? order : ok(orderJson(order, Date.now()));
  }),

  apiPost('Users/index_order', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    // Read once, so all the counts describe the same moment.
    const live = liveOrders();
    const count = (state: number) => live.filter((o) => o.state === state).length;
    // After-sales orders are counted regardless of state, so a completed order with a request
    // appears both under state 40 and in order_shfw.
    return ok({
      order_dfk: count(10),
      order_dfh: count(20),
      order_dsh: count(30),
      order_dpj: count(40),
      order_shfw: live.filter((o) => o.afterSale).length,
    });
  }),

  apiPost('Users/cancel_order', (ctx) =>
    move(ctx, [10, 20], (o) => ((o.state = 0), (o.deadline = undefined)), '该订单当前不能取消'),
  ),

  apiPost('Users/delete_order', (ctx) =>
    move(ctx, [0, 40], (o) => (o.deleted = true), '只能删除已取消或已完成的订单'),
  ),

  apiPost('Users/confirm_order', (ctx) => move(ctx, [30], (o) => (o.state = 40), '该订单当前不能确认收货')),

  apiPost('Users/returned_goods', (ctx) => {
    const refused = guard(ctx, 'order_id');
    if (refused) return refused;
    const { form } = ctx;
    const missing = form.missing('name', 'phone', 'buyer_message');
    if (missing) return fail(`缺少参数 ${missing}`);
    const name = form.get('name')!;
    const phone = form.get('phone')!;
    const message = form.get('buyer_message')!;
    // Spreading counts characters by code point, so an emoji stored as two UTF-16 units counts
    // once, where length would give 2.
    if ([...name].length > 20) return fail('联系人姓名过长');
    if (!/^\d{1,11}$/.test(phone)) return fail('联系电话格式不正确');
    if ([...message].length > 500) return fail('问题描述不能超过500字');
    const order = orderOf(form);
    if (order instanceof Response) return order;
    // State is checked before the existing request, so an unfinished order is refused for its
    // state first.
    if (order.state !== 40) return fail('订单完成后才能申请售后');
    if (order.afterSale) return fail('该订单已申请售后，请耐心等待处理');
    // Storing the request both blocks a second one and adds the order to the after-sales count;
    // the state stays 40.
    order.afterSale = { name, phone, message };
    return flag(true);
  }),

  apiPost('users/order_express', (ctx) => {
    const refused = guard(ctx, 'order_id');
    if (refused) return refused;
    const order = orderOf(ctx.form);
    if (order instanceof Response) return order;
    // An order without express data is refused as not shipped, whereas one with data but no trace
    // entries gets a normal answer saying there is no news yet.
    if (!order.express) return fail('订单尚未发货');
    return ok(expressJson(order));
  }),
];
