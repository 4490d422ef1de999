import { bind, bindList } from '@/core/bind';
import type { LocalFile } from '@/core/media/LocalFile';
import {
  PhotoPicker,
  PhotoPickerType,
  PhotoSpecialPickerType,
  type MediaAsset,
} from '@/core/media/PhotoPicker';
import { VideoUtil } from '@/core/media/VideoUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { S } from '@/app/i18n/S';
import { PermissionManager, PermissionType } from '@/app/managers/PermissionManager';

/** The most pictures an editor takes. */
export const MEDIA_MAX = 9;

/**
 * An editor's media: up to nine pictures, or one video held as its cover (the one entry of `mediaList`) and its
 * path. Pictures and a video never mix. Every change calls `onChange`, where the editor re-checks its form.
 */
export class MediaPicks {
  /** Picture paths or addresses in display order; for a video, its cover. */
  readonly mediaList = bindList<string>();
  readonly videoPath = bind('');
  readonly isVideo = bind(false);
  /** Picked and written files by path: in the browser their bytes live only here. */
  readonly #files = new Map<string, LocalFile>();

  constructor(private readonly onChange: () => void = () => undefined) {}

  fileOf = (path: string): LocalFile | undefined => this.#files.get(path);

  /** What a tile shows for an entry: its file when there is one, else the path or address. */
  sourceOf(path: string): string | LocalFile {
    return this.#files.get(path) ?? path;
  }

  /** The add cell shows while pictures may be added. */
  get canAdd(): boolean {
    return !this.isVideo.value && this.mediaList.length < MEDIA_MAX;
  }

  /** The picker's settings: pictures only once anything is in, else pictures or one video. */
  pickerRequest(): { max: number; type: PhotoPickerType; pickerType?: PhotoSpecialPickerType } {
    if (this.videoPath.value !== '' || this.mediaList.length > 0) {
      return { max: MEDIA_MAX - this.mediaList.length, type: PhotoPickerType.image };
    }
    return { max: MEDIA_MAX, type: PhotoPickerType.common, pickerType: PhotoSpecialPickerType.wechatMoment };
  }

  /** The add cell: asks for the photos permission, opens the picker and takes what was chosen. */
  async pick(): Promise<void> {
    if (!(await PermissionManager.request(PermissionType.photos))) return;
    const { max, type, pickerType } = this.pickerRequest();
    const assets = await PhotoPicker.pickAssets(max, type, { pickerType });
    await this.addData(assets);
  }

  /** Takes picked assets in order; a video without a cover stops at once (the rest are dropped). */
  async addData(assets: readonly MediaAsset[]): Promise<void> {
    if (assets.length === 0) return;
    for (const asset of assets) {
      const path = asset.path.trim();
      if (path === '') continue;
      const video = asset.kind === 'video';
      if (video) {
        const cover = await VideoUtil.thumbnailFile(asset);
        if (!cover) {
          ToastUtil.show(S.videoCoverError);
          return;
        }
        this.#files.set(cover.path, cover);
        this.#files.set(path, asset);
        this.mediaList.push(cover.path);
        this.videoPath.value = path;
      } else {
        this.#files.set(path, asset);
        this.mediaList.push(path);
      }
      this.isVideo.value = video;
    }
    this.onChange();
  }

  /** Removes one entry; removing a video's cover removes the video. */
  delItem(path: string): void {
    this.isVideo.value = false;
    this.videoPath.value = '';
    const index = this.mediaList.indexOf(path);
    if (index >= 0) this.mediaList.splice(index, 1);
    this.onChange();
  }

  /** A dragged picture dropped on another: the two change places. */
  swap(from: number, to: number): void {
    const list = this.mediaList;
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    const a = list[from]!;
    list[from] = list[to]!;
    list[to] = a;
    this.onChange();
  }

  /** An edited record's media: its pictures, or its video with its cover as the one entry. */
  fill({ pictures, video, cover }: { pictures?: readonly string[]; video?: string; cover?: string }): void {
    const videoPath = video ?? '';
    this.videoPath.value = videoPath;
    this.isVideo.value = videoPath !== '';
    this.mediaList.replace(videoPath !== '' ? [cover ?? ''] : [...(pictures ?? [])]);
  }
}
