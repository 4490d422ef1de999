import { BillingAPI } from '@/api/BillingAPI';
import { UserAPI } from '@/api/UserAPI';
import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { LogUtil } from '@/core/log/LogUtil';
import { color } from '@/core/theme/theme';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import { createLatLng } from '@/app/managers/mapHelpers';
import { PermissionManager, PermissionType } from '@/app/managers/PermissionManager';
import { Nav } from '@/app/nav/Nav';
import { UserManager } from '@/app/UserManager';
import type { AddressPoint } from '@/models/AddressPoint';
import type { LocationResult } from '@/models/LocationResult';
import { MapUIController, type CameraPosition, type MapController, type MapMarker } from '@/platform/MapKit';
import { MapSearch, SEARCH_OK, type RouteAnswer } from '@/platform/MapSearch';
import { isChosen, pointOf, type TripPoint } from './tripPoint';

export const BILLING_LOCATION_KEY = 'locationKeyBillingMap';
export const START_MARKER = 'startPoint';
export const END_MARKER = 'endPoint';
export const ROUTE_LINE = 'pathLineId';
/** The route is searched this long after both points are placed. */
export const ROUTE_DELAY_MS = 300;
export const START_ZOOM = 18;
const ROUTE_PADDING = 50;
const FALLBACK_CENTRE = { latitude: '39.909187', longitude: '116.397455' };

const markerOf = (id: string, point: TripPoint, icon: string): MapMarker => ({
  id,
  position: createLatLng(point.lat, point.lng),
  icon,
  title: point.text,
});

const isSet = (token: string | undefined): token is string => token !== undefined && token !== '';

/**
 * The billing tab: the start from the first located fix (or a chosen place), the destination, the route
 * between them on the map, the check for an unfinished trip before the creation form, and the tab's own title.
 */
export class BillingViewModel extends BaseViewModel {
  readonly title = bind(S.appName);
  /** The rename dialog's text; a fresh one each time the dialog opens. */
  titleInput = new ChinaTextEditController();
  readonly start = bind<TripPoint>({ text: S.billingRefreshLocation });
  readonly end = bind<TripPoint>({ text: S.billingInputEndTip });
  /** The start has coordinates: the submit button works and the route can be searched. */
  readonly startSet = bind(false);
  readonly mapUi = new MapUIController();
  mapController: MapController | undefined;
  readonly billingAPI = new BillingAPI();
  readonly userAPI = new UserAPI();
  /** Raised by every route search and every `clean`: only the newest answer is drawn. */
  #routeRun = 0;
  #routeTimer: ReturnType<typeof setTimeout> | undefined;
  #submitting = false;
  #renaming = false;

  constructor() {
    super();
    this.bindLifecycle({
      cancel: () => {
        this.#cancelRouteTimer();
        this.#routeRun++;
        LocationManager.stopTimeLocation(BILLING_LOCATION_KEY);
      },
    });
  }

  /** Where the map first looks: the last known position, else the capital's centre. */
  get initialCamera(): CameraPosition {
    const last = LocationManager.lastLocation;
    const target = last
      ? createLatLng(last.latitude, last.longitude)
      : createLatLng(FALLBACK_CENTRE.latitude, FALLBACK_CENTRE.longitude);
    return { target, zoom: 15, bearing: 0, tilt: 0 };
  }

  override onReady(): void {
    void this._autoLocation();
  }

  async _autoLocation(): Promise<void> {
    try {
      if ((await PermissionManager.hasPermission()) || PermissionManager.canRequest()) this.startLocation();
    } catch (e) {
      LogUtil.e(e);
    }
  }

  /** (Re)starts locating the start until the first fix that has an address or a description. */
  startLocation(): void {
    LocationManager.stopTimeLocation(BILLING_LOCATION_KEY);
    LocationManager.startTimeLocation((fix) => this.#onFix(fix), BILLING_LOCATION_KEY).catch((e: unknown) =>
      LogUtil.e(e),
    );
  }

