import { BannerAPI } from '@/api/BannerAPI';
import { GoodsAPI } from '@/api/GoodsAPI';
import { bindList } from '@/core/bind';
import { FocusHandle } from '@/core/device/FocusHandle';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Banner } from '@/models/Banner';
import type { Goods } from '@/models/Goods';
import type { GoodsClass } from '@/models/GoodsClass';

/** The mall home: banners, classes and one page of goods, loaded side by side. */
export class MallViewModel extends RefreshHelper<Goods>()(BaseViewModel) {
  readonly banners = bindList<Banner>();
  readonly classes = bindList<GoodsClass>();
  readonly focusNode = new FocusHandle();

  constructor(
    readonly goodsApi: GoodsAPI = new GoodsAPI(),
    readonly bannerApi: BannerAPI = new BannerAPI(),
  ) {
    super();
  }

  /** The list's pull-down and pull-up action: all three requests again, side by side. */
  readonly requestData = (): void => {
    void this.getBanner();
    void this.getGoodsClass();
    void this.getMallGoods();
  };

  /** Banners are decoration: a failure is logged only and the carousel keeps what it had. */
  getBanner(): Promise<void> {
    return this.safe(
      async () => {
        const list = await this.bannerApi.getList();
        this.banners.replace(list);
      },
      { showLoading: false, toast: false },
    );
  }

  getGoodsClass(): Promise<void> {
    return this.safe(
      async () => {
        const list = await this.goodsApi.goodsClass();
        this.classes.replace(list);
      },
      { showLoading: false, toast: false },
    );
  }

  /** The home's goods come whole, with no further page. */
  getMallGoods(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const list = await this.goodsApi.mallGoods();
      request.bindSuccessState(list, undefined);
    });
  }
}
