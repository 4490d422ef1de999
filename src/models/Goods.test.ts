/*
 * Checks the goods row at its JSON boundary and in its copies. Reading is lenient for prices,
 * which may arrive as numbers or texts, but strict for the favourite flag. Writing must keep the
 * key set and order, and a written row must read back as an equal one.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from './entity';
import { Goods } from './Goods';

describe('Goods', () => {
  it.each<[string, unknown, string]>([
    ['a JSON number', 99.5, '99.5'],
    ['a text with a trailing zero', '99.50', '99.50'],
  ])('reads a price sent as %s as text', (_, price, expected) => {
    expect(Goods.fromJson({ goods_price: price }).goodsPrice).toBe(expected);
  });

  // Neither 1 nor "1" is accepted as a boolean; the error rejects the row even though its id is
  // valid.
  it.each([1, '1'])('fails the whole row when "is_favorate" is %j', (value) => {
    expect(() => Goods.fromJson({ goods_id: 1, is_favorate: value })).toThrow(EntityReadError);
  });

  it('writes all 36 keys in order and reads back equal', () => {
    const goods = Goods.fromJson({
      goods_id: 1001,
      goods_name: '车载手机支架',
      goods_price: '39.90',
      is_favorate: true,
    });
    const json = goods.toJson();
    expect(Object.keys(json)).toHaveLength(36);
    expect(Object.keys(json).slice(0, 3)).toEqual(['order_id', 'goods_num', 'seller_state']);
    // Unset fields are written as null rather than dropped, which is why four given values still
    // produce 36 keys.
    expect(json.goods_salenum).toBeNull();
    expect(Goods.fromJson(json).equals(goods)).toBe(true);
    expect(Goods.fromJson(json).hashCode()).toBe(goods.hashCode());
  });

  it('copies with a new id and a cleared image', () => {
    const goods = new Goods({ goodsId: 1, goodsImage: 'a.jpg', goodsName: '保温杯' });
    // Passing undefined explicitly clears the image, whereas the name, not mentioned in the
    // changes, is carried over.
    const copy = goods.copyWith({ goodsId: 2, goodsImage: undefined });
    expect([copy.goodsId, copy.goodsImage, copy.goodsName]).toEqual([2, undefined, '保温杯']);
  });

  // Each case drops the source preferred before it, so the fallback order is tested step by step.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['its own image first', { goods_image: 'a', goods_image_url: 'b', cover_url: 'c' }, 'a'],
    ['the image address next', { goods_image_url: 'b', cover_url: 'c' }, 'b'],
    ['the video cover last', { cover_url: 'c' }, 'c'],
    ['none without any', {}, undefined],
  ])('shows %s', (_, json, expected) => {
    expect(Goods.fromJson(json).displayImage).toBe(expected);
  });
});
