/*
 * Checks how a cart's chosen lines become request texts and a total. Carts are built as server
 * JSON and read through CartList.fromJson, so field conversion is exercised along with the
 * arithmetic. The cases also fix what happens with missing groups, unusable prices and absent
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { CartList, cartCheckoutText, cartIdsText, cartTotal } from './CartList';

/**
 * Takes one inner array per shop and numbers the shops from 1; the result is the parsed group
 * list, not the whole cart.
 */
const cart = (lines: Record<string, unknown>[][]) =>
  CartList.fromJson({ store_list: lines.map((goods, i) => ({ store_id: i + 1, goods })) }).storeList;

describe('cart texts and total', () => {
  it('chosen lines of every group in order: ids, checkout pairs and the exact total', () => {
    const stores = cart([
      [
        { cart_id: 3, goods_price: '19.90', goods_num: 3, selected: true },
        { cart_id: 4, goods_price: '5.00', goods_num: 1, selected: false },
      ],
      [{ cart_id: 7, goods_price: 0.1, selected: true }],
    ]);
    expect(cartIdsText(stores)).toBe('3,7');
    expect(cartCheckoutText(stores)).toBe('3|3,7|1'); // a line without a count is one piece
    // 19.90 × 3 = 59.70, plus 0.1 × 1 for the line without a count, gives 59.80; the unselected
    // 5.00 is left out.
    expect(cartTotal(stores)).toBe('59.80');
  });

  // A price that cannot be used adds zero instead of throwing, and 0.005 rounds up to a full cent.
  it.each<[string, Record<string, unknown>[][] | undefined, string]>([
    ['nothing chosen', [[{ cart_id: 1, goods_price: '9', selected: false }]], '0.00'],
    ['no groups', undefined, '0.00'],
    ['a group without lines', [[]], '0.00'],
    ['a price that is not a decimal', [[{ cart_id: 1, goods_price: '9.9元', selected: true }]], '0.00'],
    ['a price of none', [[{ cart_id: 1, goods_num: 2, selected: true }]], '0.00'],
    ['a half cent', [[{ cart_id: 1, goods_price: '0.005', selected: true }]], '0.01'],
    [
      'ten lines of 0.1',
      [Array.from({ length: 10 }, (_, i) => ({ cart_id: i, goods_price: '0.1', selected: true }))],
      '1.00',
    ],
  ])('total with %s', (_, lines, expected) => {
    expect(cartTotal(lines === undefined ? undefined : cart(lines))).toBe(expected);
  });

  it('a single chosen line gives its id alone', () => {
    expect(cartIdsText(cart([[{ cart_id: 3, selected: true }]]))).toBe('3');
  });

  // An absent list stays undefined while an empty one stays empty, so callers can tell them apart.
  it('reads "sum" sent as an integer as a number and "store_list" absent as none', () => {
    const list = CartList.fromJson({ sum: 12 });
    expect(list.sum).toBe(12);
    expect(list.storeList).toBeUndefined();
    expect(CartList.fromJson({ store_list: [] }).storeList).toEqual([]);
  });
});
