/*
 * Holds the state of the banner editor and carries out its work. A picked picture is cropped,
 * compressed and kept locally under its path; it is uploaded only when the form is submitted, and
 * the resulting address is saved with the title and link. The image value is the link between
 * these steps: it is either a server address or the path of a local file, and the file map tells
 * which. A successful save or delete closes the page with true, which makes the banner list
 * reload.
 */
import { computed, makeObservable } from 'mobx';
import { BannerAPI } from '@/api/BannerAPI';
import { CommonAPI } from '@/api/CommonAPI';
import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { CompressUtil } from '@/core/media/CompressUtil';
import { hasFile, type LocalFile } from '@/core/media/LocalFile';
import { PathManager } from '@/core/media/PathManager';
import { PhotoPicker, PhotoPickerType } from '@/core/media/PhotoPicker';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { MediaUploader } from '@/app/media/MediaUploader';
import { PermissionManager, PermissionType } from '@/app/managers/PermissionManager';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import type { Banner } from '@/models/Banner';

/** A banner's picture is cropped to 16:9. */
export const BANNER_RATIO = 16 / 9;

/** Adds, changes or deletes one banner: title, picture (cropped, compressed, uploaded) and target address. */
export class AddOrEditBannerViewModel extends BaseViewModel {
  readonly data: Banner | undefined;
  readonly titleController: ChinaTextEditController;
  readonly linkController: TextEditingController;
  readonly image: ReturnType<typeof bind<string>>;
  readonly commonAPI = new CommonAPI();
  readonly bannerAPI = new BannerAPI();
  /**
   * Compressed pictures by path. The map is not observable, so a change shows only through the
   * image value that points into it.
   */
  readonly #files = new Map<string, LocalFile>();
  readonly uploader = new MediaUploader(
    (file) => this.commonAPI.upload(file, { type: 0 }),
    (path) => this.#files.get(path),
  );
  /**
   * Submit and delete both run through this one instance under the same key, so it sees them as
   * the same piece of work. Different keys would treat a save and a delete of the same banner as
   * unrelated.
   */
  readonly #busy = new InFlight();

  /**
   * Without a banner in the arguments, all three fields start empty, which is the state for
   * adding.
   */
  constructor(args: RouteArgs<typeof Routes.addOrEditBannerPage>) {
    super();
    this.data = args.data;
    this.titleController = new ChinaTextEditController(args.data?.advTitle ?? '');
    this.linkController = new TextEditingController(args.data?.advLink ?? '');
    this.image = bind(args.data?.advCode ?? '');
    makeObservable(this, { confirmState: computed });
    this.bindLifecycle(this.titleController);
    this.bindLifecycle(this.linkController);
  }

  get isEdit(): boolean {
    // A missing id counts as 0, so a banner without an id is treated as new: an id of 7 edits,
    // while undefined or 0 adds.
    return (this.data?.advId ?? 0) > 0;
  }

  get title(): string {
    return this.isEdit ? S.edit : S.add;
  }

  /** "提交" needs a title and a picture; the target address may stay empty. */
  get confirmState(): boolean {
    // Both parts are trimmed, so a title of three blanks counts as empty and keeps the form from
    // being submitted.
    return this.titleController.committedText.trim() !== '' && this.image.value.trim() !== '';
  }

  /** What the picture area shows: a just-picked file, else the address. */
  imageSource(): string | LocalFile {
    // A path just picked is found in the map and gives its file; an address that came with the
    // banner is not in there and is returned as it is.
    return this.#files.get(this.image.value) ?? this.image.value;
  }

  delItem(): void {
    this.image.value = '';
  }

  async pickFromPhoto(): Promise<void> {
    // A refused permission, an empty pick and a cancelled crop all end quietly and leave the
    // current picture as it was.
    if (!(await PermissionManager.request(PermissionType.photos))) return;
    const assets = await PhotoPicker.pickAssets(9, PhotoPickerType.image);
    // Several pictures may come back, but a banner has one, so the rest are ignored.
    const first = assets[0];
    if (!first) return;
    if (!hasFile(first)) {
      ToastUtil.show(S.operateError);
      return;
    }
    const cropped = await Nav.pictureCropPage(first, { ratio: BANNER_RATIO });
    if (!cropped) return;
    await this.handleImage(cropped.file ?? cropped.path);
  }

  handleImage(source: LocalFile | string): Promise<void> {
    return this.safe(async () => {
      // The clock gives a later pick a new target name. With a fixed name the image value could
      // stay the same string, and the view would not notice the new picture.
      const target = `${await PathManager.getCacheDir()}/${Date.now()}.jpg`;
      const file = await CompressUtil.compressImage(source, { targetFilePath: target });
      if (!file) {
        ToastUtil.show(S.operateError);
        return;
      }
      // The file must be in the map before the image value changes, because that change redraws
      // the thumbnail, which looks the file up straight away. In the other order it would be given
      // the bare path.
      this.#files.set(file.path, file);
      this.image.value = file.path;
    });
  }

  submit(): Promise<void> {
    // The check is repeated here, so a call that does not come through the enabled button still
    // cannot send an incomplete banner.
    if (!this.confirmState) return Promise.resolve();
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    return this.#busy
      .run('', () =>
        this.safe(async () => {
          // Without an address nothing is saved: the user gets a toast and stays on the page with
          // the input kept.
          const url = await this.uploader.upload(this.image.value);
          if (url === undefined) {
            ToastUtil.show(S.uploadImageFail);
            return;
          }
          // An undefined id marks a new banner. The page closes only after this call has
          // succeeded; if it throws, the line that goes back is not reached.
          await this.bannerAPI.addOrEdit({
            id: this.isEdit ? String(this.data?.advId) : undefined,
            title: this.titleController.text.trim(),
            imageUrl: url,
            actionUrl: this.linkController.text.trim(),
          });
          NavManager.back(true);
        }),
      )
      .then(() => undefined);
  }

  delete(): Promise<void> {
    return this.#busy
      .run('', () =>
        this.safe(async () => {
          // The page offers deletion only when isEdit holds, so the id is above 0 there and the
          // fallback is not used.
          await this.bannerAPI.delete(String(this.data?.advId ?? 0));
          NavManager.back(true);
        }),
      )
      .then(() => undefined);
  }
}
