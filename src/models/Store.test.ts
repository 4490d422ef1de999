/*
 * Checks how a shop's joined texts are taken apart and how its category reply fills gaps. Picture
 * addresses and region parts both use "-" as separator, but only the picture splitter looks at
 * what follows it.
 */
import { describe, expect, it } from 'vitest';
import { Store, splitPictureAddresses } from './Store';
import { StoreGoodsClass } from './StoreGoodsClass';

describe('shop pictures and region', () => {
  it.each<[string, string | undefined, string[]]>([
    [
      'two addresses',
      'https://cdn.a.cn/s/1.jpg-https://cdn.a.cn/s/2.jpg',
      ['https://cdn.a.cn/s/1.jpg', 'https://cdn.a.cn/s/2.jpg'],
    ],
    [
      'a "-" inside an address survives',
      'https://cdn.a.cn/2026-12/shop-logo.jpg-http://b.cn/x-y.png',
      ['https://cdn.a.cn/2026-12/shop-logo.jpg', 'http://b.cn/x-y.png'],
    ],
    [
      'empty pieces skipped',
      '-https://a.cn/1.jpg--https://a.cn/2.jpg-',
      ['https://a.cn/1.jpg', 'https://a.cn/2.jpg'],
    ],
    ['one address', 'https://a.cn/only.jpg', ['https://a.cn/only.jpg']],
    ['none', undefined, []],
    ['the empty text', '', []],
  ])('%s', (_, joined, expected) => {
    expect(splitPictureAddresses(joined)).toEqual(expected);
    expect(Store.fromJson({ store_slide: joined }).slidePictures).toEqual(expected);
  });

  it.each<[string | undefined, [string, string, string]]>([
    ['福建省-厦门市-思明区', ['福建省', '厦门市', '思明区']],
    ['福建省-厦门市', ['福建省', '厦门市', '']],
    ['a-b-c-d', ['a', 'b', 'c']],
    [undefined, ['', '', '']],
  ])('splits the region %j into three parts', (area, expected) => {
    expect(Store.fromJson({ area_info: area }).areaParts).toEqual(expected);
  });

  it('a category reply always has its two fields', () => {
    const classes = StoreGoodsClass.fromJson({ store: 12 });
    expect(classes.store).toBe('12');
    expect(classes.cateList).toEqual([]);
    // A missing store is written as the four-letter text "null", not as a JSON null.
    expect(StoreGoodsClass.fromJson({}).toJson()).toEqual({ store: 'null', cate_list: [] });
  });
});
