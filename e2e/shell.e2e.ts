/*
 * These tests follow the app from its first start to the main page, its bottom bar, the Me tab and
 * the login guards. Storage and switches are seeded before the first navigation, because the
 * seeding script runs as a page loads. Screens are then looked up through the shown route, so a
 * page covered by another does not match. Tests that depend on delays install the page's clock
 * before navigating and move it themselves, and failing servers are played by handlers that read a
 * flag the test flips.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  agreePrivacy,
  ALL_OFF,
  MEMBER,
  openMain,
  openMe,
  openRoute,
  prepare,
  requestsTo,
  seedUser,
  shownRoute as route,
  tabs,
  topRoute,
} from './support';

/**
 * The agreement inside the dialog's iframe has a heading with the same words, but a page locator
 * does not look into frames, so that heading is not counted here.
 */
const privacyTitle = (page: Page) => page.getByText('用户协议与隐私政策', { exact: true });

test.describe('first start', () => {
  test('splash with "3s 跳过", the privacy dialog after 2 s; "同意协议" leads to the main page and a reload asks no more', async ({
    page,
  }) => {
    await prepare(page);
    // The clock has to be in place before the app loads, so that the timers the app starts are the
    // ones moved below.
    await page.clock.install();
    await page.goto('/');
    const splash = route(page, '/SplashPage');
    await expect(splash.getByTestId('skip-count')).toHaveText('3s');
    await expect(splash.getByRole('button', { name: '跳过' })).toBeVisible();
    // From the splash drawn, time moves only on request: 1.5 s later the dialog is not there yet. The pause is
    // set half a second ahead, so a slow round trip to the page cannot put it in the past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.clock.runFor(1000);
    await expect(privacyTitle(page)).toHaveCount(0);
    // Time flows again (the dialog's entrance runs on animation frames).
    await page.clock.resume();
    await expect(privacyTitle(page)).toBeVisible();
    // The demo serves the agreement page itself.
    await expect(
      page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议与隐私政策' }),
    ).toBeVisible();
    // The countdown waits for the consent.
    await expect(splash.getByTestId('skip-count')).toHaveText('3s');
    await agreePrivacy(page);
    // The countdown still has its 3 s to run after the consent, hence the longer wait.
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 6000 });
    // This selector also counts hidden routes, so one match means the splash was replaced and not
    // merely covered.
    await expect(page.locator('.tarn-route')).toHaveCount(1);

    // The reload keeps the page's storage, and the mark left in sessionStorage stops the seeding
    // script from running again. The consent found now is therefore the one the app stored itself.
    await page.reload();
    await expect(route(page, '/SplashPage')).toBeVisible();
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 6000 });
    // The splash has run its course by now, so the dialog is not just late.
    await expect(privacyTitle(page)).toHaveCount(0);
  });

  test('"不同意协议" leads to the password login in place of the splash, and the next start asks again', async ({
    page,
  }) => {
    await prepare(page);
    await page.goto('/');
    // The click waits for the button to appear, which covers the dialog's 2 s delay in real time.
    await page.getByRole('button', { name: '不同意协议' }).click({ timeout: 5000 });
    await expect(page.locator('.tarn-route')).toHaveCount(1);
    await expect(route(page, '/LoginPwdPage').getByText('账号密码登录')).toBeVisible();
    await page.reload();
    await expect(privacyTitle(page)).toBeVisible({ timeout: 5000 });
  });
});

