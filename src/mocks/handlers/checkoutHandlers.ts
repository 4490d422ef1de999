/*
 * Answers the two checkout requests of the mock mall: the preview of a purchase and the placing of
 * it. Both turn the form into order lines through the same parser, which gives either lines or a
 * refusal text, and then group the lines by shop, so that totals and shipping come out per shop.
 * The preview writes nothing to `mall` itself, while saving takes order ids from it, puts one
 * order per shop at the front of its list and removes the bought cart lines. Sums run in Decimal
 * and leave as text with two decimals.
 */
import Decimal from 'decimal.js';
import type { HttpHandler } from 'msw';
import {
  apiPost,
  badInts,
  fail,
  guard,
  ok,
  stamp,
  tokenOf,
  type ApiContext,
  type Form,
} from '@/mocks/support';
import { goodsById, goodsImage, shopById, shopLogo, specText } from '@/mocks/fixtures/mallCatalogue';
import { addressJson } from '@/mocks/fixtures/addressFixtures';
import {
  PAY_WINDOW_MS,
  memberAddress,
  proposedAddress,
  receiverOf,
  orderAmountOf,
  type OrderLine,
  type OrderRecord,
} from '@/mocks/fixtures/mallOrders';
import { mall, pairs, PAY_CODES } from './mallState';

/** What is being bought: goods and counts, with the cart lines they come from. */
type Purchase = { lines: OrderLine[]; cartIds: number[] } | string;

/**
 * A string result is the refusal text, so callers test `typeof` before using the lines. With
 * `fromCart` the pairs mean cart id and count; otherwise `direct` chooses between the two separate
 * goods fields and exactly one goods id and count pair in `text`.
 */
function purchaseOf(form: Form, fromCart: boolean, text: string | undefined, direct: boolean): Purchase {
  if (fromCart) {
    const chosen = text === undefined ? undefined : pairs(text);
    if (!chosen || chosen.length === 0) return '购物车商品参数不正确';
    const lines: OrderLine[] = [];
    for (const [cartId, num] of chosen) {
      const line = mall.cart.find((l) => l.cartId === cartId);
      if (!line) return '购物车商品已失效，请刷新后重试';
      const ref = goodsById(line.goodsId)!;
      // The count comes from the request and not from the cart line, so it has to be checked
      // against the stock here.
      if (num < 1 || ref.goods.storage < num) return `${ref.family.name} 库存不足`;
      lines.push({ goodsId: line.goodsId, num, price: ref.goods.price });
    }
    // Lines and cart ids keep the same order, so index i in one belongs to index i in the other;
    // confirmJson relies on that.
    return { lines, cartIds: chosen.map(([id]) => id) };
  }
  let goodsId: number | undefined;
  let num: number | undefined;
  if (direct) {
    goodsId = form.int('goods_id');
    num = form.int('goods_num');
  } else {
    const one = text === undefined ? undefined : pairs(text);
    if (!one || one.length !== 1) return '商品参数不正确';
    [goodsId, num] = one[0]!;
  }
  const ref = goodsById(goodsId);
  if (!ref || num === undefined) return '商品不存在或已下架';
  if (num < 1 || ref.goods.storage < num) return '库存不足';
  return { lines: [{ goodsId: ref.goods.goodsId, num, price: ref.goods.price }], cartIds: [] };
}

/**
 * A Map keeps insertion order, so shops come out in the order of their first line. The groups hold
 * the same line objects as the input, which the identity search in confirmJson needs.
 */
function byStore(lines: OrderLine[]): Map<number, OrderLine[]> {
  const groups = new Map<number, OrderLine[]>();
  for (const line of lines) {
    const storeId = goodsById(line.goodsId)!.family.storeId;
    groups.set(storeId, [...(groups.get(storeId) ?? []), line]);
  }
  return groups;
}

/**
 * Decimal keeps the sum exact: 0.1 times 3 gives 0.3, where plain numbers give
 * 0.30000000000000004. No lines give 0.
 */
const goodsTotal = (lines: OrderLine[]): Decimal =>
  lines.reduce((sum, l) => sum.plus(new Decimal(l.price).times(l.num)), new Decimal(0));

/** A shop's shipping: the highest fee of its goods, free from 99 yuan of goods on. */
function freightOf(lines: OrderLine[]): Decimal {
  // Callers pass one shop's group, so each shop has to reach the limit alone. Fees of 6 and 10
  // cost 10 at 98.99 yuan of goods, not 16, and nothing at 99.00.
  if (goodsTotal(lines).greaterThanOrEqualTo(99)) return new Decimal(0);
  return lines.reduce(
    (max, l) => Decimal.max(max, new Decimal(goodsById(l.goodsId)!.family.freight)),
    new Decimal(0),
  );
}

