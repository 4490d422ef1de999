import { FileCache } from '@/core/native/MediaPlugin';
import { LogUtil } from '@/core/log/LogUtil';

const UNITS = ['B', 'K', 'M', 'G'] as const;

export const CacheManager = {
  /** The size of everything under the temporary directory, as "1.5K", "3.0M" and so on. */
  async loadCache(): Promise<string> {
    const { path } = await FileCache.temporaryDirectory();
    const { bytes } = await FileCache.directorySize({ path });
    return CacheManager.renderSize(bytes);
  },

  /** Empties the image cache and deletes the temporary directory; a failed deletion is ignored. */
  async clearCache(): Promise<void> {
    FileCache.clearImageCache().catch((e: unknown) => LogUtil.e(e));
    try {
      const { path } = await FileCache.temporaryDirectory();
      await FileCache.deleteDirectory({ path });
    } catch {
      // Whatever is left simply counts in the next size.
    }
    await CacheManager.loadCache().catch((e: unknown) => LogUtil.e(e));
  },

  /** Bytes in the largest unit that leaves more than 1024 of it, with one decimal ("0B" for nothing). */
  renderSize(bytes: number): string {
    let value = Math.max(0, bytes);
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value === 0 ? '0' : value.toFixed(1)}${UNITS[unit]}`;
  },
};
