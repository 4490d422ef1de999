import { GoodsAPI } from '@/api/GoodsAPI';
import { StoreAPI } from '@/api/StoreAPI';
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Routes } from '@/app/nav/Routes';
import { Goods } from '@/models/Goods';
import type { Store } from '@/models/Store';
import { SHOPS_FILTER, mallListChanges, mallListSort, mallListTitle } from './goodsSort';

/** A shop row of the list: the shop's id, name and logo in the goods row's fields. */
const shopRow = (store: Store) =>
  new Goods({ storeId: store.storeId, goodsName: store.storeName, goodsImage: store.storeLogo });

/** The goods of one class or keyword in the chosen order, or the shops matching the keyword. */
export class MallListViewModel extends RefreshHelper<Goods>()(BaseViewModel) {
  /** The sort bar's value: 1 synthesis, ±2 price, 3 newest, 4 shops; negative is the reversed direction. */
  readonly filterValue = bind(1);

  constructor(
    readonly args: RouteArgs<typeof Routes.mallListPage>,
    readonly goodsApi: GoodsAPI = new GoodsAPI(),
    readonly storeApi: StoreAPI = new StoreAPI(),
  ) {
    super();
  }

  get title(): string {
    return mallListTitle(this.args.gcName, this.args.keyword);
  }

  get showsShops(): boolean {
    return Math.abs(this.filterValue.value) === SHOPS_FILTER;
  }

  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  /** The page at the cursor (page 0 on a refresh) of the goods in the current order, or of the shops. */
  requestData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const value = this.filterValue.value;
    const { gcId, keyword } = this.args;
    return this.safeRefresh(
      async (request) => {
        if (Math.abs(value) === SHOPS_FILTER) {
          const page = await this.storeApi.storeList(keyword, request.page);
          request.bindSuccessState(page.list.map(shopRow), page.next);
          return;
        }
        const { sort, order } = mallListSort(value);
        const page = await this.goodsApi.goodsList(gcId, keyword, order, request.page, sort);
        request.bindSuccessState(page.list, page.next);
      },
      { showLoading },
    );
  }

  /**
   * A value the sort bar reports: the list starts over from page 0 under the loading dialog (a reply to the
   * old order is dropped), unless the tap was on the current synthesis, newest or shops item.
   */
  changeFilter(value: number): Promise<void> {
    if (!mallListChanges(this.filterValue.value, value)) return Promise.resolve();
    this.filterValue.value = value;
    this.pagedList.startOver();
    return this.requestData({ showLoading: true });
  }
}