function confirmJson(member: string, lines: OrderLine[], cartIds: number[]): Record<string, unknown> {
  let amount = new Decimal(0);
  // The callback also adds to `amount`, so the total is complete only after this map has run.
  const storeList = [...byStore(lines)].map(([storeId, group]) => {
    const shop = shopById(storeId)!;
    const total = goodsTotal(group);
    const freight = freightOf(group);
    amount = amount.plus(total).plus(freight);
    // The cart id is looked up by the line's position in the full list, not in its group. A direct
    // purchase passes no cart ids, so its rows get null.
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
  const remarks = new Map<number, string>();
  if (text === undefined) return remarks;
  for (const entry of text.split(',')) {
    // "12|a,b" has already been split into "12|a" and "b", and "b" has one part, so the whole text
    // is refused. When a shop appears twice, its last remark wins.
    const parts = entry.split('|');
    if (parts.length !== 2 || !/^\d+$/.test(parts[0]!)) return '订单留言格式不正确';
    const storeId = Number(parts[0]);
    if (!storeIds.includes(storeId)) return '订单留言的店铺不正确';
    remarks.set(storeId, parts[1]!);
  }
  return remarks;
}

/**
 * Every check comes before the first change to `mall`, so a refusal here takes no order id and
 * leaves cart and orders as they were.
 */
function saveOrder(ctx: ApiContext): Response {
  const { form } = ctx;
  const refused = guard(ctx, 'address_id', 'fromcart', 'order_from');
  if (refused) return refused;
  if (form.missing('pay_code', 'buy_goods')) return fail(`缺少参数 ${form.missing('pay_code', 'buy_goods')}`);
  if (!PAY_CODES.includes(form.get('pay_code')!)) return fail('支付方式不正确');
  if (form.int('order_from') !== 3) return fail('订单来源不正确');
  const address = memberAddress(tokenOf(ctx), form.int('address_id'));
  if (!address) return fail('请选择收货地址');
  const fromCart = form.int('fromcart') === 1;
  const purchase = purchaseOf(form, fromCart, form.get('buy_goods'), false);
  if (typeof purchase === 'string') return fail(purchase);
  const groups = byStore(purchase.lines);
  const remarks = remarksOf(form.get('pay_message'), [...groups.keys()]);
  if (typeof remarks === 'string') return fail(remarks);

  // One clock reading serves the payment number, the creation time and the deadline, so orders
  // placed together agree.
  const now = Date.now();
  // Four digits plus a 13-digit millisecond time make 17, so the cut at 18 leaves the number
  // whole. All orders of this request share it.
  const paySn = `8100${now}`.slice(0, 18);
  // Each shop gets its own id, padded to eight digits in the order number: id 57 ends in
  // "00000057".
  const created: OrderRecord[] = [...groups].map(([storeId, lines]) => {
    const orderId = mall.nextOrderId++;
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
  // `reverse` works in place. Ids 57 and 58 go to the front as 58, 57, and the last element of
  // `created` is then 57, the first shop's order, which the answer names.
  mall.orders.unshift(...created.reverse());
  if (fromCart) mall.cart = mall.cart.filter((l) => !purchase.cartIds.includes(l.cartId));
  // The amount covers all orders under the payment number, although the answer carries a single
  // order id.
  const amount = created.reduce((sum, o) => sum.plus(orderAmountOf(o)), new Decimal(0));
  return ok({
    order_id: created[created.length - 1]!.orderId,
    order_sn: created[created.length - 1]!.orderSn,
    pay_sn: paySn,
    payment_code: form.get('pay_code'),
    order_amount: amount.toFixed(2),
  });
}

export const checkoutHandlers: HttpHandler[] = [
  apiPost('memberbuy/order_before', (ctx) => {
    const refused = guard(ctx, 'fromcart');
    if (refused) return refused;
    const { form } = ctx;
    // The preview refuses this field, while saving requires it.
    if (form.has('order_from')) return fail('多余的参数 order_from');
    const fromCart = form.int('fromcart') === 1;
    if (fromCart && (form.has('goods_id') || form.has('goods_num'))) return fail('购物车结算不应带商品参数');
    // Fields belonging to the other way of buying are refused instead of ignored, so a client that
    // mixes the two gets an error.
    if (!fromCart) {
      if (form.has('cart_arr')) return fail('立即购买不应带购物车参数');
      const bad = badInts(form, 'goods_id', 'goods_num');
      if (bad) return bad;
    }
    const purchase = purchaseOf(form, fromCart, form.get('cart_arr'), true);
    if (typeof purchase === 'string') return fail(purchase);
    return ok(confirmJson(tokenOf(ctx), purchase.lines, purchase.cartIds));
  }),

  apiPost('memberbuy/save_order', saveOrder),
];
