import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from './lazyWeb';

/**
 * Media and file services of the device: the media picker, the image compressor, video thumbnails, the gallery
 * saver, the app's files and cache directories and the URL launcher. Each is a plug-in of its own; the browser versions
 * live in MediaPluginWeb.ts.
 */

/**
 * A file a service picked or wrote. On the device it lives at `path`; the browser has no file system of the app's
 * own, so there `blob` carries the bytes and `path` names the file in the app's in-memory file store.
 */
export interface MediaFile {
  path: string;
  name: string;
  mimeType: string;
  size: number;
  blob?: Blob;
}

export type MediaKind = 'image' | 'video' | 'audio';

export interface PickedMedia extends MediaFile {
  id: string;
  kind: MediaKind;
  width?: number;
  height?: number;
  durationMs?: number;
}

export interface SizeRange {
  min: number;
  max: number;
}

export interface PickerOptions {
  maxAssets: number;
  /** common: pictures and videos; image, video, audio: that kind only. */
  requestType: 'common' | 'image' | 'video' | 'audio';
  /** wechatMoment: pictures, or a single video; noPreview: no preview step. */
  specialPickerType?: 'wechatMoment' | 'noPreview';
  pageSize: number;
  gridCount: number;
  gridThumbnailSize: number;
  pathThumbnailSize: number;
  imageSize: SizeRange;
  videoSize: SizeRange;
  videoDurationSeconds: SizeRange;
  livePhotos: boolean;
  keepScrollOffset: boolean;
  sortPathsByModified: boolean;
  themeColor: string;
  /** Side of the loading indicator's square as a part of the screen width. */
  loadingIndicatorSize: number;
  /** Shown names of the system's albums; other albums keep their own. */
  albumNames: Record<string, string>;
}

export interface MediaPickerPlugin {
  /** The chosen assets; an empty list when the picker was closed. */
  pickAssets(options: PickerOptions): Promise<{ assets: PickedMedia[] }>;
}

export interface CompressOptions {
  path: string;
  blob?: Blob;
  targetPath: string;
  format: 'jpeg';
  quality: number;
  minWidth: number;
  minHeight: number;
  inSampleSize: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  rotate: number;
  numberOfRetries: number;
}

export interface ImageCompressorPlugin {
  /** The written file; none when the compressor produced nothing. */
  compress(options: CompressOptions): Promise<{ file?: MediaFile }>;
}

export interface ThumbnailOptions {
  /** A web address or a file path. */
  video: string;
  blob?: Blob;
  thumbnailPath: string;
  timeMs: number;
  /** 0: the video's own size. */
  maxWidth: number;
  maxHeight: number;
  format: 'jpeg';
  quality: number;
  headers: Record<string, string>;
}

export interface VideoThumbnailPlugin {
  thumbnail(options: ThumbnailOptions): Promise<{ file?: MediaFile }>;
}

export interface GallerySaverPlugin {
  saveFile(options: { path: string; blob?: Blob; name?: string }): Promise<{ isSuccess: unknown }>;
}

export interface FileCachePlugin {
  externalCacheDirectories(): Promise<{ paths: string[] }>;
  temporaryDirectory(): Promise<{ path: string }>;
  makeDirectory(options: { path: string; recursive: boolean }): Promise<void>;
  /** Bytes of every file below the directory; links count nothing. */
  directorySize(options: { path: string }): Promise<{ bytes: number }>;
  deleteDirectory(options: { path: string }): Promise<void>;
  /** Empties the cache of downloaded network images. */
  clearImageCache(): Promise<void>;
  /** Writes bytes into a new file of the app (the crop page's result). */
  writeFile(options: { path: string; blob: Blob }): Promise<void>;
}

export interface UrlLauncherPlugin {
  openUrl(options: { url: string }): Promise<void>;
}

const web = () => import('./MediaPluginWeb');

export const MediaPicker = registerPlugin<MediaPickerPlugin>('MediaPicker', {
  web: lazyWeb(() => web().then((m) => new m.MediaPickerWeb())),
});

export const ImageCompressor = registerPlugin<ImageCompressorPlugin>('ImageCompressor', {
  web: lazyWeb(() => web().then((m) => new m.ImageCompressorWeb())),
});

export const VideoThumbnail = registerPlugin<VideoThumbnailPlugin>('VideoThumbnail', {
  web: lazyWeb(() => web().then((m) => new m.VideoThumbnailWeb())),
});

export const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver', {
  web: lazyWeb(() => web().then((m) => new m.GallerySaverWeb())),
});

export const FileCache = registerPlugin<FileCachePlugin>('FileCache', {
  web: lazyWeb(() => web().then((m) => new m.FileCacheWeb())),
});

export const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher', {
  web: lazyWeb(() => web().then((m) => new m.UrlLauncherWeb())),
});
