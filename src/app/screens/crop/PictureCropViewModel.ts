import { bind } from '@/core/bind';
import { strRes } from '@/core/i18n/strRes';
import { fileSrc, isLocalFile } from '@/core/media/LocalFile';
import { PathManager } from '@/core/media/PathManager';
import { FileCache } from '@/core/native/MediaPlugin';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import type { Routes } from '@/app/nav/Routes';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { StringExt } from '@/core/utils/StringExt';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { CropResult } from '@/app/nav/Nav';
import { S } from '@/app/i18n/S';
import { cropImageData, type CropRect } from './cropEditorHelper';

export const CROP_START_DELAY_MS = 300;

/** What the crop page hands back: the written file's path, and the file itself (the browser has no paths). */
/** The crop page always hands back the file with its path. */
export type CropPageResult = Required<CropResult>;

/** Where the picture loads from: a web address, an app asset, a file path, or a picked file. */
export function pictureSrc(source: unknown): { src: string; revoke?: () => void } {
  if (isLocalFile(source) && source.blob) {
    const src = URL.createObjectURL(source.blob);
    return { src, revoke: () => URL.revokeObjectURL(src) };
  }
  if (isLocalFile(source)) return { src: fileSrc(source.path) };
  if (source instanceof Blob) {
    const src = URL.createObjectURL(source);
    return { src, revoke: () => URL.revokeObjectURL(src) };
  }
  const text = typeof source === 'string' ? source : '';
  if (text === '' || StringExt.isNetUrl(text)) return { src: text };
  if (StringExt.isAssetsPath(text)) return { src: `${import.meta.env.BASE_URL}${text}` };
  return { src: fileSrc(text) };
}

/** The crop page's state: the frame's ratio, the picture, and the part of it inside the frame. */
export class PictureCropViewModel extends BaseViewModel {
  ratio = 1.0;
  readonly source = bind('');
  /** The frame's rectangle in the picture's own pixels, once the editor has measured it. */
  cropRect: CropRect | undefined;
  #saving = false;

  constructor(readonly args: RouteArgs<typeof Routes.pictureCropPage>) {
    super();
  }

  override onInitState(): void {
    const args = this.args;
    this.ratio = args.ratio > 0 ? args.ratio : 1.0;
    const timer = setTimeout(() => {
      const { src, revoke } = pictureSrc(args.dataSource);
      if (revoke) this.bindLifecycle({ cancel: revoke });
      // Nothing to load would keep the box up for good, over the page's own way back.
      if (src === '') {
        this.onPictureFailed();
        return;
      }
      this.showLoadingView();
      this.source.value = src;
    }, CROP_START_DELAY_MS);
    this.bindLifecycle({ cancel: () => clearTimeout(timer) });
  }

  /** The picture has loaded; the loading dialog goes. */
  onPictureLoaded(): void {
    this.hideLoadingView();
  }

  /** The picture cannot be loaded: the loading dialog goes too and the user is told. */
  onPictureFailed(): void {
    this.hideLoadingView();
    ToastUtil.show(S.imageLoadFail);
  }

  /** Writes the part inside the frame to a new JPEG file and closes the page with its path. */
  saveCropFile(): void {
    if (this.#saving) return;
    this.#saving = true;
    void this.safe(
      async () => {
        const rect = this.cropRect;
        if (!rect || this.source.value === '') throw new Error('the crop frame is not ready');
        const blob = await cropImageData(this.source.value, rect);
        if (!blob) {
          ToastUtil.show(strRes('saveFail'));
          return;
        }
        const name = `${Date.now()}.jpg`;
        const path = `${await PathManager.getCacheDir()}/${name}`;
        await FileCache.writeFile({ path, blob });
        const result: CropPageResult = {
          path,
          file: { path, name, mimeType: 'image/jpeg', size: blob.size, blob },
        };
        NavManager.back(result);
      },
      { onFinish: () => (this.#saving = false) },
    );
  }
}
