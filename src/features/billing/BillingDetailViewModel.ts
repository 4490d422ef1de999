/*
 * Loads one trip order, shows its start and end as map markers, and deletes the order on request.
 * Data and map arrive independently: a timer set in onInitState starts getData, while the map
 * hands over its controller through onMapCreated. Both paths end in #fit, which moves the camera
 * once, when the order and the controller are both present. The order id comes from the route
 * arguments, and without one loading and deleting resolve without a request.
 */
import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { DeleteBillingOrderEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import type { Routes } from '@/app/nav/Routes';
import { BillingOrderInfo } from '@/models/BillingOrderInfo';
import { parseRealStrict } from '@/models/entity';
import {
  boundsOf,
  MapUIController,
  type CameraPosition,
  type MapController,
  type MapLatLng,
} from '@/platform/MapKit';

/** The detail's first load waits this long, so the map is usually there when the markers come. */
export const DETAIL_LOAD_DELAY_MS = 300;
const BOUNDS_PADDING = 80;
/**
 * Used when there is no last location or its texts fail pointOf.
 */
const DEFAULT_TARGET = { latitude: 39.909187, longitude: 116.397455 };

/** A point of the order, or none when its texts are no usable coordinates. */
export function pointOf(lat: string | undefined, lon: string | undefined): MapLatLng | undefined {
  const latitude = parseRealStrict(lat);
  const longitude = parseRealStrict(lon);
  if (latitude === undefined || longitude === undefined) return undefined;
  // The limits themselves pass, so a latitude of 90 is kept and 90.1 is not. The pair "0","0"
  // counts as no position, while "0","121.47" is still a point because just one of the two is
  // zero.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0))
    return undefined;
  return { latitude, longitude };
}

/** "订单详情": one trip order on the map with its lines; a finished one can be deleted. */
export class BillingDetailViewModel extends BaseViewModel {
  readonly id: number | undefined;
  readonly order = bind(new BillingOrderInfo());
  readonly firstLoad = new FirstLoad(() => this.getData());
  readonly mapUi = new MapUIController();
  readonly billingAPI = new BillingAPI();
  mapController: MapController | undefined;
  /**
   * Tells a received order from the empty BillingOrderInfo that the binding starts with.
   */
  #loaded = false;
  /**
   * Stays true after the first fit, so a later getData redraws the markers but leaves the camera
   * where the user has moved it.
   */
  #fitted = false;
  #deleting = false;

  constructor(readonly args: RouteArgs<typeof Routes.billingDetailPage>) {
    super();
    this.id = args.id;
  }

  get initialCamera(): CameraPosition {
    const last = LocationManager.lastLocation;
    const target = (last && pointOf(last.latitude, last.longitude)) ?? DEFAULT_TARGET;
    return { target, zoom: 15, bearing: 0, tilt: 0 };
  }

  override onInitState(): void {
    const timer = setTimeout(() => void this.getData(), DETAIL_LOAD_DELAY_MS);
    // A load still waiting for its delay is dropped when the lifecycle cancels it.
    this.bindLifecycle({ cancel: () => clearTimeout(timer) });
  }

  getData(): Promise<void> {
    const id = this.id;
    if (id === undefined) return Promise.resolve();
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        const order = await this.billingAPI.orderInfo(id);
        this.order.value = order;
        // Must be set before #redraw, because #fit returns early while it is false.
        this.#loaded = true;
        this.#redraw();
      }),
      { onError: load.failed },
    );
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    // Does the fitting when the order came first; when the map came first this returns at once and
    // #redraw fits later.
    this.#fit();
  }

  #redraw(): void {
    const o = this.order.value;
    const ui = this.mapUi;
    // Old markers go first, so a reload whose order lacks a usable point doesn't keep the earlier
    // one on the map.
    ui.clearMarkers();
    const end = pointOf(o.endLat, o.endLon);
    const start = pointOf(o.startLat, o.startLon);
    if (end)
      ui.saveMarker({
        id: 'endPoint',
        position: end,
        icon: 'assets/images/map_end.png',
        title: o.endAddress,
      });
    if (start) {
      ui.saveMarker({
        id: 'startPoint',
        position: start,
        icon: 'assets/images/map_start.png',
        title: o.startAddress,
      });
    }
    this.#fit();
    ui.refresh();
  }

  /** Once both the map and the order are there: the box around the order's points. */
  #fit(): void {
    if (this.#fitted || !this.#loaded || !this.mapController) return;
    const o = this.order.value;
    const points = [pointOf(o.startLat, o.startLon), pointOf(o.endLat, o.endLon)].filter(
      (p): p is MapLatLng => p !== undefined,
    );
    const bounds = boundsOf(points);
    // Leaves before #fitted is raised: an order without usable points moves nothing, and a later
    // load may still fit.
    if (!bounds) return;
    this.#fitted = true;
    this.mapController.fitBounds(bounds, BOUNDS_PADDING);
  }

  confirmDelete(): void {
    // Keeps a second dialog from opening during a running delete; deleteOrder checks the flag
    // again for dialogs that were already open.
    if (this.#deleting) return;
    CommonDialog.simple({ title: S.deleteOrderTip, onConfirm: () => void this.deleteOrder() }).show();
  }

  /** Deletes once; the event and the page's close follow only the server's yes. */
  deleteOrder(): Promise<void> {
    const id = this.id;
    if (id === undefined || this.#deleting) return Promise.resolve();
    this.#deleting = true;
    return this.safe(
      async () => {
        // A rejected request skips the two lines below, so the page stays open and no event is
        // sent.
        await this.billingAPI.deleteOrder(id);
        EventBusUtil.fire(new DeleteBillingOrderEvent(id));
        NavManager.back();
      },
      { onFinish: () => (this.#deleting = false) },
    );
  }
}
