import { MediaPicker, type PickedMedia, type PickerOptions } from '@/core/native/MediaPlugin';

/** Which kinds of assets the picker offers. */
export const PhotoPickerType = {
  /** Pictures and videos. */
  common: 'common',
  image: 'image',
  video: 'video',
  audio: 'audio',
} as const;
export type PhotoPickerType = (typeof PhotoPickerType)[keyof typeof PhotoPickerType];

/** A special mode of the picker. */
export const PhotoSpecialPickerType = {
  /** Pictures, or one video on its own. */
  wechatMoment: 'wechatMoment',
  /** Picking without the preview step. */
  noPreview: 'noPreview',
} as const;
export type PhotoSpecialPickerType = (typeof PhotoSpecialPickerType)[keyof typeof PhotoSpecialPickerType];

export type MediaAsset = PickedMedia;

const ALBUM_NAMES: Record<string, string> = {
  Recent: '最近使用',
  Recents: '最近使用',
  Screenshots: '截屏',
  Selfies: '自拍',
  Camera: '相机',
};

export const PhotoPicker = {
  /** Opens the media picker; the chosen assets, or an empty list when it was closed without a choice. */
  async pickAssets(
    maxAssets: number,
    type: PhotoPickerType,
    { pickerType }: { pickerType?: PhotoSpecialPickerType } = {},
  ): Promise<MediaAsset[]> {
    const { assets } = await MediaPicker.pickAssets(PhotoPicker.options(maxAssets, type, pickerType));
    return assets ?? [];
  },

  /** The picker's settings for one opening. */
  options(maxAssets: number, type: PhotoPickerType, pickerType?: PhotoSpecialPickerType): PickerOptions {
    return {
      maxAssets,
      requestType: type,
      specialPickerType: pickerType,
      pageSize: 80,
      gridCount: 4,
      gridThumbnailSize: 200,
      pathThumbnailSize: 80,
      imageSize: { min: 100, max: 4000 },
      videoSize: { min: 100, max: 4000 },
      videoDurationSeconds: { min: 1, max: 86400 },
      livePhotos: false,
      keepScrollOffset: false,
      sortPathsByModified: false,
      themeColor: '#03A9F4',
      loadingIndicatorSize: 1 / 8,
      albumNames: ALBUM_NAMES,
    };
  },

  /** The name an album is shown with. */
  albumName(name: string): string {
    return ALBUM_NAMES[name] ?? name;
  },
};
