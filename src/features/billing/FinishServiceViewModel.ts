import { BillingAPI } from '@/api/BillingAPI';
import { UserAPI } from '@/api/UserAPI';
import { bind } from '@/core/bind';
import { CompressUtil } from '@/core/media/CompressUtil';
import { readFile, type LocalFile } from '@/core/media/LocalFile';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';

/** 0 shows the WeChat code, 1 the Alipay one. */
export type PayKind = 0 | 1;
export const WECHAT: PayKind = 0;
export const ALIPAY: PayKind = 1;

type CodeSource = string | LocalFile | undefined;

/** A step of the upload that failed without a server message: the error sink shows "操作异常" for it. */
class UploadFailed extends Error {
  override name = 'UploadFailed';
}

/**
 * "服务完成": the amount to collect (the order's own, else the one handed over) and the driver's WeChat or Alipay
 * payment code, uploaded from the gallery when missing.
 */
export class FinishServiceViewModel extends BaseViewModel {
  readonly orderId: number | undefined;
  readonly price: string;
  readonly selected = bind<PayKind>(WECHAT);
  /** What the code box shows: an address or a picked file; none shows the upload prompt. */
  readonly code = bind<CodeSource>(undefined);
  readonly shownPrice = bind('0');
  readonly billingAPI = new BillingAPI();
  readonly userAPI = new UserAPI();
  #codes: Record<PayKind, CodeSource> = { 0: undefined, 1: undefined };
  #uploading = false;

  constructor(readonly args: RouteArgs<typeof Routes.finishServicePage>) {
    super();
    this.orderId = args.orderId;
    this.price = args.price ?? '0';
    this.shownPrice.value = this.price;
  }

  /** The image text: a file's path or the address; "" when there is no code. */
  get imageText(): string {
    const code = this.code.value;
    if (code === undefined) return '';
    return typeof code === 'string' ? code.trim() : code.path;
  }

  override onInitState(): void {
    this._getQrcode();
    this.selectPayType(this.selected.value);
    void this._getData();
  }

  _getQrcode(): void {
    const user = UserManager.user;
    this.#codes = { 0: user?.wechatImg, 1: user?.alipayImg };
  }

  _getData(): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return Promise.resolve();
    return this.safe(async () => {
      const order = await this.billingAPI.orderInfo(id);
      const amount = order.orderAmount?.trim() ?? '';
      this.shownPrice.value = amount !== '' ? amount : this.price;
    });
  }

  selectPayType(index: PayKind): void {
    this.selected.value = index;
    this.code.value = this.#codes[index];
  }

  /** The picked picture, compressed and uploaded as the code of the kind selected when the upload began. */
  handleImage(assets: readonly MediaAsset[]): Promise<void> {
    const asset = assets[0];
    if (!asset || this.#uploading) return Promise.resolve();
    this.#uploading = true;
    const kind = this.selected.value;
    return this.safe(
      async () => {
        if (!asset.path) throw new UploadFailed('no picture');
        const compressed = await CompressUtil.compressImage(asset);
        if (!compressed) throw new UploadFailed('compression gave nothing');
        const blob = await readFile(compressed);
        const file = new File([blob], compressed.name, { type: compressed.mimeType || blob.type });
        const accepted = await this.billingAPI.uploadPayImage(file, kind === ALIPAY ? 2 : 1);
        if (!accepted) throw new UploadFailed('the server did not take the picture');
        this.#codes[kind] = compressed;
        if (this.selected.value === kind) this.code.value = compressed;
        void this._refreshUserData();
      },
      { onFinish: () => (this.#uploading = false) },
    );
  }

  /** The stored user again, so it carries the new code's address; quiet. */
  _refreshUserData(): Promise<void> {
    return this.safe(
      async () => {
        const user = await this.userAPI.getUser(UserManager.user?.userid ?? '');
        await UserManager.updateUser(user);
      },
      { showLoading: false, toast: false },
    );
  }
}