  #onFix(fix: LocationResult): void {
    LogUtil.d(`location --> city:${fix.city ?? ''} address:${fix.address ?? ''}`);
    const text = fix.address?.trim() ? fix.address : (fix.description ?? '');
    if (text.trim() === '') return;
    this.start.value = { text, lat: fix.latitude, lng: fix.longitude };
    this.addPoint({ showLoading: false, toast: false });
    LocationManager.stopTimeLocation(BILLING_LOCATION_KEY);
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.movePosition();
  }

  /** Redraws both markers and, when both are there, searches the route a moment later. */
  addPoint({ showLoading = true, toast = true }: { showLoading?: boolean; toast?: boolean } = {}): void {
    const ui = this.mapUi;
    ui.clearMarkers();
    const start = this.start.value;
    const end = this.end.value;
    const endPlaced = isChosen(end);
    if (endPlaced) ui.saveMarker(markerOf(END_MARKER, end, 'assets/images/map_end.png'));
    const startPlaced = isChosen(start);
    if (startPlaced) {
      ui.saveMarker(markerOf(START_MARKER, start, 'assets/images/map_start.png'));
      if (!endPlaced) this.movePosition();
    }
    ui.refresh();
    if (startPlaced && endPlaced) {
      this.#cancelRouteTimer();
      this.#routeTimer = setTimeout(() => {
        this.#routeTimer = undefined;
        void this.searchDrivingRoute(showLoading, toast);
      }, ROUTE_DELAY_MS);
    }
    this.checkConfirmState();
  }

  checkConfirmState(): void {
    this.startSet.value = isChosen(this.start.value);
  }

  /** Shows the start up close; nothing while it or the map is missing. */
  movePosition(): void {
    const { lat, lng } = this.start.value;
    if (!isChosen(this.start.value) || !this.mapController) return;
    this.mapController.moveCamera(
      { target: createLatLng(lat, lng), zoom: START_ZOOM, bearing: 0, tilt: 0 },
      { animated: false },
    );
  }

  /** Searches and draws the route; a failure always says so, a success only when `toast`. */
  async searchDrivingRoute(showLoading: boolean, toast: boolean): Promise<void> {
    const start = this.start.value;
    const end = this.end.value;
    if (!this.startSet.value || !isChosen(end)) return;
    const run = ++this.#routeRun;
    if (showLoading) this.showLoadingView();
    let answer: RouteAnswer | undefined;
    try {
      answer = await MapSearch.drivingRoute({
        start: createLatLng(start.lat, start.lng),
        end: createLatLng(end.lat, end.lng),
      });
    } catch (e) {
      LogUtil.e(e);
    } finally {
      if (showLoading) this.hideLoadingView();
    }
    if (run !== this.#routeRun) return;
    if (!answer || answer.code !== SEARCH_OK || answer.points.length === 0) {
      ToastUtil.show(S.billingRouterErrorTip);
      return;
    }
    this.mapUi.savePolyline({ id: ROUTE_LINE, points: answer.points, color: color.routeLine });
    if (answer.bounds) this.mapController?.fitBounds(answer.bounds, ROUTE_PADDING, { animated: true });
    this.mapUi.refresh();
    if (toast) ToastUtil.show(S.billingRouteSuccess);
  }

  /** The refresh button. */
  refreshRoute(): void {
    if (this.startSet.value && isChosen(this.end.value)) void this.searchDrivingRoute(true, true);
    else ToastUtil.show(S.billingSelectStartEnd);
  }

  setStart(place: AddressPoint | undefined): void {
    if (!place) return;
    this.start.value = pointOf(place);
    this.addPoint();
    this.movePosition();
  }

  setEnd(place: AddressPoint | undefined): void {
    if (!place) return;
    this.end.value = pointOf(place);
    this.addPoint();
  }

  /** Opens the search for the start (`forStart`) or the destination; a logged-out driver goes to the login. */
  async choosePlace(forStart: boolean): Promise<void> {
    if (!isSet(UserManager.token)) return UserManager.toLogin();
    const place = await Nav.destinationPage(forStart ? S.destinationStart : '');
    if (forStart) this.setStart(place);
    else this.setEnd(place);
  }

  /** "一键开单": a fresh user record first; an unfinished trip is shown instead of the form. */
  submit(): Promise<void> {
    if (!isSet(UserManager.token)) return UserManager.toLogin();
    if (this.#submitting || !this.startSet.value) return Promise.resolve();
    this.#submitting = true;
    return this.safe(
      async () => {
        KeyboardUtil.hideKeyboard();
        const user = await this.userAPI.getUser(UserManager.user?.userid ?? '');
        await UserManager.updateUser(user);
        if ((user.kdorder ?? 0) >= 1) {
          CommonDialog.simple({ title: S.billingOrderTip, onConfirm: () => void Nav.myBillingPage() }).show();
          return;
        }
        const start = this.start.value;
        const end = this.end.value;
        // Without a destination the form opens on "请填写目的地", a trip without destination coordinates.
        void Nav.createBillingPage({
          start: start.text,
          startLat: start.lat,
          startLng: start.lng,
          ...(isChosen(end)
            ? { end: end.text, endLat: end.lat, endLng: end.lng }
            : { end: S.billingInputEndTip }),
        });
        this.clean();
        this.checkConfirmState();
      },
      { onFinish: () => (this.#submitting = false) },
    );
  }

  /** Forgets the destination and its route; the start stays. */
  clean(): void {
    this.#cancelRouteTimer();
    this.#routeRun++;
    this.end.value = { text: S.billingInputEndTip };
    this.mapUi.clearPolylines();
    this.addPoint();
  }

  getCustomTitle(): string {
    if (!isSet(UserManager.token)) return S.appName;
    const title = UserManager.user?.defineTitle;
    return title !== undefined && title !== '' ? title : S.appName;
  }

  refreshTitle(): void {
    this.title.value = this.getCustomTitle();
  }

  /** A fresh rename input holding the title shown now. */
  newTitleInput(): ChinaTextEditController {
    this.titleInput = new ChinaTextEditController(this.getCustomTitle());
    return this.titleInput;
  }

  /** Saves the typed title on the server, then in the stored user; a refusal changes nothing. */
  updateTitle(): Promise<void> {
    const text = this.titleInput.text.trim();
    if (text === '') {
      ToastUtil.show(S.billingDialogTip);
      return Promise.resolve();
    }
    if (this.#renaming) return Promise.resolve();
    this.#renaming = true;
    return this.safe(
      async () => {
        KeyboardUtil.hideKeyboard();
        if (!(await this.billingAPI.setTitle(text))) {
          ToastUtil.show(S.operateError);
          return;
        }
        this.title.value = text;
        const stored = UserManager.user;
        if (stored) await UserManager.updateUser(stored.copyWith({ defineTitle: text }));
        this.refreshTitle();
      },
      { onFinish: () => (this.#renaming = false) },
    );
  }

  /** The location permission may have been granted in the system settings meanwhile. */
  onResumedApp(): void {
    PermissionManager.check(PermissionType.location).catch((e: unknown) => LogUtil.e(e));
  }

  #cancelRouteTimer(): void {
    if (this.#routeTimer !== undefined) clearTimeout(this.#routeTimer);
    this.#routeTimer = undefined;
  }
}
