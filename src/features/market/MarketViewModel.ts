import { BannerAPI } from '@/api/BannerAPI';
import { MarketAPI } from '@/api/MarketAPI';
import { bind, bindList } from '@/core/bind';
import { FocusHandle } from '@/core/device/FocusHandle';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { SelectedRegionEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import { Nav } from '@/app/nav/Nav';
import type { Banner } from '@/models/Banner';
import { EntityReadError } from '@/models/entity';
import type { MarketClass } from '@/models/MarketClass';
import type { MarketCity } from './MarketItemViewModel';

/** The class request's first retry after a failure (ms); each further failure doubles it up to the cap. */
export const CLASS_RETRY_FIRST_MS = 3_000;
export const CLASS_RETRY_MAX_MS = 60_000;

/** The market home: its city, banners and class tabs. */
export class MarketViewModel extends BaseViewModel {
  readonly classList = bindList<MarketClass>();
  readonly bannerList = bindList<Banner>();
  readonly cityName = bind(S.pleaseChoose);
  /** The id of a city chosen in the region picker; none while the located city (or none) is used. */
  readonly cityId = bind<string | undefined>(undefined);
  readonly focusNode = new FocusHandle();
  /** The class request; until one succeeds, a failure shows the failed view under the tab row. */
  readonly classLoad = new FirstLoad(() => this.getMarketClass());
  #retryMs = CLASS_RETRY_FIRST_MS;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(
    readonly marketAPI: MarketAPI = new MarketAPI(),
    readonly bannerAPI: BannerAPI = new BannerAPI(),
  ) {
    super();
  }

  override onClose(): void {
    this.#closed = true;
    clearTimeout(this.#retry);
    super.onClose();
  }

  override onInitState(): void {
    void this.getBanner();
    void this.getMarketClass();
  }

  /** What a newly built tab starts with: the city shown now ("请选择" is none). */
  get currentCity(): MarketCity {
    const name = this.cityName.value;
    return name === S.pleaseChoose ? {} : { city: name, cityId: this.cityId.value };
  }

  getBanner(): Promise<void> {
    return this.safe(async () => {
      const banners = await this.bannerAPI.getList({ type: 'market' });
      this.bannerList.replace(banners);
    });
  }

  /**
   * The class tabs; a failure tries again after 3 s, then 6 s … up to every 60 s, until the home ends. A row
   * without an id is no class (no list can be asked for it) and is left out; a reply of such rows only is a
   * failed load.
   */
  getMarketClass(): Promise<void> {
    // A retry from the failed view stands in for the one the timer would send.
    clearTimeout(this.#retry);
    return this.safe(
      this.classLoad.track(async () => {
        const reply = await this.marketAPI.getMarketClass();
        const classes = reply.filter((c) => c.lcId !== undefined);
        if (reply.length > 0 && classes.length === 0) {
          throw new EntityReadError(
            'result',
            'list<MarketClass>',
            reply.map((c) => c.toJson()),
          );
        }
        this.#retryMs = CLASS_RETRY_FIRST_MS;
        this.classList.replace(classes);
      }),
      {
        onError: () => {
          this.classLoad.failed();
          if (this.#closed) return;
          const wait = this.#retryMs;
          this.#retryMs = Math.min(wait * 2, CLASS_RETRY_MAX_MS);
          this.#retry = setTimeout(() => void this.getMarketClass(), wait);
        },
      },
    );
  }

  /** The city box: a city other than the chosen one becomes the market's city. */
  async updateAddress(): Promise<void> {
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    this.focusNode.blur();
    const result = await Nav.chooseRegionPage({ type: 2 });
    const city = result?.city ?? '';
    if (city === '') return;
    if (result?.cityId === this.cityId.value) return;
    this.cityId.value = result?.cityId;
    this.cityName.value = city;
    EventBusUtil.fire(new SelectedRegionEvent(city, result?.cityId));
  }

  /** The home became fully visible: the located city applies while none was chosen. */
  refreshLocation(): void {
    if (this.cityId.value !== undefined) return;
    const city = LocationManager.lastLocation?.city ?? '';
    if (city === '' || city === this.cityName.value) return;
    this.cityName.value = city;
    EventBusUtil.fire(new SelectedRegionEvent(city));
  }
}
