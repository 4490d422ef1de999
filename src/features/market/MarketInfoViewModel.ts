/*
 * Fetches one listing by id and holds it for the page. A reply passes through `shownListing`
 * before it is stored, so the view never sees a video listing with its raw `banner`. Loading runs
 * through `firstLoad`, which records the outcome and can start `getMarket` again.
 */
import { MarketAPI } from '@/api/MarketAPI';
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { CollectMarketEvent } from '@/app/events/BusEvents';
import type { Routes } from '@/app/nav/Routes';
import { MarketInfo } from '@/models/MarketInfo';
import { toggleMarketFavourite } from './marketFavourite';

/** A video listing's carousel is its cover alone; a picture listing keeps its pictures. */
export function shownListing(info: MarketInfo): MarketInfo {
  // The result is a one-entry list even when the cover is missing, so the carousel is still drawn
  // for a video. The incoming object is left as it is, and the copy carries the change.
  return info.isVideo ? info.copyWith({ banner: [info.coverUrl ?? ''] }) : info;
}

/** One listing in detail; its favourite mark follows every toggle. */
export class MarketInfoViewModel extends BaseViewModel {
  readonly id: number | undefined;
  readonly listing = bind(new MarketInfo());
  readonly firstLoad = new FirstLoad(() => this.getMarket());

  constructor(
    args: RouteArgs<typeof Routes.marketInfoPage>,
    readonly api: MarketAPI = new MarketAPI(),
  ) {
    super();
    this.id = args.id;
  }

  override onInitState(): void {
    EventBusUtil.listen(CollectMarketEvent, this, (event) => {
      this.listing.value = this.listing.value.copyWith({ isCollection: event.collected ? 1 : 0 });
    });
    void this.getMarket();
  }

  getMarket(): Promise<void> {
    // The local constant keeps its narrowed type inside the async callback below, which a read of
    // `this.id` there would not.
    const id = this.id;
    if (id === undefined) return Promise.resolve();
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        this.listing.value = shownListing(await this.api.getMarketInfo(id));
      }),
      { onError: load.failed },
    );
  }

  collect(): Promise<void> {
    // Id and mark are taken from one read of the listing, so the toggle starts from the state on
    // screen.
    const listing = this.listing.value;
    return toggleMarketFavourite(listing.yjId, listing.isCollection, this.api);
  }
}
