import { FileCache } from '@/core/native/MediaPlugin';

export const PathManager = {
  /** The image cache directory: "image" below the first external cache directory, else below the temporary one. */
  async getCacheDir(): Promise<string> {
    const { paths } = await FileCache.externalCacheDirectories();
    const base = paths[0] ?? (await FileCache.temporaryDirectory()).path;
    const dir = `${base.replace(/\/+$/, '')}/image`;
    await FileCache.makeDirectory({ path: dir, recursive: true });
    return dir;
  },
};
