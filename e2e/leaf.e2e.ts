/*
 * Checks a group of separate screens in the browser: the product pager, two canvas games,
 * developer pages and a collapsing header, then opens each listed route and collects page errors.
 * Most tests go through openScreen and look only inside shownRoute, so a covered page cannot
 * answer for the top one. The games have no elements to query, so their state is read from canvas
 * pixels. The hit game also runs on Playwright's clock, which must be installed before the screen
 * loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { MEMBER, openScreen, shownRoute } from './support';

/** Pixels of the game canvas in CSS coordinates: the box of those of one colour, and their count. */
async function colourBox(page: Page, rgb: readonly [number, number, number]) {
  // Runs inside the page, so only the small result crosses to the test, not the pixel data. The
  // colour is passed as an argument because the function cannot see the test's variables.
  return page.evaluate((rgb) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="game-canvas"]');
    if (!canvas || canvas.width === 0) return undefined;
    // Canvas pixels per CSS pixel: a canvas 780 wide shown at 390 gives 2, so a match at x = 200
    // is reported as 100.
    const ratio = canvas.width / canvas.clientWidth;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    // Starting from the infinities lets the first match set all four sides. Right and bottom are
    // the last matching pixel, not one past it.
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, row after row: with a width of 780, x = 3 and y = 2 start at (1560
        // + 3) * 4 = 6252.
        const o = (y * width + x) * 4;
        // Only an exact match counts, so blended edge pixels are left out of the box.
        if (data[o] !== rgb[0] || data[o + 1] !== rgb[1] || data[o + 2] !== rgb[2]) continue;
        count++;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    if (count === 0) return undefined;
    return { count, left: left / ratio, top: top / ratio, right: right / ratio, bottom: bottom / ratio };
  }, rgb);
}

/** Waits until the canvas shows pixels of the colour, and gives their box. */
async function waitForColour(page: Page, rgb: readonly [number, number, number]) {
  await expect.poll(() => colourBox(page, rgb)).toBeDefined();
  // Reads the box again after the wait, so the colour has to stay on the canvas between the two
  // reads.
  return (await colourBox(page, rgb))!;
}

