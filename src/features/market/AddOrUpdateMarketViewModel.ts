/*
 * Holds the form of a market listing and carries it through loading, editing and publishing. With
 * an id, the stored listing is fetched and `fill` spreads it over the controllers, media, city and
 * class; without one the form starts blank. `publishEnabled` is derived from those same fields and
 * gates `submit`, which checks the price, uploads the media and only then sends the listing. A
 * successful save fires an event and closes the page.
 */
import { computed, makeObservable } from 'mobx';
import { ArticleAPI } from '@/api/ArticleAPI';
import { MarketAPI } from '@/api/MarketAPI';
import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { AddOrEditMarketEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { MediaPicks } from '@/app/media/MediaPicks';
import { MediaUploader } from '@/app/media/MediaUploader';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { MarketClass } from '@/models/MarketClass';
import type { MarketInfo } from '@/models/MarketInfo';

/** What "发表" needs: every text but the price, some media, a city with an id and a class. */
export interface MarketFormState {
  title: string;
  ownerName: string;
  ownerTel: string;
  content: string;
  mediaCount: number;
  /**
   * An empty string means that no city with an id has been chosen.
   */
  cityId: string;
  lcId: number | undefined;
}

/**
 * The price isn't looked at here: a badly typed one leaves publishing enabled and is reported by a
 * toast on submit.
 */
export function canPublishMarket(f: MarketFormState): boolean {
  return (
    f.title.trim() !== '' &&
    f.ownerName.trim() !== '' &&
    f.ownerTel.trim() !== '' &&
    f.content.trim() !== '' &&
    f.mediaCount > 0 &&
    f.cityId !== '' &&
    f.lcId !== undefined &&
    f.lcId > 0
  );
}

/** A price as sent: none when empty, the trimmed text when it reads as a number, else a failure. */
export function priceOf(text: string): { ok: true; price?: string } | { ok: false } {
  const price = text.trim();
  if (price === '') return { ok: true };
  // The pattern takes "12", "12." and ".5" but not ".", "1.2.3", "-1" or "1e5". The finite check
  // turns down a run of digits so long that it reads as Infinity. The text is passed on as typed,
  // so "12." stays "12.".
  return /^(\d+\.?\d*|\.\d+)$/.test(price) && Number.isFinite(Number(price))
    ? { ok: true, price }
    : { ok: false };
}

/** Publishes a new listing or saves one of the member's own: texts, up to nine pictures or a video, class, city. */
export class AddOrUpdateMarketViewModel extends BaseViewModel {
  /**
   * Undefined means a new listing; this decides whether anything is loaded and is sent as `yjId`.
   */
  readonly id: number | undefined;
  readonly title = new ChinaTextEditController();
  readonly ownerName = new ChinaTextEditController();
  readonly ownerTel = new TextEditingController();
  readonly price = new TextEditingController();
  readonly content = new ChinaTextEditController();
  readonly media = new MediaPicks();
  readonly uploader: MediaUploader;
  readonly marketClass = bind(new MarketClass());
  /**
   * The callback reads `id` only when it runs, which matters because field initialisers run before
   * the constructor body sets it.
   */
  readonly firstLoad = new FirstLoad(() =>
    this.id === undefined ? Promise.resolve() : this.getMarket(this.id),
  );
  readonly cityName = bind('');
  readonly cityId = bind('');
  readonly #submitting = new InFlight();

  constructor(
    args: RouteArgs<typeof Routes.addOrUpdateMarketPage>,
    readonly marketAPI: MarketAPI = new MarketAPI(),
    readonly articleAPI: ArticleAPI = new ArticleAPI(),
  ) {
    super();
    // Zero and negative ids count as no id, so the form opens for a new listing.
    this.id = args.id !== undefined && args.id > 0 ? args.id : undefined;
    this.uploader = new MediaUploader(
      (file, isVideo) => this.articleAPI.uploadImage(file, isVideo),
      this.media.fileOf,
    );
    // As a computed value it is cached while observed and worked out again when an observable it
    // read changes.
    makeObservable(this, { publishEnabled: computed });
    // Ties all five controllers to the view model's lifecycle; a controller added later must be
    // listed here too.
    for (const c of [this.title, this.ownerName, this.ownerTel, this.price, this.content])
      this.bindLifecycle(c);
  }

  override onInitState(): void {
    if (this.id !== undefined) void this.getMarket(this.id);
  }

  get publishEnabled(): boolean {
    return canPublishMarket({
      title: this.title.committedText,
      ownerName: this.ownerName.committedText,
      ownerTel: this.ownerTel.text,
      content: this.content.committedText,
      mediaCount: this.media.mediaList.length,
      cityId: this.cityId.value,
      lcId: this.marketClass.value.lcId,
    });
  }

  get submitting(): boolean {
    return this.#submitting.has();
  }

  getMarket(id: number): Promise<void> {
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => this.fill(await this.marketAPI.getMarketInfo(id))),
      { onError: load.failed },
    );
  }

  /** An edited listing's values; a video listing holds only its cover. */
  fill(info: MarketInfo): void {
    this.title.text = info.title ?? '';
    this.ownerName.text = info.ownerName ?? '';
    this.ownerTel.text = info.ownerTel ?? '';
    this.price.text = info.price ?? '';
    this.content.text = info.content ?? '';
    this.media.fill({ pictures: info.banner, video: info.videoUrl, cover: info.coverUrl });
    // A missing id must become '' and not "undefined", which would pass the check for a chosen
    // city.
    this.cityId.value = info.cityId === undefined ? '' : String(info.cityId);
    this.cityName.value = info.city ?? '';
    // The class travels as `types` in both directions: read into `lcId` here and sent back under
    // the same name by `send`.
    this.marketClass.value = new MarketClass({ lcId: info.types, lcName: info.cateName });
  }

  async chooseClass(): Promise<void> {
    const chosen = await Nav.categoryPage({ selectModel: true });
    // Coming back without a choice keeps the earlier class.
    if (chosen) this.marketClass.value = chosen;
  }

  async chooseCity(): Promise<void> {
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    const result = await Nav.chooseRegionPage({ type: 2 });
    const city = result?.city ?? '';
    // No city name means nothing was chosen, so the earlier name and id both stay.
    if (city === '') return;
    this.cityName.value = city;
    // A city without an id clears the old id, which disables publishing instead of pairing the new
    // name with the previous city's id.
    this.cityId.value = result?.cityId ?? '';
  }

  /** "发表": uploads what is not uploaded yet, in order, then publishes; taps while it runs are ignored. */
  submit(): Promise<void> {
    if (!this.publishEnabled) return Promise.resolve();
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    // All submits share one key, so a second tap meets the run already in progress. The last step
    // drops the result to give a plain `Promise<void>`.
    return this.#submitting.run('', () => this.safe(() => this.send())).then(() => undefined);
  }

  private async send(): Promise<void> {
    // Checked before any upload, so a mistyped price costs no transfer.
    const price = priceOf(this.price.text);
    if (!price.ok) {
      ToastUtil.show(S.inputPriceTip);
      return;
    }
    const addresses = await this.uploader.uploadPictures(this.media.mediaList);
    // Without the addresses nothing is sent, and the form stays open with its contents.
    if (!addresses) {
      ToastUtil.show(S.uploadImageFail);
      return;
    }
    const joined = addresses.join(',');
    const video = (await this.uploader.upload(this.media.videoPath.value, true)) ?? '';
    // Trims the text and turns a blank one into undefined: " a " is sent as "a", "  " as no value.
    const text = (c: TextEditingController) => c.text.trim() || undefined;
    await this.marketAPI.addOrEdit({
      yjId: this.id,
      title: text(this.title),
      content: text(this.content),
      types: this.marketClass.value.lcId,
      price: price.price,
      ownerName: text(this.ownerName),
      ownerTel: text(this.ownerTel),
      cityId: this.cityId.value,
      banner: joined,
      coverUrl: joined,
      videoUrl: video,
    });
    // Reached only when the save has succeeded; if `addOrEdit` throws, no event is fired and the
    // page stays open.
    EventBusUtil.fire(new AddOrEditMarketEvent());
    NavManager.back();
  }
}
