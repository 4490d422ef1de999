import { BannerAPI } from '@/api/BannerAPI';
import { StoreAPI } from '@/api/StoreAPI';
import { bind, bindList } from '@/core/bind';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Banner } from '@/models/Banner';
import type { Goods } from '@/models/Goods';
import { shopHomeSort } from './goodsSort';
import { restartList } from './ShopGoodsViewModel';

/** A shop's home tab: its slides, its recommended strip and all its goods under the home sort bar. */
export class ShopHomeViewModel extends RefreshHelper<Goods>()(BaseViewModel) {
  readonly bannerList = bindList<Banner>();
  readonly recommendGoods = bindList<Goods>();
  readonly sortValue = bind(1);

  constructor(
    readonly storeId: number | undefined,
    readonly storeApi: StoreAPI = new StoreAPI(),
    readonly bannerApi: BannerAPI = new BannerAPI(),
  ) {
    super();
    // An empty grid alone is not an empty home: slides or the strip may still be there.
    this.showEmpty = false;
  }

  /** The list's pull-down and pull-up action: all three again, side by side. */
  readonly requestData = (): void => {
    void this.getBanner();
    void this.getRecommendGoods();
    void this.getGoods();
  };

  getBanner(): Promise<void> {
    return this.safe(
      async () => {
        const list = await this.bannerApi.getList({ type: 'store', id: this.storeId });
        this.bannerList.replace(list);
      },
      { showLoading: false, toast: false },
    );
  }

  getRecommendGoods(): Promise<void> {
    return this.safe(
      async () => {
        const home = await this.storeApi.storeHomeGoods(this.storeId);
        this.recommendGoods.replace(home.listHots ?? []);
      },
      { showLoading: false },
    );
  }

  getGoods(): Promise<void> {
    const { type, order } = shopHomeSort(this.sortValue.value);
    return this.safeRefresh(
      async (request) => {
        const page = await this.storeApi.goodsList(order, request.page, this.storeId, type);
        request.bindSuccessState(page.list, page.next);
        this.checkEmpty();
      },
      { onError: () => this.checkEmpty() },
    );
  }

  /** The home is empty only when slides, strip and goods all are. */
  checkEmpty(): void {
    if (this.bannerList.length === 0 && this.recommendGoods.length === 0) this.checkEmptyView();
  }

  changeSort(value: number): void {
    this.sortValue.value = value;
    restartList(this);
    this.requestData();
  }
}
