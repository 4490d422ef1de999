/*
 * Exercises how a goods family's options are chosen, preselected by name and joined into a
 * combination key. attr() builds a fresh tree for each use, because choosing replaces entries
 * inside the value lists and a shared tree would carry one test's choices into the next. Every
 * test then reads the result back through the key or the selected flags.
 */
import { describe, expect, it } from 'vitest';
import { GoodsAttr } from './GoodsAttr';

const attr = () =>
  GoodsAttr.fromJson({
    goods_commonid: 100,
    spec: [
      {
        spec_name: '颜色',
        spec_value: [
          { id: 12, name: '曜石黑' },
          { id: 13, name: '星河银', selected: false },
        ],
      },
      {
        spec_name: '款式',
        spec_value: [
          { id: 35, name: '出风口款' },
          { id: 36, name: '吸盘款' },
        ],
      },
    ],
  });

describe('GoodsAttr combinations', () => {
  it('asks only when every group has one chosen value, ids in group order', () => {
    const a = attr();
    expect(a.combinationKey()).toBeUndefined();
    // One id for two groups is too few, so the key stays undefined until group 0 also has a
    // choice.
    a.choose(1, 0);
    expect(a.combinationKey()).toBeUndefined();
    a.choose(0, 0);
    expect(a.combinationKey()).toBe('12,35');
  });

  it('keeps one chosen value per group and clears a value chosen twice', () => {
    const a = attr();
    const group = a.spec![0]!.specValue!;
    a.choose(0, 0);
    a.choose(0, 1);
    expect(group.map((v) => v.selected)).toEqual([false, true]);
    a.choose(0, 1);
    expect(group.map((v) => v.selected)).toEqual([false, false]);
    expect(a.spec![0]!.specValue).toBe(group); // changed in place
  });

  it('preselects the value named like the default option in every group', () => {
    const a = attr();
    a.preselect('吸盘款');
    // Group 0 has no value of that name and is never touched, so its first flag is still
    // undefined; comparing with true evens that out.
    expect(a.spec!.map((g) => g.specValue!.map((v) => v.selected === true))).toEqual([
      [false, false],
      [false, true],
    ]);
    a.preselect('');
    expect(a.spec![1]!.specValue![1]!.selected).toBe(true);
  });

  it('goods without groups never ask for a combination, and count as loaded only with a family id', () => {
    expect(GoodsAttr.fromJson({}).combinationKey()).toBeUndefined();
    expect(GoodsAttr.fromJson({ spec: [] }).combinationKey()).toBeUndefined();
    expect(new GoodsAttr().isLoaded).toBe(false);
    expect(GoodsAttr.fromJson({ goods_commonid: 0 }).isLoaded).toBe(false);
    expect(attr().isLoaded).toBe(true);
  });
});
