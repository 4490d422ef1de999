import { QVCarAPI } from '@/api/QVCarAPI';
import { bind } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { LocationEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { AppConfigManager } from '@/app/managers/AppConfigManager';
import { LocationManager } from '@/app/managers/LocationManager';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { UserManager } from '@/app/UserManager';
import type { LocationResult } from '@/models/LocationResult';
import { tabsFor, type MainTab, type TabPage } from './mainTabs';

/** The key of the main page's location stream. */
export const MAIN_LOCATION_KEY = '_locationKeyMain';
/** The stream starts this long after the page (or a newly granted permission). */
export const LOCATION_START_DELAY_MS = 3000;
/** A position is reported at most once in this span. */
export const REPORT_INTERVAL_MS = 3000;
/** A second back press within this span leaves the app. */
export const EXIT_BACK_PRESS_MS = 500;

/**
 * The main page: its tabs, decided once from the feature switches that have arrived; the app's continuous
 * location while it lives, with the logged-in driver's position reported to the server; the back press that
 * asks for a second one before the app is left.
 */
export class MainViewModel extends BaseViewModel {
  readonly qvCarAPI = new QVCarAPI();
  /** The tabs in bar order. */
  tabs: MainTab[] = [];
  readonly currentIndex = bind(0);
  /** The tabs whose page has been built (a page is built the first time its tab shows). */
  readonly builtTabs = bind<ReadonlySet<number>>(new Set([0]));
  /** When the last back press that showed the exit hint happened (ms since the epoch); none before one. */
  lastBackPress: number | undefined;
  disposed = false;
  /** When the last position report was started (ms since the epoch). */
  lastReportTime = 0;
  #pages = new Map<number, TabPage>();
  #locationTimer: ReturnType<typeof setTimeout> | undefined;

  override onInitState(): void {
    this.initTab();
    EventBusUtil.listen(LocationEvent, this, () => this.startLocation());
    void this.startLocation();
  }

  /** Builds the tab list from the switches as far as they have arrived; the bar never changes afterwards. */
  initTab(): void {
    this.tabs = tabsFor(AppConfigManager.getData());
  }

  /** The page of tab `index`, built at its first call. */
  pageAt(index: number): TabPage | undefined {
    let page = this.#pages.get(index);
    if (!page) {
      page = this.tabs[index]?.createPage?.();
      if (page) this.#pages.set(index, page);
    }
    return page;
  }

  selectItem(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    if (!this.builtTabs.value.has(index)) this.builtTabs.value = new Set([...this.builtTabs.value, index]);
    this.currentIndex.value = index;
  }

  /**
   * The back key on the main page: true when it is taken (the first press, which shows "双击退出应用"), false
   * when it goes through and leaves the app (a second press at most 500 ms after the first).
   */
  onBackPressed(now: number = Date.now()): boolean {
    const last = this.lastBackPress;
    if (last !== undefined && now - last <= EXIT_BACK_PRESS_MS) return false;
    this.lastBackPress = now;
    ToastUtil.show(S.clickAgainExit);
    return true;
  }

  /** Starts the location stream 3 s from now when the permission is granted (never asks for it). */
  async startLocation(): Promise<void> {
    const granted = await PermissionManager.hasPermission();
    if (!granted || this.disposed) return;
    this.#cancelLocationTimer();
    this.#locationTimer = setTimeout(() => {
      this.#locationTimer = undefined;
      this._startLocation();
    }, LOCATION_START_DELAY_MS);
  }

  _startLocation(): void {
    if (this.disposed) return;
    LocationManager.stopTimeLocation(MAIN_LOCATION_KEY);
    void LocationManager.startTimeLocation((fix) => this.onLocation(fix), MAIN_LOCATION_KEY);
  }

  /** Every fix: the app's last known position, announced on the bus, and maybe reported. */
  onLocation(fix: LocationResult): void {
    LocationManager.lastLocation = fix;
    EventBusUtil.fire(fix);
    this._report(fix);
  }

  /** Reports the fix unless the page is gone, it has no position, nobody is logged in or 3 s have not passed. */
  _report(fix: LocationResult | undefined, now: number = Date.now()): void {
    if (this.disposed || !fix) return;
    const latitude = fix.latitude ?? '';
    const longitude = fix.longitude ?? '';
    if (latitude === '' || longitude === '') return;
    const token = UserManager.token;
    if (token === undefined || token === '') return;
    if (now - this.lastReportTime < REPORT_INTERVAL_MS) return;
    this.lastReportTime = now;
    void this._reportLocation(latitude, longitude);
  }

  _reportLocation(latitude: string, longitude: string): Promise<void> {
    return this.safe(() => this.qvCarAPI.reportCarLocation(latitude, longitude), {
      showLoading: false,
      toast: false,
    });
  }

  override onDispose(): void {
    this.disposed = true;
    this.#cancelLocationTimer();
    LocationManager.stopTimeLocation(MAIN_LOCATION_KEY);
    super.onDispose();
  }

  override onClose(): void {
    this.#cancelLocationTimer();
    super.onClose();
  }

  #cancelLocationTimer(): void {
    if (this.#locationTimer !== undefined) clearTimeout(this.#locationTimer);
    this.#locationTimer = undefined;
  }
}
