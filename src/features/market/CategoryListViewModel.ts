import { MarketAPI } from '@/api/MarketAPI';
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import type { Routes } from '@/app/nav/Routes';
import { Goods } from '@/models/Goods';
import type { Market } from '@/models/Market';

/** The server's codes of a sort bar value: 1 "综合", 2 "价格", 3 "最新"; order 2 downwards, 1 upwards. */
export function sortParams(value: number): { sort: number; order: number } {
  const size = Math.abs(value);
  return { sort: size >= 1 && size <= 3 ? size : 0, order: value > 0 ? 2 : 1 };
}

/** A listing as a market tile; a video listing shows its cover. */
export function marketTileOf(m: Market): Goods {
  return new Goods({
    goodsId: m.yjId,
    goodsName: m.title,
    goodsPrice: m.price,
    storeName: m.ownerName,
    storeLogo: m.memberAvatar,
    goodsImageUrl: m.isVideo ? m.coverUrl : m.banner,
    coverUrl: m.coverUrl,
    videoUrl: m.videoUrl,
  });
}

/** The listings of one class, or of a keyword in every class, in every city, sorted by the bar. */
export class CategoryListViewModel extends RefreshHelper<Goods>()(BaseViewModel) {
  readonly sortValue = bind(1);

  constructor(
    readonly args: RouteArgs<typeof Routes.categoryListPage>,
    readonly api: MarketAPI = new MarketAPI(),
  ) {
    super();
  }

  get title(): string {
    const name = this.args.gcName?.trim() ?? '';
    if (name !== '') return name;
    const keyword = this.args.keyword?.trim() ?? '';
    return keyword !== '' ? keyword : S.list;
  }

  readonly load = (): void => void this.requestData();

  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const page = await this.api.marketList(this.args.gcId, request.page, {
        ...sortParams(this.sortValue.value),
        keyword: this.args.keyword,
      });
      request.bindSuccessState(page.list?.map(marketTileOf), page.next);
    });
  }

  sortBy(value: number): void {
    this.sortValue.value = value;
    this.refreshControl.requestRefresh();
  }
}