test.describe('showcase', () => {
  test('"在线教育" becomes the selected product and the pager turns to its page', async ({ page }) => {
    await openScreen(page, '/IndexPage');
    const screen = shownRoute(page, '/IndexPage');
    const products = screen.getByRole('tab');
    await expect(products).toHaveText(['商城', 'ERP/OA', '在线教育', '物业系统', '聊天社交']);
    await expect(products.first()).toHaveAttribute('aria-selected', 'true');
    await products.nth(2).click();
    await expect(products.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(products.first()).toHaveAttribute('aria-selected', 'false');
    const pager = screen.getByTestId('product-pager');
    // Scroll offset in page widths: the third page of a pager 390 wide stands at 780 / 390 = 2.
    // The poll waits out the turning, to within 0.05 of a page.
    await expect.poll(() => pager.evaluate((e) => e.scrollLeft / e.clientWidth)).toBeCloseTo(2, 1);
    await pager.scrollIntoViewIfNeeded();
    await expect(screen.getByText('在线教育解决方案')).toBeInViewport();
    await expect(screen.getByText('ERP/OA解决方案')).not.toBeInViewport();
    await expect(screen.getByText('联系信息')).toBeAttached();
  });
});

test.describe('mini-games', () => {
  const GREEN = [0x69, 0xf0, 0xae] as const;
  const RED = [0xff, 0x52, 0x52] as const;

  test('hit game: the green square turns red when tapped, falls, and a new one comes', async ({ page }) => {
    await page.clock.install();
    await openScreen(page, '/HitGamePage');
    const square = await waitForColour(page, GREEN);
    // From here the test moves the game's frames itself: a square low on the screen leaves in a few frames.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The page slides in from the right: tap only once it stands in place.
    const gameCanvas = page.getByTestId('game-canvas');
    await expect.poll(async () => (await gameCanvas.boundingBox())?.x).toBe(0);
    const canvas = await gameCanvas.boundingBox();
    // The square's box is relative to the canvas while the mouse takes viewport coordinates, so
    // the canvas's own corner is added to the centre.
    await page.mouse.click(
      canvas!.x + (square.left + square.right) / 2,
      canvas!.y + (square.top + square.bottom) / 2,
    );
    // Frame by frame until the tap has been taken (a loaded machine may take it a frame or two late).
    let frames = 0;
    let hit: Awaited<ReturnType<typeof colourBox>>;
    await expect
      .poll(async () => {
        // Time is paused, so each try of the poll has to advance the game by about one frame
        // itself.
        await page.clock.runFor(16);
        frames += 1;
        hit = await colourBox(page, RED);
        return hit;
      })
      .toBeDefined();
    // Red where it was hit, lower by at most the frames' fall.
    expect(hit!.top - square.top).toBeGreaterThanOrEqual(0);
    // The limit grows with the frames run: after three tries the square may be less than 60 px
    // lower.
    expect(hit!.top - square.top).toBeLessThan(20 * frames);
    expect(await colourBox(page, GREEN)).toBeUndefined();
    await page.clock.runFor(50);
    // Checked only while the square has room to fall: a top of 700 gives 740 and is checked, 760
    // gives 800 and is skipped.
    if (hit!.top + 40 < 790) expect((await colourBox(page, RED))?.top).toBeGreaterThan(hit!.top + 10);
    // Twelve tiles a second: in two seconds it has left the area, and a new green one is there.
    await page.clock.runFor(2000);
    expect(await colourBox(page, RED)).toBeUndefined();
    expect(await colourBox(page, GREEN)).toBeDefined();
  });

  test('mosquito game: the first tap brings a mosquito', async ({ page }) => {
    await openScreen(page, '/MosquitoPage');
    const canvas = page.getByTestId('game-canvas');
    // Pixels stay in the page: the first call keeps a copy, later ones count what differs from it.
    const changedSinceSnapshot = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const now = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // The copy hangs on window because locals are gone when an evaluate call ends; a reload
        // would lose it.
        const w = window as unknown as { snapshot?: Uint8ClampedArray };
        if (!w.snapshot) {
          w.snapshot = now;
          return 0;
        }
        let changed = 0;
        // Compares red and green only. Changes of 40 and 25 add up to 65 and count; 30 and 30 make
        // 60 and do not.
        for (let i = 0; i < now.length; i += 4)
          if (Math.abs(now[i]! - w.snapshot[i]!) + Math.abs(now[i + 1]! - w.snapshot[i + 1]!) > 60) changed++;
        return changed;
      });
    const drawn = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, 40).data;
        // Skips each fourth byte, the alpha, so an opaque black strip still counts as not drawn.
        return d.some((v, i) => i % 4 !== 3 && v > 0);
      });
    // The backyard has been drawn; until a tap nothing moves.
    await expect.poll(drawn).toBe(true);
    expect(await changedSinceSnapshot()).toBe(0);
    // The first call returned 0 merely by storing the copy; this one really compares, and shows
    // that nothing moved before the tap.
    expect(await changedSinceSnapshot()).toBe(0);
    await canvas.click({ position: { x: 10, y: 10 } });
    await expect.poll(changedSinceSnapshot).toBeGreaterThan(200);
  });
});

