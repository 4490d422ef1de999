/*
 * Keeps the three certificate pictures, each either text from an earlier application or a newly
 * picked file. Loading fills all three at once, addData replaces one, and both then recompute
 * canSubmit. submit turns each picture into a file or url part, sends them in one request, and
 * returns to the main page when it succeeds.
 */
import { bind } from '@/core/bind';
import { CompressUtil } from '@/core/media/CompressUtil';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import { PushType } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { JoinShopStep, StoreAPI } from '@/api/StoreAPI';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { loadOwnShop, picturePart, type StepPicture } from './joinShopParts';

/** 0 the business licence, 1 the identity card's portrait side, 2 its national-emblem side. */
export type CertificateKind = 0 | 1 | 2;

/** Step 3: the licence and both sides of the identity card; they leave the device only in this request. */
export class JoinShopCertificateViewModel extends BaseViewModel {
  readonly api = new StoreAPI();
  readonly firstLoad = new FirstLoad(() => this.loadShop());
  /**
   * The position is the CertificateKind, and submit relies on the same order, so the entries must
   * not be rearranged.
   */
  readonly pictures = [
    bind<StepPicture>({ text: '' }),
    bind<StepPicture>({ text: '' }),
    bind<StepPicture>({ text: '' }),
  ] as const;
  readonly canSubmit = bind(false);
  readonly #sending = new InFlight();

  override onInitState(): void {
    void this.loadShop();
  }

  /** The shop applied for before fills the step. */
  loadShop(): Promise<void> {
    return loadOwnShop(this, this.api, this.firstLoad, (shop) => {
      // Listed in the order of the kinds: licence 0, idCardA 1, idCardB 2. A missing one becomes
      // an empty text and counts as not supplied.
      [shop.storeLicense, shop.idCardA, shop.idCardB].forEach((text, i) => {
        this.pictures[i]!.value = { text: text ?? '' };
      });
      this.checkConfirmState();
    });
  }

  /**
   * Uses only the first asset. An empty list changes nothing, and a failed compression shows an
   * error while the earlier picture stays.
   */
  async addData(assets: MediaAsset[], kind: CertificateKind): Promise<void> {
    const asset = assets[0];
    if (!asset) return;
    // A rejection is turned into undefined, so both kinds of failure take the same path below.
    const file = await CompressUtil.compressImage(asset).catch(() => undefined);
    if (!file) {
      ToastUtil.show(S.operateError);
      return;
    }
    // A new object is assigned instead of changing the old one, so text and file change together.
    this.pictures[kind].value = { text: file.path, file };
    this.checkConfirmState();
  }

  checkConfirmState(): void {
    // All three are required: with two pictures supplied the button stays off.
    this.canSubmit.value = this.pictures.every(
      (p) => p.value.text.trim() !== '' || p.value.file !== undefined,
    );
  }

  submit(): Promise<void> {
    if (!this.canSubmit.value) return Promise.resolve();
    return this.#sending
      .run('submit', () =>
        this.safe(async () => {
          // Promise.all keeps the order of the pictures, so the names match kinds 0, 1 and 2. If
          // one part fails, nothing is sent.
          const [license, front, back] = await Promise.all(this.pictures.map((p) => picturePart(p.value)));
          await this.api.joinShop(JoinShopStep.certificates, {
            storeLicense: license!.file,
            storeLicenseUrl: license!.url,
            idCardA: front!.file,
            idCardAUrl: front!.url,
            idCardB: back!.file,
            idCardBUrl: back!.url,
          });
          // The message and the move to the main page come only after joinShop has resolved.
          ToastUtil.show(S.saveSuccess);
          void Nav.mainPage(PushType.offUntil);
        }),
      )
      .then(() => undefined);
  }
}
