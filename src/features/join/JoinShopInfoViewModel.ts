/*
 * Holds the state of the shop information step and sends it. On init it follows the keyboard and
 * loads the user's own shop into the fields. Loading, choosing a region, cropping a logo and
 * adding or deleting banners all write shared fields and then call checkConfirmState, which sets
 * canSubmit anew; a new way of changing those fields has to do the same. While that flag is false
 * submit sends nothing. Otherwise it turns the logo and the first banner into a file or an
 * address, posts the step and opens the certificate page.
 */
import { KeyboardVisibility } from '@/core/device/KeyboardVisibility';
import { bind, bindList } from '@/core/bind';
import { CompressUtil } from '@/core/media/CompressUtil';
import { hasFile } from '@/core/media/LocalFile';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { JoinShopStep, StoreAPI } from '@/api/StoreAPI';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { RegionResult } from '@/models/RegionResult';
import { loadOwnShop, areaInfoOf, picturePart, regionOfShop, type StepPicture } from './joinShopParts';

/** Step 2: region, street, logo (cropped square), one banner picture and the description. */
export class JoinShopInfoViewModel extends BaseViewModel {
  readonly api = new StoreAPI();
  /**
   * The arrow runs later, not while the fields are being set up, so loadShop can itself use
   * firstLoad.
   */
  readonly firstLoad = new FirstLoad(() => this.loadShop());
  /**
   * Starts as the hint, and equality with the hint is how "no region yet" is recognised.
   */
  readonly regionText = bind(S.joinShopCityTip);
  /**
   * Kept beside the shown text because "area_info" needs the three names apart, while the text
   * runs them together.
   */
  regionResult: RegionResult | undefined;
  readonly addressController = new ChinaTextEditController();
  readonly descriptionController = new ChinaTextEditController();
  readonly logo = bind<StepPicture | undefined>(undefined);
  readonly bannerList = bindList<StepPicture>();
  readonly canSubmit = bind(false);
  /** The soft keyboard is up: the bottom button steps aside for it. */
  readonly isKeyboardVisible = bind(false);
  readonly #sending = new InFlight();

  constructor() {
    super();
    this.bindLifecycle(this.addressController);
    this.bindLifecycle(this.descriptionController);
  }

  override onInitState(): void {
    this.bindLifecycle(KeyboardVisibility.listen((visible) => (this.isKeyboardVisible.value = visible)));
    // Not awaited: the step fills in when the shop arrives, and a failed request ends at
    // firstLoad.
    void this.loadShop();
  }

  /** The shop applied for before fills the step. */
  loadShop(): Promise<void> {
    return loadOwnShop(this, this.api, this.firstLoad, (shop) => {
      // A shop that has no region yet keeps the hint, so the row still asks for one.
      if ((shop.areaInfo ?? '').replace(/-/g, '').trim() !== '') this.handlerChooseRegion(regionOfShop(shop));
      this.addressController.text = shop.storeAddress ?? '';
      this.descriptionController.text = shop.storeDescription ?? '';
      // An address without a file: picturePart sends it back as the "_url" field. A shop without a
      // logo gives an empty text, which checkConfirmState counts as missing.
      this.logo.value = { text: shop.storeLogo ?? '' };
      // The whole list is replaced, so loading again does not double the pictures.
      this.bannerList.replace(shop.slidePictures.map((text) => ({ text })));
      // handlerChooseRegion has checked already, but before the texts and pictures were in.
      this.checkConfirmState();
    });
  }

  async chooseRegion(): Promise<void> {
    this.handlerChooseRegion(await Nav.chooseRegionPage({ type: 0 }));
  }

  handlerChooseRegion(result: RegionResult | undefined): void {
    // No result leaves the earlier region and its text as they were.
    if (!result) return;
    this.regionResult = result;
    this.regionText.value = (result.detail ?? '').trim();
    this.checkConfirmState();
  }

  /** A new logo: cropped square, then compressed; the row shows it only once the compression gave a file. */
  async cropAvatar(assets: MediaAsset[]): Promise<void> {
    // There is one logo, so further assets are ignored, and an empty pick changes nothing.
    const asset = assets[0];
    if (!asset) return;
    if (!hasFile(asset)) {
      ToastUtil.show(S.operateError);
      return;
    }
    const cropped = await Nav.pictureCropPage(asset, { ratio: 1.0 });
    if (!cropped?.path) {
      this.checkConfirmState();
      return;
    }
    // A rejected compression becomes undefined and ends in the same toast as a missing file, with
    // the old logo kept.
    const file = await CompressUtil.compressImage(cropped.file ?? cropped.path).catch(() => undefined);
    if (!file) {
      ToastUtil.show(S.operateError);
      return;
    }
    // The path serves as the text that checkConfirmState tests; the file is what gets shown and
    // uploaded.
    this.logo.value = { text: file.path, file };
    this.checkConfirmState();
  }

  /** New banner pictures, compressed; one that cannot be compressed is left out without a word. */
  async addData(assets: MediaAsset[]): Promise<void> {
    if (assets.length === 0) return;
    // One after the other, so the banners keep the order in which they were picked.
    for (const asset of assets) {
      const file = await CompressUtil.compressImage(asset).catch(() => undefined);
      if (file && (file.path !== '' || file.blob)) this.bannerList.push({ text: file.path, file });
    }
    this.checkConfirmState();
  }

  delItem(index: number): void {
    this.bannerList.splice(index, 1);
    this.checkConfirmState();
  }

  /** A banner dragged onto another: the two change places. */
  swap(from: number, to: number): void {
    // Both are read before either is written, so no banner is lost. An index outside the list
    // finds nothing and leaves the order alone. The length stays the same, so canSubmit needs no
    // recheck.
    const a = this.bannerList[from];
    const b = this.bannerList[to];
    if (!a || !b || from === to) return;
    this.bannerList[from] = b;
    this.bannerList[to] = a;
  }

  /**
   * Texts of nothing but spaces count as empty, and one banner is enough. An empty region text
   * fails just as the hint does.
   */
  checkConfirmState(): void {
    const region = this.regionText.value;
    this.canSubmit.value =
      this.addressController.text.trim() !== '' &&
      region !== '' &&
      region !== S.joinShopCityTip &&
      this.descriptionController.text.trim() !== '' &&
      (this.logo.value?.text.trim() ?? '') !== '' &&
      this.bannerList.length > 0;
  }

  submit(): Promise<void> {
    if (!this.canSubmit.value) return Promise.resolve();
    return this.#sending
      .run('submit', () =>
        this.safe(async () => {
          // picturePart gives a file, an address or neither, so at most one of storeLogo and
          // storeLogoUrl is set; the same holds for the banner.
          const logo = await picturePart(this.logo.value);
          // One banner goes: the first, after any reordering.
          const banner = await picturePart(this.bannerList[0]);
          await this.api.joinShop(JoinShopStep.shopInfo, {
            area: areaInfoOf(this.regionResult),
            storeAddress: this.addressController.text.trim(),
            storeLogo: logo.file,
            storeLogoUrl: logo.url,
            storeSlide: banner.file,
            storeSlideUrl: banner.url,
            storeDescription: this.descriptionController.text.trim(),
          });
          // Reached only after joinShop has succeeded; an error leaves the user on this step with
          // the fields intact.
          void Nav.joinShopCertificatePage();
        }),
      )
      .then(() => undefined);
  }
}
