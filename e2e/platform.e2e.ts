/*
 * Builds the platform demo page, serves it on a local port and drives it in a browser: the in-app
 * browser and its bridge, location, payment and picture cropping. The worker fixture supplies the
 * address, and a test starts by opening the page there and waiting for its ready flag. Web pages
 * shown in the in-app browser are made up here and answered by request interception. Tests that
 * depend on timers install a fake clock before the page loads, then move it by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

// The platform demo page is a build of its own (it is not part of the app), made once per worker.
const test = base.extend<object, { harnessUrl: string }>({
  harnessUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      // A fresh directory for each worker keeps workers running side by side from emptying or
      // serving each other's build.
      const outDir = mkdtempSync(join(tmpdir(), 'osprey-platform-'));
      const root = process.cwd();
      await build({
        root,
        mode: 'demo',
        logLevel: 'error',
        build: {
          outDir,
          emptyOutDir: true,
          rolldownOptions: { input: { harness: join(root, 'src/testpages/platform/index.html') } },
        },
      });
      // Port 0 lets the system pick a free port, so several workers can serve at once. The real
      // port is known only after the start and is read from the resolved address.
      const server: PreviewServer = await preview({
        root,
        logLevel: 'error',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: false },
      });
      const address = server.resolvedUrls?.local[0] ?? '';
      // The resolved address ends in a slash, which is cut so that the joined path has no double
      // one. `use` returns when the worker is done with the fixture; what follows is the teardown,
      // with the server closed before the files it serves are removed.
      await use(`${address.replace(/\/$/, '')}/src/testpages/platform/index.html`);
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

// Keeps the tests of this file in order in one worker even where the configuration runs tests
// fully in parallel, so they share one build. After a failure Playwright starts a new worker,
// which builds again.
test.describe.configure({ mode: 'default' });

/**
 * Neither origin is reached over the network. What sets them apart is the expected outcome: the
 * bridge answers a page of the first and ignores one of the second.
 */
const ALLOWED = 'https://osprey.example.com';
const FOREIGN = 'https://foreign.example.net';

