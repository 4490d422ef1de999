import { MarketAPI } from '@/api/MarketAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { CollectMarketEvent, SelectedRegionEvent } from '@/app/events/BusEvents';
import type { Market } from '@/models/Market';
import { toggleMarketFavourite } from './marketFavourite';

/** The city a tab's requests name: a chosen city has its id, the located one only its name. */
export interface MarketCity {
  city?: string;
  cityId?: string;
}

/** One class tab of the market home: its listings in the market's city, paged; follows the favourite marks. */
export class MarketItemViewModel extends RefreshHelper<Market>()(BaseViewModel) {
  city: string | undefined;
  cityId: string | undefined;

  constructor(
    readonly lcId: number,
    /** The home's city when the tab is first built; later changes come as events. */
    start: MarketCity = {},
    readonly api: MarketAPI = new MarketAPI(),
  ) {
    super();
    this.city = start.city;
    this.cityId = start.cityId;
  }

  override onInitState(): void {
    EventBusUtil.listen(SelectedRegionEvent, this, (event) => this.onRegion(event));
    EventBusUtil.listen(CollectMarketEvent, this, (event) => this.onCollect(event));
  }

  readonly load = (): void => void this.requestData();

  requestData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    return this.safeRefresh(
      async (request) => {
        const page = await this.api.marketList(this.lcId, request.page, {
          city: this.city,
          cityId: this.cityId,
        });
        request.bindSuccessState(page.list, page.next);
      },
      { showLoading },
    );
  }

  /** Another city: the list starts over from its first page; a reply for the city before is dropped. */
  onRegion(event: SelectedRegionEvent): Promise<void> {
    this.city = event.cityName;
    this.cityId = event.cityId;
    this.dataList.clear();
    this.refreshControl.setInitState();
    this.refreshControl.updateRefresh();
    this.refreshControl.isLoading = true;
    return this.requestData({ showLoading: true });
  }

  collect(row: Market): Promise<void> {
    return toggleMarketFavourite(row.yjId, row.isCollection, this.api);
  }

  onCollect(event: CollectMarketEvent): void {
    const index = this.dataList.findIndex((m) => m.yjId === event.id);
    if (index < 0) return;
    this.dataList[index] = this.dataList[index]!.copyWith({ isCollection: event.collected ? 1 : 0 });
  }
}
