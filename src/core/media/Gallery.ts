import { GallerySaver } from '@/core/native/MediaPlugin';
import { sourceParts, type FileSource } from './LocalFile';

export const Gallery = {
  /** Saves the file into the device gallery; whether it was saved. Fails when the saver gives no clear answer. */
  async saveMediaFile(file: FileSource): Promise<boolean> {
    const result = await GallerySaver.saveFile(sourceParts(file));
    if (typeof result?.isSuccess !== 'boolean') throw new Error('gallery saver gave no result');
    return result.isSuccess;
  },
};
