/*
 * Covers the values an order derives from its raw texts: goods amount, free shipping and the
 * buy-again text, plus how invoice data and the stime copy behave. Orders are built from small
 * partial records, so most fields are absent and the fallbacks get tested too. The last case does
 * the same for a tracking reply.
 */
import { describe, expect, it } from 'vitest';
import { Order } from './Order';
import { ExpressInfo } from './ExpressInfo';

describe('Order', () => {
  // A text that is not a number counts as 0, so "abc" less 8 gives "-8.00" rather than an error.
  // With the points flag set, shipping is not subtracted and 680 stays "680.00".
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['total less shipping', { order_amount: '100.00', shipping_fee: '8' }, false, '92.00'],
    ['no shipping fee', { order_amount: '59.9' }, false, '59.90'],
    ['a total that is not a number', { order_amount: 'abc', shipping_fee: '8' }, false, '-8.00'],
    ['exact decimals', { order_amount: '0.3', shipping_fee: '0.1' }, false, '0.20'],
    ['a points order: the points', { order_amount: '680', shipping_fee: '8' }, true, '680.00'],
  ])('goods amount: %s', (_, json, points, expected) => {
    expect(Order.fromJson(json).goodsAmount(points)).toBe(expected);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ shipping_fee: '0.00' }, true],
    [{}, true],
    [{ shipping_fee: '-1' }, true],
    [{ shipping_fee: '包邮' }, true],
    [{ shipping_fee: '8' }, false],
  ])('shipping %j is free: %s', (json, expected) => {
    expect(Order.fromJson(json).isFreeShipping).toBe(expected);
  });

  it('builds the buy-again text with "|" between pairs, one piece when a row has no count', () => {
    const order = Order.fromJson({ goods_list: [{ goods_id: 12, goods_num: 2 }, { goods_id: 15 }] });
    expect(order.buyAgainText).toBe('12|2|15|1');
    expect(Order.fromJson({ goods_list: [{ goods_id: 12 }] }).buyAgainText).toBe('12|1');
  });

  it('carries "invoice_info" as it came and writes it as texts', () => {
    const order = Order.fromJson({ invoice_info: [1, 'a', { t: 1 }] });
    expect(order.invoiceInfo).toEqual([1, 'a', { t: 1 }]);
    // Reading keeps the items' types; only writing turns them into texts, with the object becoming
    // its JSON text.
    expect(order.toJson().invoice_info).toEqual(['1', 'a', '{"t":1}']);
  });

  it('turns the seconds left into an absolute time through copyWith', () => {
    const order = Order.fromJson({ order_id: 1, stime: 90 });
    expect(order.copyWith({ stime: 1_000_090 }).stime).toBe(1_000_090);
    expect(order.copyWith({ stime: 1 }).orderId).toBe(1);
  });

  it('a tracking reply without a trace shows none', () => {
    expect(ExpressInfo.fromJson({}).trace).toEqual([]);
    expect(ExpressInfo.fromJson({ express: {} }).trace).toEqual([]);
  });
});
