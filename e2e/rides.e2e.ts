import { expect, test, type Page } from '@playwright/test';

/** The demo member of the stand-in. */
const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };
const RIDES_ONLY = { news: 0, goods: 0, information: 0, qvcar: 1 };
const PEOPLES_SQUARE = { latitude: 31.2304, longitude: 121.4737 };

/**
 * Pages that were left stay in the document as hidden routes, so a match must also be the one not
 * hidden.
 */
const route = (page: Page, name: string) =>
  page.locator(`.tarn-route[data-route="${name}"][aria-hidden="false"]`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/** A later start (privacy accepted) with the rides switch on, as `user` when given. */
async function start(page: Page, { user }: { user?: Record<string, unknown> } = {}): Promise<void> {
  // Permission and position are set before the page loads, so its first request for a position
  // already succeeds.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PEOPLES_SQUARE);
  // The script runs before the page's own scripts, so the app finds this state at its first read.
  // It is sent to the browser as text and cannot see outer variables, hence the argument object.
  await page.addInitScript(
    ({ user, switches }) => {
      // An init script runs again on each load. The mark in the session storage survives a reload
      // of the tab, so what the app has stored since is not overwritten.
      if (sessionStorage.getItem('prepared') === '1') return;
      sessionStorage.setItem('prepared', '1');
      localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
      localStorage.setItem('osprey.demo.featureSwitches', JSON.stringify(switches));
      if (user) localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
    },
    { user, switches: RIDES_ONLY },
  );
  await page.goto('/');
  await expect(route(page, '/MainPage').getByRole('tablist').first()).toBeVisible({ timeout: 10_000 });
}

/** The forms sent to `path`, oldest first, as field maps (repeated keys as lists). */
const sent = (page: Page, path: string) =>
  page.evaluate(
    (path) =>
      window
        .__osprey!.requestLog.filter((r) => r.path === path)
        .map((r) => {
          // A field seen once stays a plain string, and a repeat turns it into a list in sending
          // order: id=1, id=2 becomes { id: ['1', '2'] }. A value that is not a string is an
          // upload and is shown by its `file`.
          const form: Record<string, string | string[]> = {};
          for (const [k, v] of r.fields) {
            const text = typeof v === 'string' ? v : v.file;
            const before = form[k];
            form[k] = before === undefined ? text : [...(Array.isArray(before) ? before : [before]), text];
          }
          return form;
        }),
    path,
  );
/**
 * The arguments cross into the browser, so they must be plain serialisable data.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(({ name, args }) => window.__osprey!.open(name, args), { name, args });
const topRoute = (page: Page) =>
  page.evaluate(() => {
    // The last route is the one on top; the result is undefined when there is none.
    const routes = window.__osprey!.routes();
    return routes[routes.length - 1]?.name;
  });

async function openRides(page: Page, user?: Record<string, unknown>) {
  await start(page, { user });
  await route(page, '/MainPage').getByRole('tab', { name: '服务' }).click();
  // The main page has several tab panels; the search box picks out the one with the rides. The
  // wait for a first row means callers start with page 0 loaded.
  const tab = route(page, '/MainPage')
    .getByRole('tabpanel')
    .filter({ has: page.getByRole('search') });
  await expect(tab.getByTestId('car-item').first()).toBeVisible({ timeout: 10_000 });
  return tab;
}

test.describe('nearby rides', () => {
  test('"服务" lists five posts from page 0; the end of the list loads the rest and ends; a search replaces the rows', async ({
    page,
  }) => {
    const tab = await openRides(page);
    await expect(tab.getByRole('tab', { name: 'QV车主', selected: true })).toHaveCount(1);
    expect((await sent(page, 'Article/qv_list'))[0]).toMatchObject({ page: '0', pagesize: '5' });
    // Reaching the end loads the next page; its two posts end the list.
    await tab.getByText('没有更多数据了').scrollIntoViewIfNeeded();
    await expect(tab.getByText('没有更多数据了')).toBeVisible();
    // Five rows of the first page and two of the second.
    await expect(tab.getByTestId('car-item')).toHaveCount(7);
    const pages = await sent(page, 'Article/qv_list');
    expect(pages).toHaveLength(2);
    expect(pages[1]).toMatchObject({ pagesize: '5' });
    // The number of the second page is left open; what matters is that it is not page 0 again.
    expect(pages[1]!.page).not.toBe('0');

    const box = tab.getByPlaceholder('搜索');
    // The spaces around the word must be gone from the title sent.
    await box.fill('  浦东 ');
    await box.press('Enter');
    await expect
      .poll(async () => (await sent(page, 'Article/qv_list')).at(-1))
      .toMatchObject({ page: '0', title: '浦东' });
    await expect(tab.getByTestId('car-item').first()).toBeVisible();
    expect(await tab.getByTestId('car-item').count()).toBeLessThan(7);
    // Remembers how many forms were sent so far, so that the slice below starts at the first one
    // caused by emptying the box. Taking the last one could catch the next page instead.
    const searched = (await sent(page, 'Article/qv_list')).length;
    await box.fill('');
    // Emptying the box searches "" from page 0 (the list may then load its next page by itself).
    await expect
      .poll(async () => (await sent(page, 'Article/qv_list')).slice(searched)[0])
      .toMatchObject({ page: '0', title: '' });
    // A visible fifth row means that the full first page is back, not the shorter search result.
    await expect(tab.getByTestId('car-item').nth(4)).toBeVisible();
  });

  test('a favourite tap logged out opens the login and sends nothing', async ({ page }) => {
    const tab = await openRides(page);
    await tab.getByTestId('car-item').first().getByRole('button', { name: '收藏' }).click();
    // Several pages may stand for the login, depending on which one is present. Waiting for the
    // change of page first makes sure the tap has been handled before the log is read.
    await expect.poll(() => topRoute(page)).toMatch(/^\/(LoginPwdPage|FastLoginPage|notFound)$/);
    expect(await sent(page, 'Article/qv_collection')).toHaveLength(0);
  });

  test('logged in, a double tap on a favourite mark sends one "Article/qv_collection" and flips the mark', async ({
    page,
  }) => {
    const tab = await openRides(page, MEMBER);
    // The call sits on the second page, which loads when the end of the list shows.
    await tab.getByText('没有更多数据了').scrollIntoViewIfNeeded();
    // Picked by post id, as a position in the list could shift when more rows load.
    const mark = tab.locator('[data-article-id="307"]').getByRole('button', { name: '收藏' });
    await mark.scrollIntoViewIfNeeded();
    await expect(mark).toHaveAttribute('aria-pressed', 'false');
    // Two quick taps must count as one. If both were taken, two forms would go out and the second
    // would turn the mark back to false.
    await mark.dblclick();
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    expect(await sent(page, 'Article/qv_collection')).toHaveLength(1);
  });
});

test.describe('ride detail', () => {
  test('a closed call says "该集合令已关闭" and sends nothing; an open one signs up once and offers "取消报名"', async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    // This post is closed and the member has already signed up, so its button offers to cancel.
    await open(page, '/CarInfoPage', { id: 305 });
    const closed = route(page, '/CarInfoPage');
    await closed.getByRole('button', { name: '取消报名' }).click();
    await expect(toast(page, '该集合令已关闭')).toBeVisible();
    expect(await sent(page, 'Article/qv_jj')).toHaveLength(0);

    // Under load the first back press can be lost before the detail page has settled: press until it is taken.
    await expect
      .poll(async () => {
        // The poll acts as well as looks. It presses back only while another page is on top, so a
        // repeat never leaves the main page.
        if ((await topRoute(page)) !== '/MainPage') await page.evaluate(() => window.history.back());
        return topRoute(page);
      })
      .toBe('/MainPage');
    await open(page, '/CarInfoPage', { id: 307 });
    const detail = route(page, '/CarInfoPage');
    await detail.getByRole('button', { name: '报名参与' }).click();
    await expect(detail.getByRole('button', { name: '取消报名' })).toBeVisible();
    // Exactly one form, though the log was also checked after the closed call: that tap must not
    // have been sent late.
    expect(await sent(page, 'Article/qv_jj')).toHaveLength(1);
  });

  test('pasted markup shows its words and runs nothing; a script link opens nothing', async ({ page }) => {
    await start(page);
    await open(page, '/CarInfoPage', { id: 307 });
    const content = route(page, '/CarInfoPage').getByTestId('html-content');
    await expect(content).toContainText('早班去嘉兴接单');
    await expect(content).toContainText('报名须知点此查看');
    await content.getByText('点此查看').click();
    // The flag stays undefined unless a script has set it. It lives on the page's window, so it is
    // read there.
    expect(
      await page.evaluate(() => (window as unknown as { __ospreyRan?: number }).__ospreyRan),
    ).toBeUndefined();
    // A script link that was followed would have changed the page on top.
    expect(await topRoute(page)).toBe('/CarInfoPage');
    await expect(content.locator('[onerror]')).toHaveCount(0);
  });

  test('an Alipay-only post opens "收款码" on the Alipay picture', async ({ page }) => {
    await start(page);
    await open(page, '/CarInfoPage', { id: 306 });
    await route(page, '/CarInfoPage').getByRole('button', { name: '收款码' }).click();
    const codes = route(page, '/CarCodePage');
    // With no WeChat picture in the post the Alipay tab is the one offered, and it must be
    // selected without a tap.
    await expect(codes.getByRole('tab', { name: '支付宝支付' })).toHaveAttribute('aria-selected', 'true');
    await expect(codes.getByRole('tab', { name: '微信支付' })).toHaveCount(0);
    await expect(codes.getByRole('tabpanel').locator('img')).toHaveAttribute('src', /zhou-alipay/);
    await expect(codes.getByText('（点击图片可查看大图）')).toBeVisible();
  });

  test('"更多": "举报" sends type "car", "拉黑" the poster\'s id; a refusal keeps the dialog', async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    await open(page, '/CarInfoPage', { id: 301 });
    const detail = route(page, '/CarInfoPage');
    // The sign-up button shows that the post has loaded; the menu needs its id and its poster.
    await expect(detail.getByRole('button', { name: '报名参与' })).toBeVisible();
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '举报' }).click();
    await expect(toast(page, '举报成功')).toBeVisible();
    // The menu must have closed before it is opened again, or the next tap could meet the one on
    // its way out.
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect((await sent(page, 'Common/report'))[0]).toMatchObject({ type: 'car', id: '301' });
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '拉黑' }).click();
    await expect(toast(page, '拉黑成功')).toBeVisible();
    // The block names the poster (10087), while the report above names the post (301).
    expect((await sent(page, 'Users/block'))[0]).toMatchObject({ id: '10087' });

    // The driver's own call: the stand-in refuses to block oneself, and the dialog stays for another try.
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The old toast has to be gone, so that the next one seen belongs to the next tap.
    await expect(toast(page, '拉黑成功')).toHaveCount(0);
    await page.evaluate(() => window.history.back());
    await expect.poll(() => topRoute(page)).toBe('/MainPage');
    await open(page, '/CarInfoPage', { id: 303 });
    const own = route(page, '/CarInfoPage');
    await expect(own.getByRole('button', { name: '报名参与' })).toBeVisible();
    await own.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '拉黑' }).click();
    // A refusal differs from a success in two ways: the toast gives the reason, and the menu is
    // still open.
    await expect(toast(page, '不能拉黑自己')).toBeVisible();
    await expect(page.getByRole('menu')).toBeVisible();
  });
});

test.describe('ride map and own lists', () => {
  test('the map labels posts green, red and orange, one per post with a position, and marks the driver', async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    await open(page, '/CarMapPage');
    const map = route(page, '/CarMapPage');
    // One post for each of the three states; the marker's tone follows the state.
    await expect(map.locator('[data-marker-id="302"]')).toHaveAttribute('data-tone', 'working');
    await expect(map.locator('[data-marker-id="306"]')).toHaveAttribute('data-tone', 'closed');
    await expect(map.locator('[data-marker-id="305"]')).toHaveAttribute('data-tone', 'gather');
    // Every post of the stand-in has a position: one label each.
    await expect(map.locator('[data-tone]')).toHaveCount(7);
    // All labels come from a single request, not one for each post.
    expect(await sent(page, 'Article/qv_map')).toHaveLength(1);
  });

  test('"关闭集合令" becomes "开启集合令" once the server agreed; deleting the last row leaves "暂无内容"', async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    await open(page, '/MyCarGatherPage');
    const list = route(page, '/MyCarGatherPage');
    const row = list.getByTestId('car-item');
    // With a single row the locators below need no index, and deleting it empties the list.
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: '关闭集合令' }).click();
    // The label changes after the answer, so seeing it means the request has gone through; the log
    // then shows that one tap sent one form.
    await expect(row.getByRole('button', { name: '开启集合令' })).toBeVisible();
    expect(await sent(page, 'Article/qv_open')).toHaveLength(1);
    await row.getByRole('button', { name: '删除集合令' }).click();
    await expect(list.getByText('暂无内容')).toBeVisible();
  });

  test("the post's text stands inside its card as far from the edges on my ride detail as on the ride detail", async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    // One entry for each page, in the order of the loop: the left, top and right distance between
    // text and card, in pixels.
    const insets: number[][] = [];
    for (const name of ['/CarInfoPage', '/MyCarInfoPage']) {
      await open(page, name, { id: 304 });
      const content = route(page, name).getByTestId('html-content');
      // Measured only once there is text, since an empty box would give other numbers.
      await expect(content).toContainText(/\S/);
      insets.push(
        await content.evaluate((el) => {
          // Both boxes are relative to the window, so scrolling cancels out: a text at 28 in a
          // card at 12 has an inset of 16 wherever the page stands.
          const text = el.getBoundingClientRect();
          const card = el.parentElement!.getBoundingClientRect();
          return [text.left - card.left, text.top - card.top, card.right - text.right];
        }),
      );
    }
    expect(insets[1]).toEqual(insets[0]);
    // Equal insets alone would also pass if both were 0, so a least distance is required too.
    expect(Math.min(...insets[0]!)).toBeGreaterThanOrEqual(10);
  });

  test("in the favourites' goods tab each price stands under its name, at the same left edge", async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    await open(page, '/CollectPage', { index: 0 });
    // Rows without a price are left out; the lookup below would find nothing in them.
    const rows = route(page, '/CollectPage')
      .getByTestId('collect-row')
      .filter({ has: page.getByTestId('price') });
    // `evaluateAll` does not wait and would accept an empty list, so a price must be visible
    // first.
    await expect(rows.first().getByTestId('price')).toBeVisible();
    const lefts = await rows.evaluateAll((all) =>
      all.map((row) => {
        // The name is taken to be the element right before the price; markup put between the two
        // would be measured instead.
        const price = row.querySelector('[data-testid="price"]')!;
        const name = price.previousElementSibling!;
        // The texts' own boxes: an element may stretch wider than what it draws.
        return [name, price].map((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          // Rounded to whole pixels, so 16.2 and 16.4 count as the same edge.
          return Math.round(range.getBoundingClientRect().left);
        });
      }),
    );
    // Without this check an empty result would skip the loop and pass.
    expect(lefts.length).toBeGreaterThan(1);
    for (const [name, price] of lefts) expect(price).toBe(name);
  });

  test('"暂停服务" on the own car-owner post shows "休息中"', async ({ page }) => {
    await start(page, { user: MEMBER });
    await open(page, '/MyCarInfoPage', { id: 304 });
    const mine = route(page, '/MyCarInfoPage');
    // The starting state is checked first, so that "休息中" afterwards is known to come from the tap.
    await expect(mine.getByTestId('work-status')).toHaveText('工作中');
    await mine.getByRole('button', { name: '暂停服务' }).click();
    await expect(mine.getByTestId('work-status')).toHaveText('休息中');
    // The button turns into its opposite, which offers the way back.
    await expect(mine.getByRole('button', { name: '开始服务' })).toBeVisible();
  });
});
