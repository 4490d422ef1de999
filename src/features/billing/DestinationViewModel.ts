import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { AddressPoint } from '@/models/AddressPoint';
import type { MapLatLng } from '@/platform/MapKit';
import { MapSearch, type SearchTip } from '@/platform/MapSearch';

export const LAST_CITY_KEY = 'lastChooseCity';
/** Typing waits this long after the last key before it searches. */
export const SEARCH_DEBOUNCE_MS = 500;

const isPlaceholderLocation = (p: MapLatLng) =>
  (p.latitude === 0 && p.longitude === 0) || (p.latitude === -180 && p.longitude === -180);

/** One result row from an input tip: coordinates "" when the tip's location is a placeholder, none without one. */
export function rowOf(tip: SearchTip, city: string): AddressPoint {
  const content = `${tip.district ?? ''}${tip.address ?? ''}`;
  const location = tip.location;
  const coordinates =
    location === undefined
      ? {}
      : isPlaceholderLocation(location)
        ? { lat: '', lng: '' }
        : { lat: String(location.latitude), lng: String(location.longitude) };
  return new AddressPoint({
    city,
    title: tip.name,
    content: content === '' ? tip.name : content,
    ...coordinates,
  });
}

/** The place search: input tips within a city, a chosen row handed back with coordinates (geocoded if need be). */
export class DestinationViewModel extends BaseViewModel {
  readonly searchInput = new ChinaTextEditController();
  readonly city = bind(S.destinationChoose);
  readonly results = bind<AddressPoint[]>([]);
  /** Raised by every search: only the newest answer fills the list. */
  #searchRun = 0;
  #debounce: ReturnType<typeof setTimeout> | undefined;
  #choosing = false;

  constructor(readonly args: RouteArgs<typeof Routes.destinationPage>) {
    super();
    this.bindLifecycle({ cancel: () => this.#cancelDebounce() });
  }

  /** The caller's title ("请输入起点" …); the bar shows none. */
  get title(): string {
    return this.args.title || S.destinationEnd;
  }

  override onInitState(): void {
    const located = LocationManager.lastLocation?.city ?? '';
    const city = located !== '' ? located : StorageUtil.getString(LAST_CITY_KEY);
    this.city.value = city;
    void StorageUtil.put(LAST_CITY_KEY, city);
  }

  /** Each change of the keyword restarts the wait for an automatic search. */
  onKeywordChanged(): void {
    this.#cancelDebounce();
    this.#debounce = setTimeout(() => {
      this.#debounce = undefined;
      void this.search({ autoSearch: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Asks for input tips; a search the driver asked for checks the city and the keyword first. */
  async search({ autoSearch = false }: { autoSearch?: boolean } = {}): Promise<void> {
    const keyword = this.searchInput.text.trim();
    const city = this.city.value;
    if (!autoSearch) {
      this.#cancelDebounce();
      if (city.trim() === '' || city === S.destinationChoose) {
        ToastUtil.show(S.chooseRegionCitTip);
        return;
      }
      if (keyword === '') {
        ToastUtil.show(S.destinationInputTip);
        return;
      }
      KeyboardUtil.hideKeyboard();
    }
    const run = ++this.#searchRun;
    try {
      const answer = await MapSearch.inputTips({ newText: keyword, city, cityLimit: city !== '' });
      if (run !== this.#searchRun) return;
      for (const tip of answer.tips) LogUtil.d(`tip: ${tip.name} ${tip.address ?? ''}`);
      this.results.value = answer.tips.map((tip) => rowOf(tip, this.city.value));
    } catch (e) {
      if (run !== this.#searchRun) return;
      LogUtil.e(e);
      ToastUtil.show(S.getErrorTip);
    }
  }

  /** The position of the first address found for the text in the city; none when there is none. */
  async geoCodeSearch(city: string, address: string): Promise<MapLatLng | undefined> {
    const answer = await MapSearch.geocode({ address, cityOrAdcode: city });
    return answer.addresses[0]?.location;
  }

  /** Hands the row back; a row without coordinates is geocoded by its title first. */
  async choose(row: AddressPoint): Promise<void> {
    if (row.lat && row.lng) {
      NavManager.back(row);
      return;
    }
    if (this.#choosing) return;
    this.#choosing = true;
    this.showLoadingView();
    let location: MapLatLng | undefined;
    try {
      location = await this.geoCodeSearch(this.city.value, row.title ?? '');
    } catch (e) {
      LogUtil.e(e);
    } finally {
      this.hideLoadingView();
      this.#choosing = false;
    }
    if (!location) {
      ToastUtil.show(S.getErrorTip);
      return;
    }
    NavManager.back(row.copyWith({ lat: String(location.latitude), lng: String(location.longitude) }));
  }

  /** The region picker; a city chosen there is used and remembered. */
  async chooseCity(): Promise<void> {
    KeyboardUtil.hideKeyboard();
    const region = await Nav.chooseRegionPage({ type: 2 });
    const city = region?.city ?? '';
    if (city === '') return;
    this.city.value = city;
    void StorageUtil.put(LAST_CITY_KEY, city);
  }

  #cancelDebounce(): void {
    if (this.#debounce !== undefined) clearTimeout(this.#debounce);
    this.#debounce = undefined;
  }
}
