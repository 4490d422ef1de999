/*
 * Runs the crop page inside the app's real routes, with only the cutting step and the toast
 * replaced. Each case opens the page, lets time pass with `flush`, then acts through the buttons,
 * the back key or the view model. The outcome is read from the toast, the current route and the
 * `result` promise, which carries what the page hands back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { handleSystemBack } from '@/core/nav/systemBack';
import { LOADING_CLEAR_DELAY_MS } from '@/core/viewmodel/ViewModelEx';
import { Routes } from '@/app/nav/Routes';
import { flush, openRoute, renderScreens, setUpScreenTests } from '@/test/screen';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { webFiles } from '@/core/native/MediaPluginWeb';
import { cropImageData } from './cropEditorHelper';
import { sharedScreenRoutes } from '@/app/screens/routes';
import {
  CROP_START_DELAY_MS,
  pictureSrc,
  PictureCropViewModel,
  type CropPageResult,
} from './PictureCropViewModel';
import { Di } from '@/core/di/DependencyContainer';

// Vitest hoists this above the imports, so the page's own code gets the mock as well. It returns
// undefined until a case gives it a value.
vi.mock('./cropEditorHelper', () => ({ cropImageData: vi.fn() }));

let toast: MockInstance<typeof ToastUtil.show>;

/**
 * The view model is looked up only after the route has opened, because the page registers it.
 * `result` is handed over unawaited: it settles when the page closes, so a case must close the
 * page first.
 */
async function openCrop(args: Record<string, unknown>) {
  await renderScreens(sharedScreenRoutes);
  const opened = await openRoute<CropPageResult>(Routes.pictureCropPage, args);
  return { ...opened, vm: Di.find(PictureCropViewModel)! };
}

setUpScreenTests();

beforeEach(() => {
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  webFiles.reset();
});

describe('pictureSrc', () => {
  // Only the bundled asset path changes: a leading slash makes it load from the site root instead
  // of relative to the current route. A missing source becomes an empty text.
  it.each([
    ['https://img.osprey.test/a.jpg', 'https://img.osprey.test/a.jpg'],
    ['assets/images/banner.png', '/assets/images/banner.png'],
    ['/data/cache/a.jpg', '/data/cache/a.jpg'],
    ['', ''],
    [undefined, ''],
  ])('%j loads from %j', (source, src) => {
    expect(pictureSrc(source).src).toBe(src);
  });
});

describe('the crop page', () => {
  it('reads the ratio (square without one) and loads the picture after 300 ms with the loading dialog', async () => {
    const { vm } = await openCrop({ dataSource: 'assets/images/banner.png' });
    expect(vm.ratio).toBe(1);
    // The page has started, but the picture waits for the route's transition to end.
    expect(vm.source.value).toBe('');
    await flush(CROP_START_DELAY_MS);
    expect(vm.source.value).toBe('/assets/images/banner.png');
    expect(vm.loading.value).toBe(true);
  });

  it('a picture that fails to load releases the loading dialog and says so', async () => {
    const { vm } = await openCrop({ dataSource: '/missing.jpg', ratio: 16 / 9 });
    expect(vm.ratio).toBeCloseTo(16 / 9);
    // 350 ms is past the 300 ms start delay, so loading has begun before the failure is reported.
    // The second wait is there because the loading flag is not cleared at once.
    await flush(350);
    act(() => vm.onPictureFailed());
    await flush(350);
    expect(vm.loading.value).toBe(false);
    expect(toast).toHaveBeenCalledWith('图片加载失败');
  });

  it.each([
    ['no picture', {}],
    ['a number', { dataSource: 7 }],
    ['null', { dataSource: null }],
    ['an empty text', { dataSource: '' }],
  ])(
    'opened with %s: no loading box stays, "图片加载失败", and the back key closes the page',
    async (_n, args) => {
      const { vm, result } = await openCrop(args);
      // Waits for both delays in turn: the start, then the clearing of the loading flag.
      await flush(CROP_START_DELAY_MS + LOADING_CLEAR_DELAY_MS);
      expect(vm.loading.value).toBe(false);
      expect(toast).toHaveBeenCalledWith('图片加载失败');
      // `void` keeps the callback from returning a value, so `act` runs synchronously.
      act(() => void handleSystemBack());
      expect(await result).toBeUndefined();
      expect(NavManager.current?.name).toBe('/Home');
    },
  );

  it('"取消" hands back nothing', async () => {
    const { result } = await openCrop({ dataSource: '/a.jpg' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
  });

  it('"完成" writes the cut picture and hands back its path and file', async () => {
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    vi.mocked(cropImageData).mockResolvedValue(jpeg);
    const { result, vm } = await openCrop({ dataSource: '/a.jpg' });
    await flush(350);
    // The rectangle is set by hand so that the arguments expected of the cut are known exactly.
    vm.cropRect = { x: 250, y: 0, width: 500, height: 500 };
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    const out = (await result)!;
    expect(out.path).toMatch(/^\/tmp\/image\/\d+\.jpg$/);
    // `toBe` compares identity: the result and the stored file must hold the very blob the cut
    // returned.
    expect(out.file.blob).toBe(jpeg);
    expect(webFiles.get(out.path)).toBe(jpeg);
    expect(vi.mocked(cropImageData)).toHaveBeenCalledWith('/a.jpg', {
      x: 250,
      y: 0,
      width: 500,
      height: 500,
    });
    expect(NavManager.current?.name).toBe('/Home');
  });

  it('when nothing could be cut says the save failed and stays', async () => {
    vi.mocked(cropImageData).mockResolvedValue(undefined);
    const { vm } = await openCrop({ dataSource: '/a.jpg' });
    await flush(350);
    vm.cropRect = { x: 0, y: 0, width: 10, height: 10 };
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Lets the mocked promise settle before the toast is checked. `result` is not awaited here,
    // since the page stays open.
    await flush();
    expect(toast).toHaveBeenCalledWith('保存失败');
    expect(NavManager.current?.name).toBe('/PictureCropPage');
  });
});
