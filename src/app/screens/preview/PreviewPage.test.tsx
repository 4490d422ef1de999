/*
 * Opens the preview page through the shared route table with chosen arguments, then checks the
 * title, the page body, the toasts and the value handed back on leaving. Toasts are replaced by a
 * spy before each test, so messages are checked by their text. The saving tests also stub
 * `Gallery.saveMediaFile`, and the network case answers the download through the mock server, so
 * no test needs a real gallery or host.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Gallery } from '@/core/media/Gallery';
import { NavManager } from '@/core/nav/NavManager';
import { Routes } from '@/app/nav/Routes';
import { flush, openRoute, renderScreens, setUpScreenTests } from '@/test/screen';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { server } from '@/mocks/server';
import { PreviewData, PreviewType } from './PreviewData';
import { sharedScreenRoutes } from '@/app/screens/routes';

/**
 * The order matters: tests pick items by index, 0 for the network picture that must be downloaded
 * and 1 for the local file, and the expected titles count three items.
 */
const items = [
  PreviewData.image('https://img.osprey.test/a.jpg'),
  PreviewData.image('/data/cache/b.jpg'),
  PreviewData.video('https://img.osprey.test/c.mp4', 'https://img.osprey.test/c.jpg'),
];

let toast: MockInstance<typeof ToastUtil.show>;

/**
 * `args` is spread last so that a test can override the defaults, as `showTitle: false` does.
 */
async function openPreview(args: Record<string, unknown>) {
  await renderScreens(sharedScreenRoutes);
  return openRoute<unknown[]>(Routes.previewPage, { showTitle: true, type: PreviewType.common, ...args });
}

/**
 * `undefined` means there is no title element, while an empty string means the element is there
 * without text; the tests rely on the difference.
 */
const title = () => screen.queryByTestId('preview-title')?.textContent;

/** Holds a finger on the page long enough to count as a long press, and lets what it starts finish. */
async function longPress(): Promise<void> {
  const page = document.querySelector('[data-route="/PreviewPage"] .tarn-page-body > div')!;
  fireEvent.pointerDown(page, { clientX: 100, clientY: 100 });
  // 600 equals the page's `LONG_PRESS_MS`, so raising that limit means raising this wait too. No
  // pointer-up is sent: callers see the outcome with the finger still down.
  await flush(600);
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

setUpScreenTests();

describe('opening', () => {
  // Titles count from one, so index 2 of three items reads 3/3. 7 fails `index < 3` and -1 fails
  // `index >= 0`, and both start at 0.
  it.each([
    [2, '3/3'],
    [0, '1/3'],
    // An index outside the list opens the first item.
    [7, '1/3'],
    [-1, '1/3'],
  ])('at index %d shows %s', async (index, want) => {
    await openPreview({ data: items, index });
    expect(title()).toBe(want);
  });

  // `null` and `undefined` become an empty list through `args.data ?? []`, so all three rows reach
  // the same state: no items, yet not `unreadable`, which needs a non-empty input.
  it.each([
    ['no list', null],
    ['no "data"', undefined],
    ['an empty list', []],
  ])(
    'with %s is an empty black page with an empty title; a long press says the save failed',
    async (_name, data) => {
      await openPreview({ data, index: 0 });
      expect(title()).toBe('');
      const body = document.querySelector('[data-route="/PreviewPage"] .tarn-page-body > div')!;
      expect(body.textContent).toBe('');
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
      // With no current item, `saveFile` shows the failure before any download or gallery call.
      await longPress();
      expect(toast).toHaveBeenCalledWith('保存失败');
    },
  );

  // `PreviewData.from` drops all three: a bare string and a number are not objects, and `{ url: 3
  // }` has no string address. Three handed in and none kept sets `unreadable`.
  it('with items it cannot show says the picture cannot be shown, not a black screen', async () => {
    await openPreview({ data: ['https://img.osprey.test/a.jpg', 7, { url: 3 }], index: 0 });
    expect(screen.getByText('图片加载失败')).toBeVisible();
    expect(title()).toBe('');
  });

  it('with showTitle false keeps the back button but shows no title', async () => {
    await openPreview({ data: items, index: 0, showTitle: false });
    expect(title()).toBeUndefined();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('leaving', () => {
  it('the back button pops once with the items', async () => {
    const { result } = await openPreview({ data: items, index: 1 });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // `leave` passes a one-element array holding the list, so the opener gets `[items]` and not
    // `items`. The list is a copy, hence a comparison by value.
    expect(await result).toEqual([items]);
    expect(NavManager.current?.name).toBe('/Home');
  });
});

describe('pictures', () => {
  it('a picture that fails to load gives up its spinner', async () => {
    await openPreview({ data: [PreviewData.image('https://img.osprey.test/missing.jpg')], index: 0 });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The error is fired by hand, so the test does not wait on a real request.
    fireEvent.error(document.querySelector('img')!);
    await flush();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });
});

describe('saving', () => {
  it.each([
    [true, '保存成功'],
    [false, '保存失败'],
  ])('a local picture is saved as it is; the saver says %s', async (saved, text) => {
    const save = vi.spyOn(Gallery, 'saveMediaFile').mockResolvedValue(saved);
    await openPreview({ data: items, index: 1 });
    await longPress();
    // A local path reaches the gallery as the same string, with no `File` built around it.
    expect(save).toHaveBeenCalledWith('/data/cache/b.jpg');
    expect(toast).toHaveBeenLastCalledWith(text);
  });

  it('a network picture is downloaded first', async () => {
    server.use(
      http.get('https://img.osprey.test/a.jpg', () =>
        HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer),
      ),
    );
    const save = vi.spyOn(Gallery, 'saveMediaFile').mockResolvedValue(true);
    await openPreview({ data: items, index: 0 });
    await longPress();
    // A download reaches the gallery as a `File` named after the last part of the URL path; size 3
    // is the three bytes the mock server sent.
    const file = save.mock.calls[0]![0] as File;
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('a.jpg');
    expect(file.size).toBe(3);
    expect(toast).toHaveBeenLastCalledWith('保存成功');
  });
});
