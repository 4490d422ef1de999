import { ImageCompressor } from '@/core/native/MediaPlugin';
import { sourceParts, type FileSource, type LocalFile } from './LocalFile';
import { PathManager } from './PathManager';
import { uniqueStamp } from './uniqueName';

export const CompressUtil = {
  /**
   * The picture as a JPEG at quality 90, shrunk (proportions kept) towards at least 720 by 1280, turned upright,
   * without metadata. Written to `targetFilePath`, or to a new file in the image cache directory. None when the
   * compressor gave no file.
   */
  async compressImage(
    source: FileSource,
    { targetFilePath }: { targetFilePath?: string } = {},
  ): Promise<LocalFile | undefined> {
    const targetPath = targetFilePath ?? `${await PathManager.getCacheDir()}/${uniqueStamp()}.jpg`;
    const { path, blob } = sourceParts(source);
    const { file } = await ImageCompressor.compress({
      path,
      blob,
      targetPath,
      format: 'jpeg',
      quality: 90,
      minWidth: 720,
      minHeight: 1280,
      inSampleSize: 1,
      autoCorrectionAngle: true,
      keepExif: false,
      rotate: 0,
      numberOfRetries: 5,
    });
    return file ?? undefined;
  },
};
