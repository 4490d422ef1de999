import { QVCarAPI } from '@/api/QVCarAPI';
import { bind } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { CollectCarEvent, JoinCarGatherEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import { createLatLng, onOpenNavi } from '@/app/managers/mapHelpers';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import { Car } from '@/models/Car';
import { MapUIController, type MapController } from '@/platform/MapKit';
import { toggleCarFavourite, withFavouriteEvent } from './carFavourite';
import { latestCarLoader } from './latestCar';
import { hasPosition, movePosition } from './rideMap';

/** The marker of the post's position on the detail map. */
export const POST_MARKER = 'locationPoint';

/** One ride post: its map, route, sign-ups and text; joining, favourite and navigation. */
export class CarInfoViewModel extends BaseViewModel {
  readonly mapUi = new MapUIController();
  map: MapController | undefined;
  readonly id: number | undefined;
  /** The post as last loaded; empty (no buttons) until the first load. */
  readonly car = bind(new Car());
  readonly firstLoad = new FirstLoad(() => this.getCarInfo(true));
  readonly #joins = new InFlight();
  /** Only the newest load's reply is shown. */
  readonly #load: () => Promise<Car | undefined>;

  constructor(
    args: RouteArgs<typeof Routes.carInfoPage>,
    readonly api: QVCarAPI = new QVCarAPI(),
  ) {
    super();
    this.id = args.id;
    this.#load = latestCarLoader(api, () => this.id);
  }

  override onInitState(): void {
    void this.getCarInfo(true);
    EventBusUtil.listen(CollectCarEvent, this, (event) => {
      const changed = withFavouriteEvent(this.car.value, event);
      if (changed) this.car.value = changed;
    });
  }

  onMapCreated(map: MapController): void {
    this.map = map;
  }

  /** Loads the post: the first time with the loading box and a toast on failure, later quietly. */
  getCarInfo(loud: boolean): Promise<void> {
    return this.safe(
      async () => {
        const car = await this.#load();
        if (!car) return;
        this.firstLoad.loaded();
        if (hasPosition(car.lat, car.lon)) {
          this.mapUi.saveMarker({
            id: POST_MARKER,
            position: createLatLng(car.lat, car.lon),
            icon: 'assets/images/car_map_point.png',
            onTap: () => void this.navi(car.lat, car.lon),
          });
          movePosition(this.map, car.lat, car.lon);
        }
        this.car.value = car;
      },
      { showLoading: loud, toast: loud, onError: this.firstLoad.failed },
    );
  }

  /** Signs up for the gathering call or leaves it; a closed call only says so, before any login check. */
  join(): Promise<void> {
    const car = this.car.value;
    const id = car.articleId;
    if (car.isOpen !== 1) {
      ToastUtil.show(S.carGatherStopService);
      return Promise.resolve();
    }
    if (!UserManager.isLogin) return UserManager.toLogin();
    if (id === undefined) return Promise.resolve();
    // Only a post that said it was not joined becomes joined; one that said nothing reports no join.
    const joined = car.isJj === 0;
    return this.#joins
      .run(id, () =>
        this.safe(async () => {
          await this.api.joinOrCancelJoin(id);
          EventBusUtil.fire(new JoinCarGatherEvent(id, joined));
          void this.getCarInfo(false);
        }),
      )
      .then(() => undefined);
  }

  collect(): Promise<void> {
    return toggleCarFavourite(this.car.value, (body) => this.safe(body), this.api);
  }

  /** Navigation from the driver to the point; a point without coordinates says so and reloads quietly. */
  async navi(lat: string | undefined, lng: string | undefined): Promise<void> {
    if (!hasPosition(lat, lng)) {
      ToastUtil.show(S.getErrorTip);
      void this.getCarInfo(false);
      return;
    }
    const fix = await LocationManager.singleLocation();
    await onOpenNavi(lat, lng, fix?.address, fix?.latitude, fix?.longitude, {
      isNaviSystem: true,
      naviType: 'RIDE',
    });
  }
}
