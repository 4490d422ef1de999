import { QVCarAPI } from '@/api/QVCarAPI';
import { bindList } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Routes } from '@/app/nav/Routes';
import { PostCarEvent } from '@/app/events/BusEvents';
import { LocationManager } from '@/app/managers/LocationManager';
import { createLatLng } from '@/app/managers/mapHelpers';
import { Nav } from '@/app/nav/Nav';
import type { Car } from '@/models/Car';
import { MapUIController, type MapController } from '@/platform/MapKit';
import { CAR_INFO_SIZE, carInfoElement } from './CarInfoWidget';
import { hasPosition, movePosition } from './rideMap';

/** The first load waits this long after the page started. */
export const FIRST_LOAD_DELAY_MS = 300;
/** The driver's own marker. */
export const DRIVER_MARKER = 'locationPoint';

/** The ride posts around the driver as labelled markers; reloads after every post saved by the form. */
export class CarMapViewModel extends BaseViewModel {
  readonly mapUi = new MapUIController();
  map: MapController | undefined;
  readonly carList = bindList<Car>();
  #loads = 0;

  constructor(
    _args: RouteArgs<typeof Routes.carMapPage> = {},
    readonly api: QVCarAPI = new QVCarAPI(),
    /** Where the marker pictures are served from. */
    readonly assetBase: string = import.meta.env.BASE_URL,
  ) {
    super();
  }

  override onInitState(): void {
    EventBusUtil.listen(PostCarEvent, this, () => void this.getData());
    const timer = setTimeout(() => void this.getData(), FIRST_LOAD_DELAY_MS);
    this.bindLifecycle({ cancel: () => clearTimeout(timer) });
  }

  onMapCreated(map: MapController): void {
    this.map = map;
  }

  getData(): Promise<void> {
    const load = ++this.#loads;
    return this.safe(async () => {
      const fix = LocationManager.lastLocation;
      const list = await this.api.mapList(fix?.latitude, fix?.longitude);
      if (load !== this.#loads) return;
      this.carList.replace(list);
      this._refreshData(fix?.latitude, fix?.longitude);
    });
  }

  /** All markers again: one per post with a position, and the driver's own when there is a fix. */
  _refreshData(lat: string | undefined, lng: string | undefined): void {
    const ui = this.mapUi;
    ui.clearMarkers();
    for (const car of this.carList) {
      const id = car.articleId;
      if (id === undefined || !hasPosition(car.lat, car.lon)) continue;
      ui.saveMarker({
        id: String(id),
        position: createLatLng(car.lat, car.lon),
        element: () => carInfoElement(car.articleName, car.type, car.isOpen, this.assetBase),
        size: CAR_INFO_SIZE,
        onTap: () => void Nav.carInfoPage(id),
      });
    }
    if (hasPosition(lat, lng)) {
      ui.saveMarker({
        id: DRIVER_MARKER,
        position: createLatLng(lat, lng),
        icon: 'assets/images/map_red_point.png',
      });
      movePosition(this.map, lat, lng);
    }
    ui.refresh();
  }
}