test.describe('pages that fail to load', () => {
  test('the agreement page in the privacy dialog is loaded again after it failed, until it answers', async ({
    page,
    context,
  }) => {
    // Both variables live in the test process and are shared with the handler, which reads the
    // flag anew on each request.
    let failing = true;
    let asked = 0;
    await context.route('**/home/Document/index.html?code=agreement', (r) => {
      asked += 1;
      return failing ? r.abort() : r.continue();
    });
    // The dialog's delays run on the page's clock.
    await page.clock.install();
    await prepare(page);
    await page.goto('/');
    const agreement = page
      .frameLocator('iframe[title="用户协议"]')
      .getByRole('heading', { name: '用户协议与隐私政策' });
    // Builds a function for expect.poll: each turn first moves the page's clock by the given time,
    // then reads. With 500 ms a turn, a dialog due after 2 s is reached in about four turns,
    // however short the real wait between them.
    const after = (ms: number, read: () => unknown) => async () => {
      await page.clock.runFor(ms);
      return read();
    };
    await expect.poll(after(500, () => privacyTitle(page).isVisible())).toBe(true);
    // Each failure brings a reload 2 s later.
    await expect.poll(after(2000, () => asked)).toBeGreaterThanOrEqual(4);
    // At least four requests have been refused by now, so the reload is known to repeat. From here
    // the next one goes through without the test touching the frame.
    failing = false;
    await expect.poll(after(2000, () => agreement.isVisible())).toBe(true);
    // The exact match matters: "同意协议" is also part of "不同意协议", and a loose name would find both
    // buttons.
    await page.getByRole('button', { name: '同意协议', exact: true }).click();
    await expect(privacyTitle(page)).toBeHidden();
  });

  test('the in-app browser shows "网络异常，点击重试" for an address that does not answer; the retry loads it', async ({
    page,
    context,
  }) => {
    // The .test ending is reserved and belongs to no real host, so whatever answers comes from the
    // handler below.
    const address = 'https://unreachable.osprey.test/help';
    let failing = true;
    await context.route(`${address}*`, (r) =>
      failing
        ? r.abort()
        : r.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: '<title>帮助</title><h1>帮助中心</h1>',
          }),
    );
    await openMain(page);
    await page.evaluate((url) => window.__osprey!.open('/BrowserPage', { url, name: '帮助' }), address);
    const browser = route(page, '/BrowserPage');
    await expect(browser.getByText('网络异常，')).toBeVisible({ timeout: 10_000 });
    // The flag has to change before the click, since the click is what sends the new request.
    failing = false;
    await browser.getByRole('button', { name: '点击重试' }).click();
    await expect(browser.frameLocator('iframe').getByRole('heading', { name: '帮助中心' })).toBeVisible();
    await expect(browser.getByText('网络异常，')).toHaveCount(0);
  });
});

