/*
 * Loads the driver's own car-owner post, keeps it for the page and switches its service on and
 * off. The post is fetched on init, on a first-load retry and after a car-owner post was saved,
 * and each result replaces the car as a whole so that observers redraw.
 */
import { QVCarAPI } from '@/api/QVCarAPI';
import { bind } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { PostCarEvent } from '@/app/events/BusEvents';
import type { Routes } from '@/app/nav/Routes';
import { Car } from '@/models/Car';
import { latestCarLoader } from './latestCar';

/** The driver's own view of a car-owner post: its work status and the way to edit it. */
export class MyCarInfoViewModel extends BaseViewModel {
  readonly id: number | undefined;
  readonly car = bind(new Car());
  readonly firstLoad = new FirstLoad(() => this.getCarInfo(true));
  readonly #switching = new InFlight();
  readonly #load: () => Promise<Car | undefined>;

  constructor(
    args: RouteArgs<typeof Routes.myCarInfoPage>,
    readonly api: QVCarAPI = new QVCarAPI(),
  ) {
    super();
    this.id = args.id;
    this.#load = latestCarLoader(api, () => this.id);
  }

  override onInitState(): void {
    EventBusUtil.listen(PostCarEvent, this, (event) => {
      // A saved gathering call cannot change this post. The fetch after a save is quiet, without
      // dialog or toast, since the page already shows something.
      if (!event.isGather) void this.getCarInfo(false);
    });
    void this.getCarInfo(true);
  }

  getCarInfo(loud: boolean): Promise<void> {
    return this.safe(
      async () => {
        const car = await this.#load();
        // With no car from the loader the shown one stays, and the first load is not marked as
        // done.
        if (!car) return;
        this.car.value = car;
        this.firstLoad.loaded();
      },
      { showLoading: loud, toast: loud, onError: this.firstLoad.failed },
    );
  }

  /** Working ↔ resting: the shown status changes once the server has switched it. */
  switchService(): Promise<void> {
    // The constant key allows one switch at a time for this view model, so a double tap sends one
    // request.
    return this.#switching
      .run('', () =>
        this.safe(async () => {
          await this.api.switchService(this.id ?? 0);
          // Read after the await, so a fetch that finished in the meantime is kept and only its
          // open mark is flipped: 1 becomes 0, anything else 1.
          const car = this.car.value;
          this.car.value = car.copyWith({ isOpen: car.isOpen === 1 ? 0 : 1 });
        }),
      )
      .then(() => undefined);
  }
}
