import { VideoThumbnail } from '@/core/native/MediaPlugin';
import { sourceParts, type LocalFile } from './LocalFile';
import { PathManager } from './PathManager';
import { uniqueStamp } from './uniqueName';

export const VideoUtil = {
  /**
   * The first frame of a video (its address, path or picked file) as a JPEG at quality 90 and the video's own
   * size, in a new file of the image cache directory. None for an empty source or when no frame was written.
   */
  async thumbnailFile(video: string | LocalFile | Blob | null | undefined): Promise<LocalFile | undefined> {
    if (video == null || video === '') return undefined;
    const { path, blob } = sourceParts(video);
    const { file } = await VideoThumbnail.thumbnail({
      video: path,
      blob,
      thumbnailPath: `${await PathManager.getCacheDir()}/${uniqueStamp()}.jpg`,
      timeMs: 0,
      maxWidth: 0,
      maxHeight: 0,
      format: 'jpeg',
      quality: 90,
      headers: {},
    });
    return file ?? undefined;
  },
};
