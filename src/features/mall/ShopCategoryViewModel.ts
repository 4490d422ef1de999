/*
 * Loads a shop's classes into a refreshable list through `safeRefresh`, as the goods lists do, but
 * without sending a page number.
 */
import { StoreAPI } from '@/api/StoreAPI';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { StoreGoodsClassItem } from '@/models/StoreGoodsClass';

/** A shop's classes, sent whole. */
export class ShopCategoryViewModel extends RefreshHelper<StoreGoodsClassItem>()(BaseViewModel) {
  constructor(
    readonly storeId: number | undefined,
    readonly api: StoreAPI = new StoreAPI(),
  ) {
    super();
  }

  /**
   * An arrow field keeps `this` when the view passes it on as a bare function.
   */
  readonly load = (): void => void this.requestData();

  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const classes = await this.api.storeGoodsClass(this.storeId);
      request.bindSuccessState(classes.cateList, undefined);
    });
  }
}