/** A page that asks the bridge for the cutout height and shows the answer (or that none came). */
function bridgePage(title: string, next?: string): string {
  // Listeners of earlier questions stay attached, so each question has its own random id and a
  // listener writes only the answer that carries it. The timer writes "无应答" after 800 ms unless
  // `done` was set by then, so the paragraph ends as either a height or that text.
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>
<h1>${title}</h1>${next ? `<a id="next" href="${next}">下一页</a>` : ''}
<p id="answer">等待</p>
<button id="ask" onclick="ask()">询问</button>
<script>
function ask() {
  document.getElementById('answer').textContent = '等待';
  var id = Math.random();
  var done = false;
  window.addEventListener('message', function (e) {
    if (e.data && e.data.type === 'ospreyBridgeResult' && e.data.id === id) {
      done = true;
      document.getElementById('answer').textContent = '高度:' + e.data.result;
    }
  });
  window.parent.postMessage({ type: 'ospreyBridge', id: id, handler: 'getCutoutHeight', args: [{ from: 'page' }] }, '*');
  setTimeout(function () { if (!done) document.getElementById('answer').textContent = '无应答'; }, 800);
}
</script></body></html>`;
}

async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The load event can come before the page's scripts have finished setting up, so the flag is
  // awaited before anything is clicked.
  await page.waitForFunction(() => window.__harnessReady === true);
  await expect(page.getByRole('heading', { name: '平台服务演示' })).toBeVisible();
}

async function openBrowser(page: Page, target: string): Promise<void> {
  // The field takes an address, plain text or markup; the tests pass all three. A visible iframe
  // does not mean its content has loaded, so callers wait for something inside it.
  await page.getByLabel('网址或文本').fill(target);
  await page.getByRole('button', { name: '打开浏览器' }).click();
  await expect(page.locator('iframe')).toBeVisible();
}

test.describe('in-app browser', () => {
  test.beforeEach(async ({ page }) => {
    // Routes set on the page also catch the requests of its iframes. `/b.html` gets no further
    // link, so the history is two pages deep: `/a.html` on the allowed origin is titled "站内首页" and
    // its link leads to "站内第二页".
    for (const origin of [ALLOWED, FOREIGN]) {
      await page.route(`${origin}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        const title = `${origin === ALLOWED ? '站内' : '站外'}${path === '/b.html' ? '第二页' : '首页'}`;
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: bridgePage(title, path === '/b.html' ? undefined : `${origin}/b.html`),
        });
      });
    }
  });

  test('opens an allowed page, answers its bridge call and goes back through its history', async ({
    page,
    harnessUrl,
  }) => {
    await openHarness(page, harnessUrl);
    await openBrowser(page, `${ALLOWED}/a.html`);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '站内首页' })).toBeVisible();
    await frame.getByRole('button', { name: '询问' }).click();
    // Accepts whole and fractional heights, such as "高度:0" or "高度:24.5", since the value depends
    // on the device.
    await expect(frame.locator('#answer')).toHaveText(/^高度:\d+(\.\d+)?$/);

    // Following a link inside the iframe adds an entry to the history of the whole tab, which is
    // why `history.back()` on the outer page can bring the first framed page back.
    await frame.getByRole('link', { name: '下一页' }).click();
    await expect(frame.getByRole('heading', { name: '站内第二页' })).toBeVisible();
    // The system back walks the page history first, then closes the browser.
    await page.evaluate(() => history.back());
    await expect(frame.getByRole('heading', { name: '站内首页' })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByRole('heading', { name: '平台服务演示' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the back key walks the page history, then closes the browser', async ({ page, harnessUrl }) => {
    await openHarness(page, harnessUrl);
    await openBrowser(page, `${ALLOWED}/a.html`);
    const frame = page.frameLocator('iframe');
    await frame.getByRole('link', { name: '下一页' }).click();
    await expect(frame.getByRole('heading', { name: '站内第二页' })).toBeVisible();
    // The first press must return true, with one page of history left to undo. The heading is
    // awaited before the second press, so that the two do not run into each other.
    expect(await page.evaluate(() => window.__systemBack!())).toBe(true);
    await expect(frame.getByRole('heading', { name: '站内首页' })).toBeVisible();
    await page.evaluate(() => window.__systemBack!());
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '平台服务演示' })).toBeVisible();
  });

  test('a text with links: web links open in the browser and come back, "tel:" dials, other schemes do nothing', async ({
    page,
    harnessUrl,
  }) => {
    await openHarness(page, harnessUrl);
    // One link for each kind of scheme, plus a picture whose failing address would fire its
    // `onerror`. The alert numbers differ from the one in the "javascript:" test below.
    const html =
      `<p>客服说明</p><a href="${ALLOWED}/a.html">网页</a> <a href="tel:400-800-1234">电话</a> ` +
      `<a href="wechat://dl/chat">微信</a> <a href="javascript:alert(2)">脚本</a><img src="x" onerror="alert(3)">`;
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page. So the listener both counts and dismisses.
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await openBrowser(page, html);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('客服说明')).toBeVisible();
    // Sanitised: nothing in the document can run.
    await expect(frame.locator('script, [onerror], [href^="javascript:"]')).toHaveCount(0);
    await frame.getByRole('link', { name: '电话' }).click();
    // The dashes are dropped on the way: "tel:400-800-1234" is dialled as "tel:4008001234".
    // Comparing the whole list also shows that one tap dialled once.
    await expect.poll(() => page.evaluate(() => window.__dialed)).toEqual(['tel:4008001234']);
    // Found by text and not by role, because an anchor that lost its href when sanitised is no
    // longer a link to the accessibility tree.
    await frame.getByText('微信').click();
    await frame.getByText('脚本').click();
    await expect(frame.getByText('客服说明')).toBeVisible();
    expect(dialogs).toBe(0);

    await frame.getByRole('link', { name: '网页' }).click();
    await expect(frame.getByRole('heading', { name: '站内首页' })).toBeVisible();
    // Back from the web page must return to the text document rather than close the browser.
    await page.evaluate(() => window.__systemBack!());
    await expect(frame.getByText('客服说明')).toBeVisible();
    expect(dialogs).toBe(0);
  });

  test("refuses a foreign origin's bridge call", async ({ page, harnessUrl }) => {
    // Must come before the page loads: the timers of the page and its frame are then under the
    // fake clock, and the 800 ms pass without a real wait.
    await page.clock.install();
    await openHarness(page, harnessUrl);
    await openBrowser(page, `${FOREIGN}/a.html`);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '站外首页' })).toBeVisible();
    await frame.getByRole('button', { name: '询问' }).click();
    // The page gives up waiting for an answer after 800 ms.
    await page.clock.runFor(800);
    await expect(frame.locator('#answer')).toHaveText('无应答');
  });

  test('shows "javascript:" as text and runs nothing', async ({ page, harnessUrl }) => {
    await page.clock.install();
    await openHarness(page, harnessUrl);
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await openBrowser(page, 'javascript:alert(1)');
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('body')).toHaveText('javascript:alert(1)');
    // Gives a delayed script time to run before the dialogs are counted.
    await page.clock.runFor(300);
    expect(dialogs).toBe(0);
  });
});

/**
 * Two places in different cities, so a fix taken after the move differs in both its coordinates
 * and its address.
 */
const PEOPLE_SQUARE = { latitude: 31.2304, longitude: 121.4737 };
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1487 };

