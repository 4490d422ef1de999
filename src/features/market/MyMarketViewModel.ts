/*
 * Loads the member's listings page by page and deletes single ones. A listing event and a finished
 * deletion both merely ask the refresh control for a refresh; the rows themselves come from
 * requestData.
 */
import { MarketAPI } from '@/api/MarketAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AddOrEditMarketEvent } from '@/app/events/BusEvents';
import type { Market } from '@/models/Market';

/** The member's own listings; a published or deleted listing reloads the list from its first page. */
export class MyMarketViewModel extends RefreshHelper<Market>()(BaseViewModel) {
  readonly api = new MarketAPI();
  readonly #deleting = new InFlight();

  override onInitState(): void {
    EventBusUtil.listen(AddOrEditMarketEvent, this, () => this.refreshControl.requestRefresh());
  }

  readonly load = (): void => void this.requestData();

  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const page = await this.api.myMarketList(request.page);
      request.bindSuccessState(page.list, page.next);
    });
  }

  delete(yjId: number): Promise<void> {
    // Keyed by listing id, so a repeated tap on one listing is ignored while its request runs, yet
    // another listing can be deleted meanwhile.
    return this.#deleting
      .run(yjId, () =>
        this.safe(async () => {
          await this.api.deleteMarket(yjId);
          // Reached only after the deletion succeeded; a rejected request skips the refresh.
          this.refreshControl.requestRefresh();
        }),
      )
      .then(() => undefined);
  }
}
