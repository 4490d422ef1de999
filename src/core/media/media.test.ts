/*
 * Checks the media helpers with the plug-in module replaced: cache directory calls run on the
 * browser version's in-memory store, while compressing, thumbnails, saving, launching and picking
 * are mocks whose answers the tests set. The helpers are called through their public methods, and
 * the assertions look at the result, at the options that reached a mock, or at what the store
 * holds afterwards. Mocks and store are shared by all the tests here, so a hook clears both before
 * each one, and a test arranges its own answers after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Plugins from '@/core/native/MediaPlugin';
import { webFiles } from '@/core/native/MediaPluginWeb';
import { CacheManager } from './CacheManager';
import { CompressUtil } from './CompressUtil';
import { Gallery } from './Gallery';
import { LauncherUtil, dialString } from './LauncherUtil';
import { PathManager } from './PathManager';
import { PhotoPicker, PhotoPickerType, PhotoSpecialPickerType } from './PhotoPicker';
import { VideoUtil } from './VideoUtil';

// The file store is the browser's own (in memory); the services that need a real browser are stand-ins here.
const fakes = vi.hoisted(() => ({
  externalDirs: [] as string[],
  compress: vi.fn<Plugins.ImageCompressorPlugin['compress']>(),
  thumbnail: vi.fn<Plugins.VideoThumbnailPlugin['thumbnail']>(),
  saveFile: vi.fn<Plugins.GallerySaverPlugin['saveFile']>(),
  openUrl: vi.fn<Plugins.UrlLauncherPlugin['openUrl']>(),
  pickAssets: vi.fn<Plugins.MediaPickerPlugin['pickAssets']>(),
}));

// Vitest moves this call above the imports, so the factory may use only what exists by then: the
// fakes come from vi.hoisted, and the web module is imported inside.
vi.mock('@/core/native/MediaPlugin', async () => {
  const web = await import('@/core/native/MediaPluginWeb');
  // One instance is enough, because the class has no fields: its files live at module level, where
  // the webFiles imported above sees them too.
  const cache = new web.FileCacheWeb();
  return {
    FileCache: {
      // The list is read at call time, so a test can put a new array into fakes.externalDirs after
      // the mock was built.
      externalCacheDirectories: () => Promise.resolve({ paths: fakes.externalDirs }),
      temporaryDirectory: () => cache.temporaryDirectory(),
      makeDirectory: (o: { path: string; recursive: boolean }) => cache.makeDirectory(o),
      directorySize: (o: { path: string }) => cache.directorySize(o),
      deleteDirectory: (o: { path: string }) => cache.deleteDirectory(o),
      clearImageCache: () => cache.clearImageCache(),
    },
    ImageCompressor: { compress: fakes.compress },
    VideoThumbnail: { thumbnail: fakes.thumbnail },
    GallerySaver: { saveFile: fakes.saveFile },
    UrlLauncher: { openUrl: fakes.openUrl },
    MediaPicker: { pickAssets: fakes.pickAssets },
  };
});

const bytes = (n: number) => new Blob([new Uint8Array(n)]);

beforeEach(() => {
  // Files written by one test would otherwise count in the next one's cache size; afterwards only
  // the directory /tmp exists.
  webFiles.reset();
  fakes.externalDirs = [];
  // A reset drops the recorded calls and the answers alike, so "not called" checks and first-call
  // lookups see the current test only.
  for (const f of [fakes.compress, fakes.thumbnail, fakes.saveFile, fakes.openUrl, fakes.pickAssets])
    f.mockReset();
  // After the reset the mock would return undefined instead of a promise; tests of a failing
  // launcher override this answer.
  fakes.openUrl.mockResolvedValue(undefined);
});

describe('CacheManager', () => {
  it.each([
    [0, '0B'],
    [512, '512.0B'],
    [1024, '1024.0B'],
    [1025, '1.0K'],
    [1536, '1.5K'],
    [3 * 1024 * 1024, '3.0M'],
    [1.5 * 1024 ** 3, '1.5G'],
    [2048 * 1024 ** 3, '2048.0G'],
  ])('renderSize(%d) is %s', (n, text) => {
    // The unit changes only above 1024, not at it: 1024 is still shown in bytes, while 1025 / 1024
    // becomes 1.0K. G is the last unit, so 2048 G is not turned into a larger one, and zero has no
    // decimal.
    expect(CacheManager.renderSize(n)).toBe(text);
  });

  it('counts the files below the temporary directory, and nothing once cleared', async () => {
    expect(await CacheManager.loadCache()).toBe('0B');
    webFiles.put('/tmp/image/a.jpg', bytes(1024));
    webFiles.put('/tmp/video/b/c.mp4', bytes(512));
    webFiles.put('/picked/x.jpg', bytes(4096));
    // 1024 + 512 = 1536 bytes, which is 1.5K; the 4096 bytes below /picked lie outside the
    // temporary directory and do not count.
    expect(await CacheManager.loadCache()).toBe('1.5K');
    await CacheManager.clearCache();
    expect(await CacheManager.loadCache()).toBe('0B');
    // Clearing must stay within the temporary directory: a file the user picked survives it.
    expect(webFiles.has('/picked/x.jpg')).toBe(true);
  });
});

describe('PathManager.getCacheDir', () => {
  it('creates "image" below the temporary directory and gives the same directory again', async () => {
    const first = await PathManager.getCacheDir();
    // No external directory is set, so the base is /tmp and "/image" is added to it.
    expect(first).toBe('/tmp/image');
    expect(webFiles.hasDirectory('/tmp/image')).toBe(true);
    expect(await PathManager.getCacheDir()).toBe(first);
  });

  it('prefers the first external cache directory', async () => {
    fakes.externalDirs = ['/storage/ext/cache', '/storage/sd/cache'];
    // Only the first entry is used; the second one and the temporary directory play no part.
    expect(await PathManager.getCacheDir()).toBe('/storage/ext/cache/image');
  });
});

describe('CompressUtil.compressImage', () => {
  it('asks for a JPEG at 90 of at least 720 by 1280, upright and without metadata', async () => {
    // A file object carries no device path, so its name is expected as the path and the object
    // itself as the bytes.
    const picked = new File([bytes(10)], 'p.png', { type: 'image/png' });
    fakes.compress.mockResolvedValue({
      file: { path: '/tmp/image/x.jpg', name: 'x.jpg', mimeType: 'image/jpeg', size: 5 },
    });
    const out = await CompressUtil.compressImage(picked);
    expect(out?.path).toBe('/tmp/image/x.jpg');
    expect(fakes.compress).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'p.png',
        blob: picked,
        format: 'jpeg',
        quality: 90,
        minWidth: 720,
        minHeight: 1280,
        inSampleSize: 1,
        autoCorrectionAngle: true,
        keepExif: false,
        rotate: 0,
        numberOfRetries: 5,
      }),
    );
  });

  it('gives two compressions in the same millisecond files of their own', async () => {
    // With the clock standing still, only the running number can tell the two names apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    // The mock hands the requested target back as the written file, so the result shows which name
    // was asked for.
    fakes.compress.mockImplementation((o) =>
      Promise.resolve({ file: { path: o.targetPath, name: '', mimeType: 'image/jpeg', size: 1 } }),
    );
    const [a, b] = await Promise.all([
      CompressUtil.compressImage('/a.png'),
      CompressUtil.compressImage('/b.png'),
    ]);
    // The running number is left open, since a counter kept for the whole run does not start again
    // for each test.
    expect(a?.path).toMatch(/^\/tmp\/image\/1700000000123_\d+\.jpg$/);
    expect(b?.path).toMatch(/^\/tmp\/image\/1700000000123_\d+\.jpg$/);
    expect(a?.path).not.toBe(b?.path);
  });

  it('writes to the given target path, and gives none when the compressor wrote nothing', async () => {
    fakes.compress.mockResolvedValue({});
    expect(await CompressUtil.compressImage('/a.png', { targetFilePath: '/tmp/out.jpg' })).toBeUndefined();
    // A given target reaches the compressor unchanged, with no generated name in its place.
    expect(fakes.compress.mock.calls[0]?.[0].targetPath).toBe('/tmp/out.jpg');
  });
});

describe('VideoUtil.thumbnailFile', () => {
  it.each([[''], [null]])('gives none for %j without asking the service', async (video) => {
    expect(await VideoUtil.thumbnailFile(video)).toBeUndefined();
    // An empty source has to end the call before the plug-in is reached.
    expect(fakes.thumbnail).not.toHaveBeenCalled();
  });

  it('asks for the first frame at its own size into a file of its own', async () => {
    // Both names begin with 42_, so the paths can differ only by the running number.
    vi.spyOn(Date, 'now').mockReturnValue(42);
    fakes.thumbnail.mockImplementation((o) =>
      Promise.resolve({ file: { path: o.thumbnailPath, name: 't.jpg', mimeType: 'image/jpeg', size: 3 } }),
    );
    const first = await VideoUtil.thumbnailFile('https://cdn.example.com/v.mp4');
    const second = await VideoUtil.thumbnailFile('https://cdn.example.com/v.mp4');
    expect(fakes.thumbnail).toHaveBeenCalledWith(
      expect.objectContaining({
        video: 'https://cdn.example.com/v.mp4',
        timeMs: 0,
        maxWidth: 0,
        maxHeight: 0,
        quality: 90,
      }),
    );
    expect(first?.path).not.toBe(second?.path);
  });
});

describe('Gallery.saveMediaFile', () => {
  it.each([
    [{ isSuccess: true }, true],
    [{ isSuccess: false }, false],
  ])('gives the saver answer %j', async (answer, saved) => {
    fakes.saveFile.mockResolvedValue(answer);
    expect(await Gallery.saveMediaFile('/tmp/image/qr.png')).toBe(saved);
  });

  it('fails when the saver answer is not a truth value', async () => {
    // A non-empty string would pass a plain truthiness test; the answer has to be a real boolean.
    fakes.saveFile.mockResolvedValue({ isSuccess: 'yes' });
    await expect(Gallery.saveMediaFile('/tmp/image/qr.png')).rejects.toThrow();
  });
});

describe('LauncherUtil.call', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['(010) 8888-6666', '01088886666'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['400-800-1234,,1#', '4008001234,,1#'],
    ['10086?body=x&tel:110', '10086110'],
    ['javascript:alert(1)', '1'],
    ['1+2', '12'],
    [null, ''],
  ])('dials %j as %j', (input, dialled) => {
    // Full-width digits become plain ones, and a plus sign stays only at the front, so "1+2" gives
    // "12". Letters and address characters such as "?", "&" and ":" drop out, while "#" and the
    // pause commas remain.
    expect(dialString(input)).toBe(dialled);
  });

  it('opens tel: with the cleaned number, "#" escaped, and swallows a failure', async () => {
    fakes.openUrl.mockRejectedValueOnce(new Error('no dialer'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The call hands back no promise to wait for, so the test has to let the pending steps run by
    // itself.
    LauncherUtil.call('*123# 4');
    await Promise.resolve();
    // The space is gone and "#" is written as %23, because a bare "#" would begin the fragment of
    // the address and cut off the 4.
    expect(fakes.openUrl).toHaveBeenCalledWith({ url: 'tel:*123%234' });
    // The rejection is handled some turns later, so the log is polled rather than checked at once.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
  });
});

describe('PhotoPicker', () => {
  it('gives an empty list when the picker is closed', async () => {
    fakes.pickAssets.mockResolvedValue({ assets: [] });
    expect(await PhotoPicker.pickAssets(9, PhotoPickerType.common)).toEqual([]);
  });

  it('configures the picker for the moment mode', async () => {
    fakes.pickAssets.mockResolvedValue({ assets: [] });
    await PhotoPicker.pickAssets(9, PhotoPickerType.common, {
      pickerType: PhotoSpecialPickerType.wechatMoment,
    });
    // Only the settings listed here are pinned; the others can change without failing this test.
    expect(fakes.pickAssets).toHaveBeenCalledWith(
      expect.objectContaining({
        maxAssets: 9,
        requestType: 'common',
        specialPickerType: 'wechatMoment',
        pageSize: 80,
        gridCount: 4,
        imageSize: { min: 100, max: 4000 },
        videoDurationSeconds: { min: 1, max: 86400 },
        livePhotos: false,
      }),
    );
  });

  it.each([
    ['Recents', '最近使用'],
    ['Recent', '最近使用'],
    ['Screenshots', '截屏'],
    ['Selfies', '自拍'],
    ['Camera', '相机'],
    ['微信', '微信'],
  ])('shows the album %s as %s', (name, shown) => {
    // A name without an entry in the table, like the last one, is shown as it is.
    expect(PhotoPicker.albumName(name)).toBe(shown);
  });
});
