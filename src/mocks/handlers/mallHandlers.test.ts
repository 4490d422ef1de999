/*
 * Checks the mock mall endpoints from two sides. The first suite reads the API classes as raw
 * source text, pulls out the paths they quote and compares them with the paths registered when the
 * handlers module is imported for its side effect. The second suite posts deliberately wrong
 * requests through Net and expects an ApiError carrying the exact refusal text, then repeats some
 * calls without a token and expects code 401.
 */
import { describe, expect, it } from 'vitest';
import goodsSource from '@/api/GoodsAPI.ts?raw';
import storeSource from '@/api/StoreAPI.ts?raw';
import orderSource from '@/api/OrderAPI.ts?raw';
import scoreSource from '@/api/ScoreAPI.ts?raw';
import { Net } from '@/core/net/Net';
import { ApiError } from '@/api/ApiError';
import { apiSession, setUpApiSession } from '@/test/apiSession';
import { registeredPaths } from '@/mocks/support';
import '@/mocks/handlers';

setUpApiSession();

/** The server paths a class calls: every quoted "module/action" text in its source. */
const pathsIn = (source: string): string[] =>
  [...source.matchAll(/'([A-Za-z]+\/[A-Za-z_]+)'/g)].map((m) => m[1]!);

describe('stand-in coverage of the mall calls', () => {
  it.each([
    ['GoodsAPI', goodsSource, 9],
    ['StoreAPI', storeSource, 6],
    ['OrderAPI', orderSource, 16],
    ['ScoreAPI', scoreSource, 7],
  ])('every path of %s has a handler', (_, source, count) => {
    // The pattern needs a quoted text with exactly one slash and letters or underscores around it,
    // so import specifiers such as '@/api/ApiError' do not match.
    const paths = pathsIn(source);
    // Pinning the number of distinct paths keeps the next check meaningful: if the pattern matched
    // nothing, the filter below would be empty and pass. Adding a call to an API class means
    // raising its count in the table.
    expect(new Set(paths).size).toBe(count);
    expect(paths.filter((p) => !registeredPaths.has(p))).toEqual([]);
  });
});

describe('the mall stand-in refuses wrong requests with an envelope error', () => {
  // Posting through Net directly, not through the API classes, lets a row send fields those
  // classes might not offer.
  const post = (path: string, fields: Record<string, unknown>) => Net.instance.post(path, fields);

  it.each<[string, string, Record<string, unknown>, string]>([
    ['a goods list without sort', 'goods/goods_list', { order: 2, page: 0, pagesize: 10 }, '缺少参数 sort'],
    [
      'a combination with a bad key',
      'goods/goods_attr_info',
      { goods_commonid: 100, id: '11,' },
      '规格参数不正确',
    ],
    [
      'a favourite with an unknown type',
      'goods/collect_goods',
      { goods_id: 1001, type: 2 },
      '收藏类型不正确',
    ],
    [
      'a shop goods list with a keyword',
      'store/store_goods',
      {
        store_id: 1,
        type: 0,
        order: 1,
        available: 0,
        page: 0,
        pagesize: 10,
        keyword: '杯',
      },
      '店铺商品列表不支持关键词',
    ],
    ['a count of zero', 'cart/cart_add', { goods_id: 1001, goods_num: 0 }, '购买数量不正确'],
    ['pairs joined by "," in "gn"', 'cart/cart_add_more', { gn: '1001|1,1041|1' }, '商品参数不正确'],
    ['ids joined by "|" for deletion', 'cart/cart_del', { cart_id: '1|2' }, '购物车商品参数不正确'],
    [
      'a confirmation with "order_from"',
      'memberbuy/order_before',
      { goods_id: 1021, goods_num: 1, fromcart: 0, order_from: 3 },
      '多余的参数 order_from',
    ],
    [
      'a cart confirmation with goods fields',
      'memberbuy/order_before',
      { goods_id: 1021, goods_num: 1, cart_arr: '1|1', fromcart: 1 },
      '购物车结算不应带商品参数',
    ],
    [
      'a remark that breaks the pairs',
      'memberbuy/save_order',
      {
        address_id: 1,
        pay_code: 'wxpay_app',
        buy_goods: '1021|1',
        pay_message: '3|放门卫,谢谢',
        fromcart: 0,
        order_from: 3,
      },
      '订单留言格式不正确',
    ],
    [
      "another member's address",
      'memberbuy/save_order',
      {
        address_id: 99,
        pay_code: 'wxpay_app',
        buy_goods: '1021|1',
        fromcart: 0,
        order_from: 3,
      },
      '请选择收货地址',
    ],
    [
      'a payment without "order_from"',
      'memberbuy/pay',
      { pay_sn: '1', payment_code: 'wxpay_app' },
      '缺少参数 order_from',
    ],
    [
      'an unknown order state',
      'Users/order_list',
      { order_state: 15, page: 0, pagesize: 10 },
      '订单状态不正确',
    ],
    ['a points history with "time"', 'users/my_points', { time: '', page: 0 }, '参数 time 不正确'],
    ['an unknown points tab', 'Integral/order_list', { type: 1, page: 0, pagesize: 10 }, '订单类型不正确'],
  ])('%s', async (_, path, fields, message) => {
    await expect(post(path, { userid: apiSession.token, ...fields })).rejects.toMatchObject({
      constructor: ApiError,
      serverMessage: message,
    });
  });

  it.each(['cart/cart_list', 'Users/index_order', 'goods/collect_goods', 'Integral/buy'])(
    '%s needs a member',
    async (path) => {
      // With no token and an empty form, code 401 shows that the member check runs before the
      // field checks.
      apiSession.token = undefined;
      await expect(post(path, {})).rejects.toMatchObject({ code: 401 });
    },
  );
});
