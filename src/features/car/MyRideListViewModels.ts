import type { PageResponse } from '@/api/PageResponse';
import { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { CollectCarEvent, JoinCarGatherEvent, PostCarEvent } from '@/app/events/BusEvents';
import type { Car } from '@/models/Car';
import { withFavouriteEvent } from './carFavourite';

/**
 * One of the driver's own ride lists: paged, ten a page. A row action waits for the server and changes the row
 * only after it succeeded (a failure toasts and leaves the row); one action per post runs at a time.
 */
abstract class MyRideListViewModel extends RefreshHelper<Car>()(BaseViewModel) {
  readonly #actions = new InFlight();

  /** The routes take no arguments; tests hand in their own server calls. */
  constructor(
    _args: Record<string, never> = {},
    readonly api: QVCarAPI = new QVCarAPI(),
  ) {
    super();
  }

  protected abstract page(page: number): Promise<PageResponse<Car>>;

  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  requestData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    return this.safeRefresh(
      async (request) => {
        const page = await this.page(request.page);
        request.bindSuccessState(page.list, page.next);
      },
      { showLoading },
    );
  }

  /** Runs `call` for the row's post, then `after`; nothing while an action of that post is running. */
  protected rowAction(
    car: Car,
    call: (id: number) => Promise<void>,
    after: (id: number) => void,
  ): Promise<void> {
    const id = car.articleId;
    if (id === undefined) return Promise.resolve();
    return this.#actions
      .run(id, () =>
        this.safe(async () => {
          await call(id);
          after(id);
        }),
      )
      .then(() => undefined);
  }

  protected removeRows(id: number): void {
    this.dataList.replace(this.dataList.filter((c) => c.articleId !== id));
    this.checkEmptyView();
  }

  protected listenToPosts(gathering: boolean): void {
    EventBusUtil.listen(PostCarEvent, this, (event) => {
      if (event.isGather === gathering) this.refreshControl.requestRefresh();
    });
  }
}

/** The gathering calls the driver started: close or open them, delete them. */
export class MyCarGatherViewModel extends MyRideListViewModel {
  protected page(page: number) {
    return this.api.myGatherList(page);
  }

  override onInitState(): void {
    this.listenToPosts(true);
  }

  closeGather(car: Car): Promise<void> {
    return this.rowAction(
      car,
      (id) => this.api.switchService(id),
      (id) => {
        const i = this.dataList.findIndex((c) => c.articleId === id);
        if (i >= 0) this.dataList[i] = this.dataList[i]!.withOpenSwitched();
      },
    );
  }

  deleteGather(car: Car): Promise<void> {
    return this.rowAction(
      car,
      (id) => this.api.deleteGather(id),
      (id) => this.removeRows(id),
    );
  }
}

/** The gathering calls the driver signed up for: leave them; follows sign-ups and favourites elsewhere. */
export class MyApplyCarGatherViewModel extends MyRideListViewModel {
  protected page(page: number) {
    return this.api.myJoinGatherList(page);
  }

  override onInitState(): void {
    this.listenToPosts(true);
    EventBusUtil.listen(JoinCarGatherEvent, this, (event) => {
      if (!this.dataList.some((c) => c.articleId === event.id)) return;
      if (event.joined) this.refreshControl.requestRefresh();
      else this.removeRows(event.id);
    });
    EventBusUtil.listen(CollectCarEvent, this, (event) => {
      const i = this.dataList.findIndex((c) => c.articleId === event.id);
      if (i >= 0) this.dataList[i] = withFavouriteEvent(this.dataList[i]!, event)!;
    });
  }

  cancelJoinGather(car: Car): Promise<void> {
    return this.rowAction(
      car,
      (id) => this.api.joinOrCancelJoin(id),
      (id) => this.removeRows(id),
    );
  }
}

/** The driver's car-owner posts: delete them. */
export class MyCarViewModel extends MyRideListViewModel {
  protected page(page: number) {
    return this.api.myCarList(page);
  }

  override onInitState(): void {
    this.listenToPosts(false);
  }

  delete(car: Car): Promise<void> {
    return this.rowAction(
      car,
      (id) => this.api.deleteGather(id),
      (id) => this.removeRows(id),
    );
  }
}
