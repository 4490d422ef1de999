import { GoodsOrder, GoodsSort } from '@/api/GoodsAPI';
import { StoreGoodsOrder, StoreGoodsType } from '@/api/StoreAPI';
import { S } from '@/app/i18n/S';
import { FilterArrow, FilterData, commonFilters } from '@/app/screens/widgets/FilterData';

/** The goods list's "店铺" item: the list shows shops instead of goods. */
export const SHOPS_FILTER = 4;

/** The goods list's sort bar: the common items and "店铺". */
export function mallListFilters(): readonly FilterData[] {
  return [...commonFilters(), new FilterData(S.shop, SHOPS_FILTER, FilterArrow.none)];
}

/** The shop home's sort bar. */
export function shopHomeFilters(): readonly FilterData[] {
  return [
    new FilterData(S.recommend, 1),
    new FilterData(S.newProduct, 2),
    new FilterData(S.salesVolume, 3),
    new FilterData(S.price, 4, FilterArrow.both),
  ];
}

/** "sort" and "order" of "goods/goods_list" for a sort value of the goods list (not the shops item). */
export function mallListSort(value: number): { sort: number; order: number } {
  const sorts: Record<number, number> = { 1: GoodsSort.synthesize, 2: GoodsSort.price, 3: GoodsSort.newest };
  return {
    sort: sorts[Math.abs(value)] ?? GoodsSort.synthesize,
    order: value > 0 ? GoodsOrder.first : GoodsOrder.reversed,
  };
}

/**
 * Whether a value the goods list's sort bar reports changes the list: only the price item turns round; a tap
 * on the current synthesis, newest or shops item changes nothing.
 */
export function mallListChanges(current: number, next: number): boolean {
  return Math.abs(next) === 2 || Math.abs(next) !== Math.abs(current);
}

/** "type" (none: not sent) and "order" of "store/store_goods" for a sort value. */
export interface ShopSort {
  type: number | undefined;
  order: number;
}

const shopOrder = (value: number) => (value > 0 ? StoreGoodsOrder.first : StoreGoodsOrder.reversed);

/** The shop home's sort: "推荐", "新品", "销量", "价格". */
export function shopHomeSort(value: number): ShopSort {
  const types: Record<number, number> = {
    1: StoreGoodsType.recommend,
    2: StoreGoodsType.newest,
    3: StoreGoodsType.sales,
    4: StoreGoodsType.price,
  };
  return { type: types[Math.abs(value)], order: shopOrder(value) };
}

/** The shop goods and shop class goods lists' sort: the common items "综合", "价格", "最新". */
export function shopGoodsSort(value: number): ShopSort {
  const types: Record<number, number> = {
    1: StoreGoodsType.synthesize,
    2: StoreGoodsType.price,
    3: StoreGoodsType.newest,
  };
  return { type: types[Math.abs(value)], order: shopOrder(value) };
}

/** The goods list's title: the class name, else the keyword (each as given when it is not blank), else "列表". */
export function mallListTitle(gcName: string | undefined, keyword: string | undefined): string {
  if (gcName !== undefined && gcName.trim() !== '') return gcName;
  if (keyword !== undefined && keyword.trim() !== '') return keyword;
  return S.list;
}