test.describe('bottom bar', () => {
  test('"news" 1 shows "动态"', async ({ page }) => {
    // The spread comes first so that the single switch after it wins over the zero in ALL_OFF.
    await openMain(page, { switches: { ...ALL_OFF, news: 1 } });
    await expect(tabs(page).filter({ hasText: '动态' })).toHaveCount(1);
    await expect(tabs(page).filter({ hasText: '我的' })).toHaveCount(1);
    // The feed loads from the stand-in.
    await tabs(page).filter({ hasText: '动态' }).click();
    await expect(route(page, '/MainPage').getByRole('tabpanel').getByRole('link').first()).toBeVisible();
  });

  test('with every switch off only the tabs that are always there show', async ({ page }) => {
    await openMain(page, { switches: ALL_OFF });
    const labels = await tabs(page).allTextContents();
    expect(labels).toContain('我的');
    expect(labels).not.toContain('动态');
    expect(labels).not.toContain('服务');
    // On its own this check would pass for an empty list; the earlier demand for "我的" rules that
    // out.
    expect(labels.every((l) => l === '开单' || l === '我的')).toBe(true);
  });

  test('switches that arrive after a quick "跳过" still bring "动态", and "我的" stays selected', async ({
    page,
  }) => {
    // The first switch request fails; the retry waits on the page's clock, so the bar is built before they come.
    await page.clock.install();
    // openMain would wait for the splash to end, so its steps are taken one by one here to leave
    // room for the skip.
    await page.context().grantPermissions(['geolocation']);
    await prepare(page, { consented: true, switches: { ...ALL_OFF, news: 1 }, switchFailures: 1 });
    await page.goto('/');
    await route(page, '/SplashPage').getByText('跳过').click();
    // A list of texts must match in number and order, so this also proves that no optional tab is
    // there yet.
    await expect(tabs(page)).toHaveText(['开单', '我的']);
    await tabs(page).filter({ hasText: '我的' }).click();
    await expect(tabs(page).filter({ hasText: '我的' })).toHaveAttribute('aria-selected', 'true');
    // Each turn adds a second of page time, so the retry is reached without waiting for it in real
    // time.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return tabs(page).allTextContents();
      })
      .toEqual(['开单', '动态', '我的']);
    // The new tab pushes "我的" from index 1 to index 2. A selection kept as a bare index would now
    // point at "动态".
    await expect(tabs(page).filter({ hasText: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(route(page, '/MainPage').getByRole('tabpanel')).toContainText('登录获取更多精彩内容！');
    await tabs(page).filter({ hasText: '动态' }).click();
    await expect(route(page, '/MainPage').getByRole('tabpanel').getByRole('link').first()).toBeVisible();
  });

  test("the bar's pictures are loaded during the splash and drawn with the main page's first frame", async ({
    page,
  }) => {
    await page.context().grantPermissions(['geolocation']);
    await prepare(page, { consented: true, switches: { ...ALL_OFF, news: 1 } });
    // When the main page first enters the document, and each bar picture's state then: what its first frame draws.
    await page.addInitScript(() => {
      const seen = { mainAt: 0, pictures: {} as Record<string, string> };
      (window as unknown as { __bar: typeof seen }).__bar = seen;
      // The callback runs right after the script that changed the document and before the browser
      // paints, so it sees what the first frame will show. It watches the document itself because
      // this script runs before the page has any content.
      new MutationObserver(() => {
        if (!seen.mainAt && document.querySelector('.tarn-route[data-route="/MainPage"]'))
          seen.mainAt = performance.now();
        // Only the first status of each picture is kept, so one that was still loading when it
        // appeared cannot later pass as loaded. A missing status is stored as an empty string,
        // which ??= does not replace either.
        for (const img of document.querySelectorAll('[role="tab"] img'))
          seen.pictures[img.getAttribute('src') ?? ''] ??=
            (img.parentElement as HTMLElement).dataset.status ?? '';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    // Waiting for all three tabs makes sure the record is filled before it is read.
    await expect(tabs(page)).toHaveText(['开单', '动态', '我的']);
    const { mainAt, pictures, loaded } = await page.evaluate(() => ({
      ...(window as unknown as { __bar: { mainAt: number; pictures: Record<string, string> } }).__bar,
      loaded: performance
        .getEntriesByType('resource')
        .filter((r) => /\/tab_\w+\.png$/.test(r.name))
        .map((r) => ({ name: r.name.split('/').pop(), end: (r as PerformanceResourceTiming).responseEnd })),
    }));
    // Every tab's two pictures, whichever tabs the switches bring, arrived before the main page came.
    expect(new Set(loaded.map((p) => p.name))).toEqual(
      new Set(['car', 'bulb', 'compass', 'user'].flatMap((t) => [`tab_${t}.png`, `tab_${t}_selected.png`])),
    );
    // Both times count from the start of the same page load, so they can be compared directly. The
    // slowest picture decides.
    expect(Math.max(...loaded.map((p) => p.end))).toBeLessThan(mainAt);
    // Entries keep the order in which the pictures were first seen, which is the order of the
    // tabs. The first tab is selected and draws its selected picture; the others draw the plain
    // one.
    expect(Object.entries(pictures).map(([src, status]) => [src.split('/').pop(), status])).toEqual([
      ['tab_car_selected.png', 'loaded'],
      ['tab_bulb.png', 'loaded'],
      ['tab_user.png', 'loaded'],
    ]);
  });

  test('one back press on the main page shows "双击退出应用" and stays', async ({ page }) => {
    await openMain(page);
    await page.goBack();
    await expect(page.getByText('双击退出应用')).toBeVisible();
    await expect(route(page, '/MainPage')).toBeVisible();
  });
});

test.describe('Me tab', () => {
  test('logged out: the login invitation and no invitation code', async ({ page }) => {
    const me = await openMe(page);
    await expect(me.getByText('登录获取更多精彩内容！')).toBeVisible();
    await expect(me.getByText(/邀请码/)).toHaveCount(0);
    await expect(me.getByText('商城订单')).toBeVisible();
  });

  test('logged in: the member from the stand-in with the order counters', async ({ page }) => {
    const me = await openMe(page, { user: { userid: MEMBER.userid, nickname: '旧名字' } });
    await expect(me.getByText(MEMBER.nickname)).toBeVisible();
    await expect(me.getByText('邀请码：WSF8K2')).toBeVisible();
    const counts = await page.evaluate(async (userid) => {
      const res = await window.__osprey!.net.post('Users/index_order', { userid });
      return res.data as Record<string, number>;
    }, MEMBER.userid);
    // A missing count reads "0", 7 reads "7" and 120 is capped to "99".
    const badge = (n: number | undefined) => String(Math.min(n ?? 0, 99));
    await expect(me.getByTestId('badge-meOrderWaitPay')).toHaveText(badge(counts.order_dfk));
    await expect(me.getByTestId('badge-meOrderWaitSend')).toHaveText(badge(counts.order_dfh));
    await expect(me.getByTestId('badge-meOrderWaitReceived')).toHaveText(badge(counts.order_dsh));
    // Paths are compared whole, so calls to Users/index_order are not among these.
    const sent = (await requestsTo(page, 'Users/index')).map((r) => r.headers.userid);
    expect(sent).toContain(MEMBER.userid);
  });

  test('on a short screen the tab scrolls under a bottom bar that stays put', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    const me = await openMe(page, { user: { userid: MEMBER.userid } });
    await expect(me.getByText(MEMBER.nickname)).toBeVisible();
    const bar = route(page, '/MainPage').getByRole('tablist');
    const before = await bar.boundingBox();
    // The wheel acts where the mouse is, so the pointer must first stand over the tab's content.
    await me.getByText('商城订单').hover();
    await page.mouse.wheel(0, 2000);
    await expect(me.getByRole('button', { name: '客服中心' })).toBeInViewport();
    // The last entry has scrolled into view by now, so the bar is measured after the movement.
    expect(await bar.boundingBox()).toEqual(before);
    // The member's picture is out of reach here: the default avatar shows in its place.
    const fallback = me.getByTestId('avatar-default').locator('img');
    // An image that is still loading or has failed has a natural width of 0, so being visible
    // alone would not prove that it is drawn.
    await expect
      .poll(() => fallback.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(fallback).toBeVisible();
  });

  test('a guarded entry opened while logged out lands on the password login', async ({ page }) => {
    const me = await openMe(page);
    await me.getByRole('button', { name: '我的动态' }).click();
    await expect(route(page, '/LoginPwdPage').getByText('账号密码登录')).toBeVisible();
    // The whole entry is compared, so the login must be on top with the guard's arguments and no
    // others.
    const top = await page.evaluate(() => window.__osprey!.routes().at(-1));
    expect(top).toEqual({ name: '/LoginPwdPage', arguments: { checkFastLogin: true } });
  });
});

test.describe('guards by route', () => {
  test("a visitor opening a guarded route by name lands on the login with the guard's arguments", async ({
    page,
  }) => {
    await openMain(page);
    await openRoute(page, '/CartPage', { from: 'e2e' });
    // The stack has already changed when openRoute returns, so its top can be read once without
    // polling. The caller's own arguments are gone from it.
    expect(await topRoute(page)).toEqual({ name: '/LoginPwdPage', arguments: { checkFastLogin: true } });
    await expect(route(page, '/LoginPwdPage').getByText('账号密码登录')).toBeVisible();
  });

  test('a user opening a guarded route by name passes the guard with its own arguments', async ({ page }) => {
    await seedUser(page);
    await page.goto('/');
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await openRoute(page, '/CartPage', { from: 'e2e' });
    // Past the guard the route keeps its own arguments, not the login's.
    expect((await topRoute(page))?.arguments).toEqual({ from: 'e2e' });
  });
});