test.describe('developer pages', () => {
  test('"输入框2" opens its page, and typing shows the text', async ({ page }) => {
    await openScreen(page, '/TestPage');
    await expect(shownRoute(page, '/TestPage').getByText('开发测试页')).toBeVisible();
    await shownRoute(page, '/TestPage').getByRole('button', { name: '输入框2' }).click();
    const test2 = shownRoute(page, '/Test2Page');
    await expect(test2.getByText('输入框2')).toBeVisible();
    const field = test2.getByPlaceholder('请输入');
    // Sends the text character by character, so a field that lost input between characters would
    // fail here.
    await field.pressSequentially('hello 你好');
    await expect(field).toHaveValue('hello 你好');
  });

  test('the location log shows entries newest first; "清除数据" empties it and new entries count from 1', async ({
    page,
  }) => {
    await openScreen(page, '/TestListPage');
    const log = shownRoute(page, '/TestListPage');
    const add = (n: number) =>
      page.evaluate(async (n) => {
        // The page's module, as the navigator loads it: the route table in the first screen's script names it.
        const entry = [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')][0]!.src;
        const shell = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((u) => /\/first-screen-[\w-]+\.js$/.test(u));
        // The chunk's file name carries a build hash, so it is looked up in the text of the script
        // that names it, the entry script if no first-screen one was loaded.
        const source = await (await fetch(shell ?? entry)).text();
        const chunk = new URL(`./${/TestListPage-[\w-]+\.js/.exec(source)![0]}`, shell ?? entry).href;
        // A module is evaluated once per URL, so importing the very address the page loaded gives
        // the same view model that the list on screen shows.
        const m = (await import(chunk)) as {
          TestListViewModel: { addData(e: Record<string, unknown>): void };
        };
        for (let i = 0; i < n; i++)
          m.TestListViewModel.addData({ callbackTime: `10:0${i}`, latitude: 30 + i, address: `地点${i}` });
      }, n);
    await add(3);
    const rows = log.getByTestId('log-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('序号: 3');
    // Addresses count from 0 and log numbers from 1, so the third entry added is number 3 with
    // 地点2.
    await expect(rows.first()).toContainText('地址:地点2');
    await log.getByRole('button', { name: '清除数据' }).click();
    await expect(rows).toHaveCount(0);
    await add(1);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('序号: 1');
  });
});

test.describe('every route of these screens', () => {
  const ROUTES = [
    '/IndexPage',
    '/QrCodePage',
    '/HitGamePage',
    '/MosquitoPage',
    '/TestPage',
    '/Test1Page',
    '/Test2Page',
    '/Test3Page',
    '/DetailPage',
    '/TestListPage',
  ];
  for (const name of ROUTES) {
    test(`${name} opens its own screen without a page error`, async ({ page, context }) => {
      await context.grantPermissions(['camera']);
      const errors: string[] = [];
      // Attached before the screen opens, or errors thrown while it loads would be missed.
      page.on('pageerror', (e) => errors.push(e.message));
      await openScreen(page, name, { user: MEMBER });
      // The last entry is the page on top; a route that redirected elsewhere would show another
      // name here.
      expect(await page.evaluate(() => window.__osprey!.routes().at(-1)?.name)).toBe(name);
      await expect(shownRoute(page, name).locator('.tarn-page')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('collapsing header', () => {
  test('the title fades in and the tabs pin as the header scrolls away', async ({ page }) => {
    await openScreen(page, '/DetailPage');
    const screen = shownRoute(page, '/DetailPage');
    const title = screen.getByText('test title');
    await expect(title).toHaveCSS('opacity', '0');
    await expect(screen.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByText('dddd').first()).toBeVisible();
    const scroll = screen.getByTestId('detail-scroll');
    // The header scrolls as far as its block and the gap: the tabs pin there and the title is nearly opaque.
    await scroll.evaluate((e) => e.scrollTo(0, 10_000));
    // The browser cuts the requested 10,000 down to the furthest possible offset, so scrollTop
    // tells how far the header can really go.
    const { offset, block } = await scroll.evaluate((e) => ({
      offset: e.scrollTop,
      block: e.firstElementChild!.getBoundingClientRect().height,
    }));
    expect(offset).toBeCloseTo(block + 16, 0);
    await expect(screen.locator('[data-pinned="true"]')).toBeVisible();
    const opacity = Number(await title.evaluate((e) => getComputedStyle(e).opacity));
    // Opacity follows the offset over a distance 40 px longer than the scroll allows, so it stays
    // below 1: a block of 200 gives 216 / 256, about 0.84.
    expect(opacity).toBeCloseTo((block + 16) / (block + 56), 2);
    await screen.getByRole('tab', { name: '精华' }).click();
    await expect(screen.getByRole('tab', { name: '精华' })).toHaveAttribute('aria-selected', 'true');
  });
});
