/*
 * Exercises picture compression, video thumbnails, the media cache and saving to the gallery
 * through functions that a small served page puts on window. One server is shared by all tests,
 * while each test loads the page afresh and waits for those functions before calling them.
 */
import { expect, test } from '@playwright/test';
import { serveTestPage } from './harness';

// The media utilities with their browser services, in a real browser (canvas, video decoding, downloads).
let served: Awaited<ReturnType<typeof serveTestPage>> | undefined;

test.beforeAll(async () => {
  served = await serveTestPage('media');
});

test.afterAll(async () => {
  // If the server failed to start there is nothing to close, hence the optional call.
  await served?.close();
});

test.beforeEach(async ({ page }) => {
  await page.goto(served!.url);
  await page.waitForFunction(() => window.__media !== undefined);
});

test.describe('compression', () => {
  // 3000×2000 is scaled by 0.64 and 1440×2560 by 0.5, both ending at a height of 1280. 600×400 is
  // already small and must not be enlarged.
  for (const [width, height, expected] of [
    [3000, 2000, [1920, 1280]],
    [1440, 2560, [720, 1280]],
    [600, 400, [600, 400]],
  ] as const) {
    test(`a ${width}×${height} picture becomes a JPEG of ${expected.join('×')}, two at once in files of their own`, async ({
      page,
    }) => {
      const [a, b] = await page.evaluate((size) => window.__media!.compressTwice(size.width, size.height), {
        width,
        height,
      });
      expect(a).toMatchObject({ mimeType: 'image/jpeg', width: expected[0], height: expected[1] });
      expect(b).toMatchObject({ mimeType: 'image/jpeg', width: expected[0], height: expected[1] });
      expect(a?.path).toMatch(/^\/tmp\/image\/\d+_\d+\.jpg$/);
      // Both results come from one call, so names built from the time alone could collide.
      expect(a?.path).not.toBe(b?.path);
    });
  }
});

test('a video gives a JPEG thumbnail of its first frame at its own size, counted in the cache until cleared', async ({
  page,
}) => {
  expect(await page.evaluate(() => window.__media!.cacheSize())).toBe('0B');
  const thumb = await page.evaluate(() => window.__media!.thumbnail(320, 240));
  expect(thumb).toMatchObject({ mimeType: 'image/jpeg', width: 320, height: 240 });
  // The size is shown with one decimal and a unit, in the manner of 3.2K; the exact figure depends
  // on the browser's JPEG encoder.
  expect(await page.evaluate(() => window.__media!.cacheSize())).toMatch(/^\d+\.\dK$/);
  await page.evaluate(() => window.__media!.clearCache());
  expect(await page.evaluate(() => window.__media!.cacheSize())).toBe('0B');
});

test('saving to the gallery offers the file as a download under its name', async ({ page }) => {
  // Listening starts before the save, which triggers the download.
  const download = page.waitForEvent('download');
  expect(await page.evaluate(() => window.__media!.save('收款码.png'))).toBe(true);
  expect((await download).suggestedFilename()).toBe('收款码.png');
});
