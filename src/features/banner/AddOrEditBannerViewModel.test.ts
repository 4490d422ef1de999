/*
 * Runs the picking of a banner picture from start to end with the permission, picker, cropper,
 * compressor and toast replaced by mocks. Each case feeds in a list of picked assets and checks
 * three results: what reached the cropper, what was toasted and what the view model's image
 * became.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompressUtil } from '@/core/media/CompressUtil';
import type { LocalFile } from '@/core/media/LocalFile';
import { PhotoPicker } from '@/core/media/PhotoPicker';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { Nav } from '@/app/nav/Nav';
import { Routes } from '@/app/nav/Routes';
import { closeOwned, own, settled, startApp } from '@/test/startApp';
import { AddOrEditBannerViewModel, BANNER_RATIO } from './AddOrEditBannerViewModel';

// Owned view models are closed first, while the mocks still stand, and only then do the real
// functions come back.
afterEach(() => {
  closeOwned();
  vi.restoreAllMocks();
});

/**
 * The defaults describe an asset with an empty path and no blob, which counts as having no file. A
 * case adds a path or a blob to make it usable.
 */
const asset = (file: Partial<MediaAsset>): MediaAsset => ({
  id: 'a1',
  kind: 'image',
  path: '',
  name: 'a.jpg',
  mimeType: 'image/jpeg',
  size: 3,
  ...file,
});
/**
 * Its path differs from the cropper's result, so finding it in the image proves that the
 * compressed file was taken, not the cropped one.
 */
const COMPRESSED: LocalFile = { path: '/cache/1.jpg', name: '1.jpg', mimeType: 'image/jpeg', size: 2 };

describe('picking the banner picture', () => {
  it.each<[string, MediaAsset[], { toast?: string; crops: boolean; image: string }]>([
    ['nothing picked', [], { crops: false, image: '' }],
    ['a picture without a file', [asset({})], { toast: '操作异常', crops: false, image: '' }],
    [
      'a picture picked in the browser',
      [asset({ blob: new Blob(['abc'], { type: 'image/jpeg' }) })],
      { crops: true, image: COMPRESSED.path },
    ],
    [
      'a picture on the device, then more: only the first counts',
      [asset({ path: '/dcim/a.jpg' }), asset({ id: 'a2', path: '/dcim/b.jpg' })],
      { crops: true, image: COMPRESSED.path },
    ],
  ])('%s', async (_case, picked, want) => {
    await startApp();
    vi.spyOn(PermissionManager, 'request').mockResolvedValue(true);
    vi.spyOn(PhotoPicker, 'pickAssets').mockResolvedValue(picked);
    // With file undefined, the view model has to fall back to the path of the cropped picture.
    const crop = vi
      .spyOn(Nav, 'pictureCropPage')
      .mockResolvedValue({ path: '/cache/cropped.jpg', file: undefined });
    vi.spyOn(CompressUtil, 'compressImage').mockResolvedValue(COMPRESSED);
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const vm = own(new AddOrEditBannerViewModel(Routes.addOrEditBannerPage.read({})));
    await vm.pickFromPhoto();
    await settled(vm);
    // Comparing the full call list also catches a second crop: with two assets picked, exactly one
    // call with the first asset is allowed.
    expect(crop.mock.calls).toEqual(want.crops ? [[picked[0], { ratio: BANNER_RATIO }]] : []);
    expect(toast.mock.calls).toEqual(want.toast ? [[want.toast]] : []);
    expect(vm.image.value).toBe(want.image);
  });
});
