import { reaction } from 'mobx';
import { QVCarAPI } from '@/api/QVCarAPI';
import { bind } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { LocationEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { AppConfigManager } from '@/app/managers/AppConfigManager';
import { LocationManager } from '@/app/managers/LocationManager';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { UserManager } from '@/app/UserManager';
import type { LocationResult } from '@/models/LocationResult';
import { tabsFor, type MainTab } from './mainTabs';
import type { TabPage } from './TabPage';
import { whenPageIdle } from '@/app/idleWork';

/** The key of the main page's location stream. */
export const MAIN_LOCATION_KEY = '_locationKeyMain';
/** The stream starts this long after the page (or a newly granted permission). */
export const LOCATION_START_DELAY_MS = 3000;
/** A position is reported at most once in this span. */
export const REPORT_INTERVAL_MS = 3000;
/** A second back press within this span leaves the app. */
export const EXIT_BACK_PRESS_MS = 500;
/** The main page's own first load (its map, its first requests) has the network to itself this long. */
export const PREFETCH_SETTLE_MS = 3000;
/** The longest the other tabs' code waits for an idle moment of a page that is never idle. */
export const PREFETCH_IDLE_TIMEOUT_MS = 3000;
/** Where the browser tells no idle moments, the other tabs' code is fetched this long after each step. */
export const PREFETCH_FALLBACK_MS = 1000;

/**
 * The main page: its tabs, which follow the feature switches as they arrive; the app's continuous
 * location while it lives, with the logged-in driver's position reported to the server; the back press that
 * asks for a second one before the app is left.
 */
export class MainViewModel extends BaseViewModel {
  readonly qvCarAPI = new QVCarAPI();
  readonly #tabs = bind<MainTab[]>([]);
  readonly currentIndex = bind(0);
  /** The ids of the tabs whose page has been built (a page is built the first time its tab shows). */
  readonly builtTabs = bind<ReadonlySet<MainTab['id']>>(new Set());
  /** When the last back press that showed the exit hint happened (ms since the epoch); none before one. */
  lastBackPress: number | undefined;
  disposed = false;
  /** When the last position report was started (ms since the epoch). */
  lastReportTime = 0;
  #pages = new Map<MainTab['id'], TabPage>();
  #locationTimer: ReturnType<typeof setTimeout> | undefined;
  /** The tabs whose code has been asked for ahead of their first showing. */
  readonly #prefetched = new Set<MainTab['id']>();
  /** Whether the page has been shown, so the other tabs' code may come; and whether that is under way. */
  #mayPrefetch = false;
  #prefetching = false;
  #cancelIdle: (() => void) | undefined;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;

  override onInitState(): void {
    this.initTab();
    // The switches may arrive after the first frame (a quick skip, a slow reply): the bar follows them.
    const follow = reaction(
      () => AppConfigManager.arrived,
      (config) => this.setTabs(tabsFor(config)),
    );
    this.bindLifecycle({ cancel: follow });
    EventBusUtil.listen(LocationEvent, this, () => this.startLocation());
    void this.startLocation();
  }

  /**
   * The page has been drawn: once it has settled, the other tabs' code follows in idle moments, so they draw
   * without a network.
   */
  override onReady(): void {
    super.onReady();
    this.#settleTimer = setTimeout(() => {
      this.#settleTimer = undefined;
      this.#mayPrefetch = true;
      this.#prefetch();
    }, PREFETCH_SETTLE_MS);
  }

  /** Fetches the code of each tab not built yet, one per idle moment, in bar order; tabs that come later too. */
  #prefetch(): void {
    if (!this.#mayPrefetch || this.#prefetching || this.disposed) return;
    const tab = this.tabs.find(
      (t) => t.prefetch && !this.#prefetched.has(t.id) && !this.builtTabs.value.has(t.id),
    );
    if (!tab) return;
    this.#prefetching = true;
    this.#cancelIdle = whenPageIdle(
      () => {
        this.#cancelIdle = undefined;
        this.#prefetched.add(tab.id);
        // A tab whose code did not come fetches it when first shown, and offers a retry there.
        void tab.prefetch!()
          .catch((e: unknown) => LogUtil.i(`a tab's code was not fetched ahead: ${String(e)}`))
          .finally(() => {
            this.#prefetching = false;
            this.#prefetch();
          });
      },
      PREFETCH_IDLE_TIMEOUT_MS,
      PREFETCH_FALLBACK_MS,
    );
  }

  /** The tabs in bar order. */
  get tabs(): MainTab[] {
    return this.#tabs.value;
  }

  /** Builds the tab list from the switches as far as they have arrived (asking for them when they have not). */
  initTab(): void {
    this.setTabs(tabsFor(AppConfigManager.getData()));
  }

  /** Shows these tabs, keeping the selected one (the first when it is gone) and the pages already built. */
  setTabs(tabs: MainTab[]): void {
    const selected = this.tabs[this.currentIndex.value]?.id;
    const at = tabs.findIndex((tab) => tab.id === selected);
    this.#tabs.value = tabs;
    this.selectItem(at < 0 ? 0 : at);
    this.#prefetch();
  }

  /** The page of tab `index`, built at its first call and kept while the main page lives. */
  pageAt(index: number): TabPage | undefined {
    const tab = this.tabs[index];
    if (!tab) return undefined;
    let page = this.#pages.get(tab.id);
    if (!page) {
      page = tab.createPage?.();
      if (page) this.#pages.set(tab.id, page);
    }
    return page;
  }

  selectItem(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    if (!this.builtTabs.value.has(tab.id)) this.builtTabs.value = new Set([...this.builtTabs.value, tab.id]);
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
    this.#cancelPrefetch();
    this.#cancelLocationTimer();
    LocationManager.stopTimeLocation(MAIN_LOCATION_KEY);
    super.onDispose();
  }

  override onClose(): void {
    this.#cancelPrefetch();
    this.#cancelLocationTimer();
    super.onClose();
  }

  #cancelPrefetch(): void {
    clearTimeout(this.#settleTimer);
    this.#settleTimer = undefined;
    this.#cancelIdle?.();
    this.#cancelIdle = undefined;
  }

  #cancelLocationTimer(): void {
    if (this.#locationTimer !== undefined) clearTimeout(this.#locationTimer);
    this.#locationTimer = undefined;
  }
}
