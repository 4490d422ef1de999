/*
 * Pins how a signed sort value becomes the numbers a request carries: its magnitude picks the bar
 * item and its sign the direction. Taps are produced by the real `filterTap`, so the bars, the tap
 * rule and the mappings are checked together. The title fallback is covered last.
 */
import { describe, expect, it } from 'vitest';
import { filterTap } from '@/app/screens/widgets/FilterData';
import {
  mallListChanges,
  mallListFilters,
  mallListSort,
  mallListTitle,
  shopGoodsSort,
  shopHomeFilters,
  shopHomeSort,
} from './goodsSort';

describe('goods list sort', () => {
  it.each([
    [1, 3, 2],
    [-1, 3, 1],
    [2, 2, 2],
    [-2, 2, 1],
    [3, 4, 2],
    [-3, 4, 1],
  ])('value %i sends sort %i, order %i', (value, sort, order) => {
    // For the goods list a positive value gives order 2 and a negative one order 1, while the shop
    // mappings below use 1 and 0.
    expect(mallListSort(value)).toEqual({ sort, order });
  });

  it('the bar is "综合", "价格", "最新" and "店铺" (4, no arrow)', () => {
    expect(mallListFilters().map((f) => [f.title, f.value, f.arrow])).toEqual([
      ['综合', 1, -1],
      ['价格', 2, 2],
      ['最新', 3, -1],
      ['店铺', 4, 0],
    ]);
  });

  it('"价格" three times from the start gives 2, -2, 2; a tap on the current other item changes nothing', () => {
    const price = mallListFilters()[1]!;
    const values: number[] = [];
    let current = 1;
    for (let i = 0; i < 3; i++) {
      // Each result becomes the next current value, so the sign turns on every tap: 1 → 2 → -2 →
      // 2.
      const next = filterTap(current, price);
      expect(mallListChanges(current, next)).toBe(true);
      current = next;
      values.push(current);
    }
    expect(values).toEqual([2, -2, 2]);
    for (const item of [mallListFilters()[0]!, mallListFilters()[2]!, mallListFilters()[3]!]) {
      expect(mallListChanges(item.value, filterTap(item.value, item))).toBe(false);
      // The starting value is 3 for the first item and 1 for the others, so the tap always comes
      // from a different item.
      expect(mallListChanges(1 === item.value ? 3 : 1, filterTap(1 === item.value ? 3 : 1, item))).toBe(true);
    }
  });
});

describe('shop sorts', () => {
  // The same value maps to different types in the two lists: 1 is type 3 on the shop home but type
  // 0 in the goods lists. Value 4 has no goods type, so it stays undefined.
  it.each([
    [1, 3, 1, 0, 1],
    [-1, 3, 0, 0, 0],
    [2, 4, 1, 2, 1],
    [-2, 4, 0, 2, 0],
    [3, 1, 1, 4, 1],
    [-3, 1, 0, 4, 0],
    [4, 2, 1, undefined, 1],
    [-4, 2, 0, undefined, 0],
  ])(
    'value %i: home type %s order %i, goods type %s order %i',
    (value, homeType, homeOrder, goodsType, goodsOrder) => {
      expect(shopHomeSort(value)).toEqual({ type: homeType, order: homeOrder });
      expect(shopGoodsSort(value)).toEqual({ type: goodsType, order: goodsOrder });
    },
  );

  it('a re-tap on the shop home reverses its item: "推荐" again is type 3 order 0', () => {
    const recommend = shopHomeFilters()[0]!;
    expect(shopHomeSort(filterTap(1, recommend))).toEqual({ type: 3, order: 0 });
    expect(shopHomeFilters().map((f) => f.title)).toEqual(['推荐', '新品', '销量', '价格']);
  });
});

describe('goods list title', () => {
  it.each([
    ['鞋', '包', '鞋'],
    [' 鞋 ', undefined, ' 鞋 '],
    ['   ', ' 包 ', ' 包 '],
    [undefined, '  ', '列表'],
    [undefined, undefined, '列表'],
    ['', '', '列表'],
  ])('class %j, keyword %j → %j', (gcName, keyword, title) => {
    // A blank text counts as missing, yet a usable one keeps its surrounding spaces, as ' 鞋 '
    // shows.
    expect(mallListTitle(gcName, keyword)).toBe(title);
  });
});