test.describe('location', () => {
  test.beforeEach(async ({ context, harnessUrl }) => {
    // The port changes from run to run, so the origin to grant is taken from the served address.
    await context.grantPermissions(['geolocation'], { origin: new URL(harnessUrl).origin });
    await context.setGeolocation(PEOPLE_SQUARE);
  });

  test('a single fix with its address', async ({ page, harnessUrl }) => {
    await openHarness(page, harnessUrl);
    await page.getByRole('button', { name: '单次定位' }).click();
    await expect(page.getByTestId('single-fix')).toHaveText('31.2304,121.4737 上海市黄浦区');
  });

  test('continuous fixes every 2 s under a key, stopped by the key', async ({
    page,
    context,
    harnessUrl,
  }) => {
    // `pauseAt` can only move forward, so the clock starts a minute before the moment it is
    // stopped at. The page loads while time still runs.
    await page.clock.install({ time: new Date('2026-12-21T08:00:00+08:00') });
    await openHarness(page, harnessUrl);
    // Time stands still from here; only runFor moves it.
    await page.clock.pauseAt(new Date('2026-12-21T08:01:00+08:00'));
    const fixes = page.getByTestId('stream-fixes').locator('li');
    // The first fix arrives without any time passing; the interval counts from there.
    await page.getByRole('button', { name: '开始连续定位' }).click();
    await expect(fixes).toHaveCount(1);
    await expect(fixes.nth(0)).toContainText('31.2304,121.4737 上海市黄浦区');
    // The move comes after the first fix. At 1999 ms there is still one row, the next millisecond
    // completes the 2 s and adds the second, and another 2000 ms the third.
    await context.setGeolocation(WEST_LAKE);
    await page.clock.runFor(1999);
    await expect(fixes).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(fixes).toHaveCount(2);
    await page.clock.runFor(2000);
    await expect(fixes).toHaveCount(3);
    await expect(fixes.nth(2)).toContainText('30.2592,120.1487 杭州市西湖区');
    // A row starts with its time in milliseconds, up to the first space. `slice(1)` shifts the
    // index by one, so `times[i]` is the row before: times t, t+2000 and t+4000 give [2000, 2000].
    const times = (await fixes.allTextContents()).map((t) => Number(t.split(' ')[0]));
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([2000, 2000]);
    await page.getByRole('button', { name: '停止连续定位' }).click();
    // More than two intervals, so a stream still running would have added two rows.
    await page.clock.runFor(4500);
    await expect(fixes).toHaveCount(3);
  });
});

test('a refused location permission shows the settings dialog once', async ({ page, harnessUrl }) => {
  // No permission is granted here, unlike in the location tests, so the request is refused.
  await page.clock.install();
  await openHarness(page, harnessUrl);
  await page.getByRole('button', { name: '申请定位权限' }).click();
  await expect(page.getByTestId('permission')).toHaveText('未授权');
  const text = page.getByText('获取定位权限失败，请开启相应权限。');
  await expect(text).toBeVisible();
  // Leaves time for a second dialog to appear before the count is taken.
  await page.clock.runFor(1000);
  await expect(text).toHaveCount(1);
  await expect(page.getByRole('button', { name: '去设置' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(text).toHaveCount(0);
});

test.describe('payment', () => {
  // The demo page has two paying screens, A and B, each with running totals of its success and end
  // callbacks. The totals carry over between the steps, so each step checks the one that paid and
  // that the other has not moved.
  test("the web cashier's success and failure reach only the paying screen", async ({ page, harnessUrl }) => {
    await openHarness(page, harnessUrl);
    await page.getByRole('button', { name: 'A 微信支付' }).click();
    await page.getByRole('button', { name: '确认付款' }).click();
    await expect(page.getByText('支付成功', { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('result-A')).toHaveText('回调：成功1 结束1');
    await expect(page.getByTestId('result-B')).toHaveText('回调：成功0 结束0');

    await page.getByRole('button', { name: 'B 支付宝支付' }).click();
    await page.getByRole('button', { name: '模拟付款失败' }).click();
    await expect(page.getByText('支付失败，可以到我的订单继续支付该笔订单', { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('result-B')).toHaveText('回调：成功0 结束1');
    await expect(page.getByTestId('result-A')).toHaveText('回调：成功1 结束1');

    await page.getByRole('button', { name: 'B 微信支付' }).click();
    await page.getByRole('button', { name: '取消付款' }).click();
    // Cancelling counts as an end without success: B goes from one end to two and its successes
    // stay at 0.
    await expect(page.getByTestId('result-B')).toHaveText('回调：成功0 结束2');
    await expect(page.getByTestId('result-A')).toHaveText('回调：成功1 结束1');
  });
});

test('the crop page cuts a square out of the middle of a wide picture at full size', async ({
  page,
  harnessUrl,
}) => {
  await openHarness(page, harnessUrl);
  await page.getByRole('button', { name: '裁剪图片' }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  // The crop area is drawn once the picture has loaded and been measured; confirming earlier would
  // leave nothing to cut.
  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  // The line holds the file's path, its size in pixels, its type and two colour names. Equal sides
  // of 500 show that the cut is square.
  await expect(page.getByTestId('crop-result')).toHaveText(
    /^\/tmp\/image\/\d+\.jpg 500x500 image\/jpeg 红蓝$/,
  );
});
