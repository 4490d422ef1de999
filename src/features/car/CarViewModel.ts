import { QVCarAPI } from '@/api/QVCarAPI';
import { FocusHandle } from '@/core/device/FocusHandle';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { CollectCarEvent } from '@/app/events/BusEvents';
import { LocationManager } from '@/app/managers/LocationManager';
import type { Car } from '@/models/Car';
import { withFavouriteEvent } from './carFavourite';

/** Posts per page of the nearby list; a shorter page is the last. */
export const CAR_PAGE_SIZE = 5;

/** The nearby ride posts, paged five at a time, searched by a text; follows the favourite marks. */
export class CarViewModel extends RefreshHelper<Car>()(BaseViewModel) {
  readonly focusNode = new FocusHandle();
  /** The last searched text, sent as "title"; none before the first search. */
  keyword: string | undefined;

  constructor(readonly api: QVCarAPI = new QVCarAPI()) {
    super();
  }

  override onInitState(): void {
    EventBusUtil.listen(CollectCarEvent, this, (event) => this.onCollect(event));
  }

  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  /** The page at the cursor (page 0 on a refresh) around the last known position. */
  requestData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const fix = LocationManager.lastLocation;
    return this.safeRefresh(
      async (request) => {
        const page = await this.api.carList(this.keyword, fix?.latitude, fix?.longitude, request.page);
        request.bindSuccessState(page.list, page.next, { limit: CAR_PAGE_SIZE });
      },
      { showLoading },
    );
  }

  /** A new search starts the list over: page 0 of the text, under the loading dialog; older replies are dropped. */
  search(text: string): Promise<void> {
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    this.keyword = text;
    this.dataList.clear();
    this.refreshControl.setInitState();
    this.refreshControl.updateRefresh();
    this.refreshControl.isLoading = true;
    return this.requestData({ showLoading: true });
  }

  onCollect(event: CollectCarEvent): void {
    const index = this.dataList.findIndex((car) => car.articleId === event.id);
    if (index < 0) return;
    this.dataList[index] = withFavouriteEvent(this.dataList[index]!, event)!;
  }
}
