import { StoreAPI } from '@/api/StoreAPI';
import { bind } from '@/core/bind';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Goods } from '@/models/Goods';
import { shopGoodsSort } from './goodsSort';

/** A shop's goods, or one shop class's ("stc_id"), under the common sort bar. */
export class ShopGoodsViewModel extends RefreshHelper<Goods>()(BaseViewModel) {
  readonly sortValue = bind(1);

  constructor(
    readonly storeId: number | undefined,
    readonly stcId?: number,
    readonly api: StoreAPI = new StoreAPI(),
  ) {
    super();
  }

  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  requestData(): Promise<void> {
    const { type, order } = shopGoodsSort(this.sortValue.value);
    return this.safeRefresh(async (request) => {
      const page = await this.api.goodsList(order, request.page, this.storeId, type, this.stcId);
      request.bindSuccessState(page.list, page.next);
    });
  }

  /** A new sort reloads page 0; a reply to the old sort is dropped. */
  changeSort(value: number): Promise<void> {
    this.sortValue.value = value;
    restartList(this);
    return this.requestData();
  }
}

/** The next request of the list replaces it from page 0, and replies to earlier ones are dropped. */
export function restartList(list: { refreshControl: { updateRefresh(): void; isLoading: boolean } }): void {
  list.refreshControl.updateRefresh();
  list.refreshControl.isLoading = true;
}
