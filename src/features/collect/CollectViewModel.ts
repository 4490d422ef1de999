/*
 * Holds the chosen tab and the three paged favourites lists, and keeps the lists in step with the
 * server and the event bus. A removal calls the server, fires an event and then drops the row; the
 * listeners set up in `onInitState` do the same for changes made on other screens. The view model
 * hears its own events too, which is harmless because dropping an id that is already gone changes
 * nothing.
 */
import { GoodsAPI } from '@/api/GoodsAPI';
import { MarketAPI } from '@/api/MarketAPI';
import { QVCarAPI } from '@/api/QVCarAPI';
import { bind } from '@/core/bind';
import { EventBusUtil, type EventClass } from '@/core/event/EventBusUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { PagedList } from '@/core/refresh/PagedList';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { CollectCarEvent, CollectGoodsEvent, CollectMarketEvent } from '@/app/events/BusEvents';
import type { TextKey } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import type { Routes } from '@/app/nav/Routes';
import type { Car } from '@/models/Car';
import type { Goods } from '@/models/Goods';
import type { Market } from '@/models/Market';

/** The tabs in bar order: the favourites list "type" each stands for, and its label. */
export const COLLECT_TABS: readonly { id: 1 | 2 | 3; name: TextKey }[] = [
  { id: 2, name: 'mall' },
  { id: 1, name: 'serviceCar' },
  { id: 3, name: 'serviceMessage' },
];

/**
 * The part of the three favourite events that `follow` relies on.
 */
type FavouriteEvent = { id: number; collected: boolean };

/**
 * A pair, so that it can be spread into the two leading arguments of the list calls. Both values
 * are undefined as long as there is no location.
 */
const position = () => {
  const fix = LocationManager.lastLocation;
  return [fix?.latitude, fix?.longitude] as const;
};

/** The member's favourites: goods, ride posts and market listings, each a paged list of its own. */
export class CollectViewModel extends BaseViewModel {
  readonly index = bind(0);
  readonly goods: PagedList<Goods>;
  readonly cars: PagedList<Car>;
  readonly markets: PagedList<Market>;
  /**
   * Removals under way, by key. The "goods:" and "car:" prefixes keep a goods item and a ride with
   * the same number apart.
   */
  readonly #removals = new InFlight();

  constructor(
    args: RouteArgs<typeof Routes.collectPage>,
    readonly goodsAPI: GoodsAPI = new GoodsAPI(),
    readonly carAPI: QVCarAPI = new QVCarAPI(),
    readonly marketAPI: MarketAPI = new MarketAPI(),
  ) {
    super();
    const index = args.index ?? 0;
    // An index outside the tabs opens the first one: 2 stays 2, while 9 or -1 becomes 0.
    this.index.value = index >= 0 && index < COLLECT_TABS.length ? index : 0;
    // The position is read inside the loader, so each page request uses the latest location, not
    // the one from when the page opened.
    this.goods = new PagedList((page) => this.goodsAPI.collectList(...position(), page), { owner: this });
    this.cars = new PagedList((page) => this.carAPI.collectList(...position(), page), { owner: this });
    this.markets = new PagedList((page) => this.marketAPI.collectList(...position(), page), { owner: this });
  }

  override onInitState(): void {
    this.follow(CollectGoodsEvent, this.goods, (g) => g.goodsId);
    this.follow(CollectCarEvent, this.cars, (c) => c.articleId);
    this.follow(CollectMarketEvent, this.markets, (m) => m.yjId);
  }

  select(index: number): void {
    // An index outside the tabs is ignored and the current tab stays, unlike in the constructor,
    // which falls back to the first.
    if (index >= 0 && index < COLLECT_TABS.length) this.index.value = index;
  }

  /** Takes a goods item out of the favourites; the rows go once the server agreed. */
  collectGoods(goods: Goods): Promise<void> {
    const id = goods.goodsId;
    if (id === undefined) return Promise.resolve();
    return this.remove(
      `goods:${id}`,
      this.goods,
      id,
      (g) => g.goodsId,
      async () => {
        // Awaited before the event is fired: if the server refuses, nobody is told of a removal
        // and the row stays.
        await this.goodsAPI.collectGoods(id, false);
        EventBusUtil.fire(new CollectGoodsEvent(id, false));
      },
    );
  }

  /** Takes a ride post out of the favourites; the rows go once the server agreed. */
  collectCar(car: Car): Promise<void> {
    const id = car.articleId;
    if (id === undefined) return Promise.resolve();
    return this.remove(
      `car:${id}`,
      this.cars,
      id,
      (c) => c.articleId,
      async () => {
        await this.carAPI.collect(id);
        EventBusUtil.fire(new CollectCarEvent(id, false));
      },
    );
  }

  /**
   * Runs `call` under `key`, so a second tap during a removal doesn't send a second request. The
   * rows are dropped only after `call` succeeds, and the closing `then` discards the result so
   * callers just wait for the end.
   */
  private remove<T>(
    key: string,
    list: PagedList<T>,
    id: number,
    idOf: (row: T) => number | undefined,
    call: () => Promise<void>,
  ): Promise<void> {
    return this.#removals
      .run(key, () =>
        this.safe(async () => {
          await call();
          removeRows(list, id, idOf);
        }),
      )
      .then(() => undefined);
  }

  /** A favourite added elsewhere refreshes the tab; one removed elsewhere takes its rows out. */
  private follow<T, E extends FavouriteEvent>(
    type: EventClass<E>,
    list: PagedList<T>,
    idOf: (row: T) => number | undefined,
  ): void {
    EventBusUtil.listen(type, this, (event) => {
      // An added favourite needs a reload because the event carries only its id, not the row to
      // insert.
      if (event.collected) list.refreshControl.requestRefresh();
      else removeRows(list, event.id, idOf);
    });
  }
}

function removeRows<T>(list: PagedList<T>, id: number, idOf: (row: T) => number | undefined): void {
  const kept = list.dataList.filter((row) => idOf(row) !== id);
  // Nothing matched, so the list is left untouched and its observers aren't notified.
  if (kept.length === list.dataList.length) return;
  list.dataList.replace(kept);
  // Has to follow the replacement, so that removing the last row brings up the empty view.
  list.checkEmptyView();
}
