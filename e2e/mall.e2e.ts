/*
 * Drives the mall in a browser, from its home tab through goods lists and product pages to shops
 * and banners, and judges it by the requests it sends as well as by what it shows. A test brings
 * the app up with `start`, then reaches its screen through `openMall`, `openProduct` or a route
 * opened directly. The request log on `window.__osprey` is read back by `requests` and
 * `requestCount`: tests poll the count until a tap's request is in, then check its fields. Replies
 * set with `answerNext` or `delayNext` must be queued before the step that sends the request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBER, prepare, scenario, shownRoute, startApp, topRoute, type Start } from './support';

const GOODS_ON = { news: 0, goods: 1, information: 0, qvcar: 0 };
/**
 * Matches part of the toast's text, and gives back a locator that is looked up again at each use,
 * so it can be made before the toast appears.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/** The fields of every request the stand-in answered for `path`, oldest first. */
const requests = (page: Page, path: string) =>
  page.evaluate(
    (path) =>
      window
        .__osprey!.requestLog.filter((r) => r.path === path)
        .map((r) => Object.fromEntries(r.fields.map(([k, v]) => [k, typeof v === 'string' ? v : v.file]))),
    path,
  );
/**
 * Reads the log once and does not wait. After a tap, wrap it in `expect.poll`; a bare read fits
 * only where the request has been waited for already, or where none may have been sent.
 */
const requestCount = (page: Page, path: string) => requests(page, path).then((list) => list.length);

/** A later start with the mall switched on, on the main page. */
async function start(page: Page, start: Start = {}): Promise<void> {
  // The clock has to be in place before the app starts, so that the app's timers run on it. The
  // late-reply test moves it on by 6000 ms instead of waiting.
  await page.clock.install();
  // The main page starts locating a few seconds in; a refusal would put its dialog over the mall.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.4798, longitude: 118.0894 });
  // The caller's values come last and win. The merge is shallow: a caller that passes `switches`
  // replaces the whole of `GOODS_ON`, not single switches in it.
  await prepare(page, { consented: true, switches: GOODS_ON, ...start });
  await startApp(page);
  await expect(shownRoute(page, '/MainPage').getByRole('tablist').first()).toBeVisible({ timeout: 10_000 });
}

/** The mall tab of the Service page. */
async function openMall(page: Page): Promise<Locator> {
  const main = shownRoute(page, '/MainPage');
  await main.getByRole('tab', { name: '服务' }).click();
  await main.getByRole('tab', { name: '商城' }).click();
  // The panel is found by a class name it shows, and looked up again at each use, so the locator
  // returned here still works after a trip to another tab.
  const mall = main.getByRole('tabpanel').filter({ has: page.getByText('车载用品') });
  // Waiting for a tile means the home's goods have arrived before a test starts counting requests.
  await expect(mall.getByTestId('goods-tile').first()).toBeVisible();
  return mall;
}

/** Opens a product page as a tile would. */
async function openProduct(page: Page, id: number, type = 0): Promise<Locator> {
  // `evaluate` passes a single argument, hence the pair. The call does not wait for the page to
  // draw, so callers first expect some text on it. Type 0 is an ordinary product, type 1 a points
  // item.
  await page.evaluate(([id, type]) => window.__osprey!.open('/ProductPage', { id, type }), [id, type]);
  return shownRoute(page, '/ProductPage');
}

test.describe('mall home and goods list', () => {
  test('"服务" → "商城": banners, classes, goods; back from another tab loads nothing; "  鞋 " opens "鞋"', async ({
    page,
  }) => {
    await start(page);
    const mall = await openMall(page);
    await expect(mall.locator('.adm-swiper-item')).not.toHaveCount(0);
    await expect(mall.getByRole('button', { name: '车载用品' })).toBeVisible();
    // The log's length serves as a bookmark: slicing from it later leaves just the requests sent
    // after this point.
    const before = await page.evaluate(() => window.__osprey!.requestLog.length);
    const main = shownRoute(page, '/MainPage');
    await main.getByRole('tab', { name: '我的' }).click();
    await main.getByRole('tab', { name: '服务' }).click();
    await expect(mall.getByTestId('goods-tile').first()).toBeVisible();
    const homePaths = await page.evaluate(
      (from) => window.__osprey!.requestLog.slice(from).map((r) => r.path),
      before,
    );
    // Only the home's own `Index/` requests are ruled out; the other tab may load what it needs.
    expect(homePaths.filter((p) => p.startsWith('Index/'))).toEqual([]);

    const box = mall.getByRole('textbox');
    // Blanks on both sides of the word must be gone from the route's `keyword` and from the list's
    // title.
    await box.fill('  鞋 ');
    await box.press('Enter');
    await expect(shownRoute(page, '/MallListPage')).toBeVisible();
    expect(await topRoute(page)).toMatchObject({ name: '/MallListPage', arguments: { keyword: '鞋' } });
    await expect(shownRoute(page, '/MallListPage').getByRole('heading', { name: '鞋' })).toBeVisible();
    await page.goBack();
    await expect(box).toHaveValue('');
  });

  test('a class: its title and sort 3 / order 2; "价格" ×3; "综合" again does nothing; "店铺" lists shops', async ({
    page,
  }) => {
    await start(page);
    const mall = await openMall(page);
    await mall.getByRole('button', { name: '车载用品' }).click();
    const list = shownRoute(page, '/MallListPage');
    await expect(list.getByRole('heading', { name: '车载用品' })).toBeVisible();
    await expect(list.getByTestId('goods-tile').first()).toBeVisible();
    const first = (await requests(page, 'goods/goods_list'))[0]!;
    expect(first).toMatchObject({ gc_id: '1', sort: '3', order: '2', page: '0' });
    // `toMatchObject` lets extra fields pass, so the absence of `keyword` needs a check of its
    // own.
    expect(first).not.toHaveProperty('keyword');

    const bar = list.getByRole('toolbar');
    // The list starts at sort 3, order 2. The first tap on the price gives sort 2 with order 2,
    // and each further tap flips the order: 2, 1, 2.
    for (const order of ['2', '1', '2']) {
      // Counted before the tap: once the log holds one more, its last entry belongs to this tap
      // and not to the one before.
      const count = await requestCount(page, 'goods/goods_list');
      await bar.getByRole('button', { name: '价格' }).click();
      await expect.poll(() => requestCount(page, 'goods/goods_list')).toBe(count + 1);
      expect((await requests(page, 'goods/goods_list')).at(-1)).toMatchObject({ sort: '2', order });
    }
    const count = await requestCount(page, 'goods/goods_list');
    // The first tap leaves the price sort and sends a request; the other two find this sort
    // already chosen. Three taps therefore add one request, back at sort 3, order 2.
    await bar.getByRole('button', { name: '综合' }).click();
    await bar.getByRole('button', { name: '综合' }).click();
    await bar.getByRole('button', { name: '综合' }).click();
    await expect.poll(() => requestCount(page, 'goods/goods_list')).toBe(count + 1);
    expect((await requests(page, 'goods/goods_list')).at(-1)).toMatchObject({ sort: '3', order: '2' });

    await bar.getByRole('button', { name: '店铺' }).click();
    await expect.poll(() => requestCount(page, 'goods/store_list')).toBe(1);
    const shops = (await requests(page, 'goods/store_list'))[0]!;
    expect(shops).toMatchObject({ recommend: '1', page: '0' });
    // The class chosen for the goods is not carried over to the list of shops.
    expect(shops).not.toHaveProperty('gc_id');
    await list.getByRole('button', { name: /鱼鹰自营旗舰店/ }).click();
    await expect(shownRoute(page, '/ShopMainPage')).toBeVisible();
    expect(await topRoute(page)).toMatchObject({ name: '/ShopMainPage', arguments: { storeId: 1 } });
  });

  test('tile prices round half-up to two places', async ({ page }) => {
    await start(page);
    const row = (id: number, price: string) => ({
      goods_id: id,
      store_id: 1,
      goods_name: `价格样例${id}`,
      goods_price: price,
      store_name: '鱼鹰自营旗舰店',
    });
    // Queued before the mall opens, because the home asks for its goods then. The three rows
    // become the first three tiles, in this order.
    await scenario(page).answerNext('Index/index_goods', [row(1, '5'), row(2, '12.999'), row(3, '1.005')]);
    const mall = await openMall(page);
    const tiles = mall.getByTestId('goods-tile');
    await expect(tiles.nth(0)).toContainText('￥5.00');
    await expect(tiles.nth(1)).toContainText('￥13.00');
    // 1.005 has no exact binary form and is stored slightly below its value, so a plain
    // `toFixed(2)` gives 1.00. Getting 1.01 takes rounding that goes by the decimal digits.
    await expect(tiles.nth(2)).toContainText('￥1.01');
  });
});

test.describe('product page', () => {
  test('without options: logged out "加入购物车" asks for the login and sends nothing', async ({ page }) => {
    await start(page);
    const product = await openProduct(page, 1021);
    await expect(product.getByText('代驾专用反光背心 夜间高亮')).toBeVisible();
    await product.getByRole('button', { name: '加入购物车' }).click();
    // Waiting for the route to change shows that the tap has been handled, which gives the zero
    // count below its meaning.
    await expect.poll(async () => (await topRoute(page))?.name).toMatch(/^\/(LoginPwdPage|notFound)$/);
    expect(await requestCount(page, 'cart/cart_add')).toBe(0);
  });

  test('without options, logged in: one piece to the cart, "添加成功"; "立即购买" opens the order with it', async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    const product = await openProduct(page, 1021);
    await expect(product.getByText('代驾专用反光背心 夜间高亮')).toBeVisible();
    // The goods go to the default address, which the stand-in lists after another one.
    await expect(product.getByText('上海市 市辖区 徐汇区漕溪北路 88 号圣爱大厦 1203 室')).toBeVisible();
    await product.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    // The outer list is compared whole, so a second cart request would fail here, while further
    // fields inside the one request are allowed.
    expect(await requests(page, 'cart/cart_add')).toEqual([
      expect.objectContaining({ goods_id: '1021', goods_num: '1' }),
    ]);
    await product.getByRole('button', { name: '立即购买' }).click();
    // The order screen comes with the order area; until then the not-found page stands in for it.
    await expect.poll(async () => (await topRoute(page))?.name).toMatch(/^\/(ConfirmOrderPage|notFound)$/);
    // The route carries numbers where the cart request carried strings, and `fromCart` is false
    // because the order comes straight from the product page.
    expect((await topRoute(page))?.arguments).toEqual({ goodsId: 1021, goodsCount: 1, fromCart: false });
  });

  test('with options: "确认" waits for both groups; a late earlier reply leaves the price; the stock clamps the count', async ({
    page,
  }) => {
    await start(page, { user: MEMBER });
    const product = await openProduct(page, 1001);
    await expect(product.getByText('车载手机支架 重力感应')).toBeVisible();
    // The goods' own option ("曜石黑") is chosen already; the style is not.
    await product.getByRole('button', { name: '加入购物车' }).click();
    const sheet = page.locator('.adm-popup-body');
    const confirm = sheet.getByRole('button', { name: '确认' });
    await expect(sheet.getByRole('button', { name: '曜石黑' })).toHaveAttribute('aria-pressed', 'true');
    await expect(confirm).toBeDisabled();
    // With one group still open there is no full combination to ask about, so no request has gone
    // out.
    expect(await requestCount(page, 'goods/goods_attr_info')).toBe(0);

    // The first combination's reply comes late, after the second one's.
    await scenario(page).delayNext('goods/goods_attr_info', 5000);
    // The delay holds for one request: this tap's reply waits 5000 ms, while the next tap's reply
    // comes at once and sets 45.00.
    await sheet.getByRole('button', { name: '出风口款' }).click();
    await sheet.getByRole('button', { name: '吸盘款' }).click();
    await expect(sheet).toContainText('￥45.00');
    // 6000 ms goes past the 5000 ms delay, so the older reply arrives after the newer one. The
    // price must still be that of the style chosen last.
    await page.clock.runFor(6000);
    await expect.poll(() => requestCount(page, 'goods/goods_attr_info')).toBe(2);
    await expect(sheet).toContainText('￥45.00');
    await expect(sheet).not.toContainText('￥39.90');
    await expect(confirm).toBeEnabled();

    // Three wanted, two in stock.
    await sheet.getByRole('button', { name: '星河银' }).click();
    await expect.poll(() => requestCount(page, 'goods/goods_attr_info')).toBe(3);
    // Two taps take the count from 1 to 3, while the stock known so far still allows it.
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '增加' }).click();
    await expect(sheet.getByRole('textbox')).toHaveValue('3');
    await scenario(page).answerNext('goods/goods_attr_info', {
      goods_id: 1004,
      goods_price: '45.00',
      goods_storage: 2,
    });
    // The style ends up chosen again after two taps, and the combination is asked for anew. The
    // queued reply has 2 in stock against 3 wanted, so the count drops to 2 and the toast says so.
    await sheet.getByRole('button', { name: '吸盘款' }).click();
    await sheet.getByRole('button', { name: '吸盘款' }).click();
    await expect(toast(page, '已经是最大了')).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveValue('2');
    await confirm.click();
    await expect(toast(page, '添加成功')).toBeVisible();
    const infos = await requests(page, 'goods/goods_attr_info');
    expect(infos.at(-1)).toMatchObject({ goods_commonid: '100', id: '12,22' });
    // The cart gets `goods_id` 1004 from the combination's reply, not the 1001 the page was opened
    // with, and the lowered count of 2.
    expect(await requests(page, 'cart/cart_add')).toEqual([
      expect.objectContaining({ goods_id: '1004', goods_num: '2' }),
    ]);
  });

  test('a points item shows its HTML inert, "包邮", and its points', async ({ page }) => {
    await start(page);
    // Set once the app is up, since a page load would clear it. The picture's source `x` cannot
    // load, so a kept `onerror` would turn the 0 into 1.
    await page.evaluate(() => ((window as unknown as { hacked?: number }).hacked = 0));
    await scenario(page).answerNext('Integral/info', {
      pgoods_id: 7,
      pgoods_name: '积分保温杯',
      pgoods_image: 'https://media.osprey-demo.cn/mall/points/7.jpg',
      pgoods_points: 200,
      pgoods_body: '<p>保温六小时</p><img src=x onerror="window.hacked=1">',
    });
    const product = await openProduct(page, 7, 1);
    // The body's text has to be there first: the check for no `img[onerror]` would also pass on a
    // page that has drawn nothing yet.
    await expect(product.getByText('保温六小时')).toBeVisible();
    await expect(product.getByText('包邮')).toBeVisible();
    await expect(product.getByText('200', { exact: true })).toBeVisible();
    await expect(product.getByText('积分', { exact: false }).first()).toBeVisible();
    await expect(product.getByTestId('html-content').locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBe(0);
  });
});

test.describe('shop and banners', () => {
  test('shop: "推荐" again reverses; "商品" starts at type 0 order 1; a class row sends its "stc_id"; tabs keep state', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(() => window.__osprey!.open('/ShopMainPage', { storeId: 2 }));
    const shop = shownRoute(page, '/ShopMainPage');
    await expect(shop.getByText('车途汽车用品专营店')).toBeVisible();
    await expect.poll(() => requestCount(page, 'store/store_goods')).toBe(1);
    expect((await requests(page, 'store/store_goods'))[0]).toMatchObject({
      type: '3',
      order: '1',
      available: '0',
    });
    await shop.getByRole('toolbar').getByRole('button', { name: '推荐' }).click();
    await expect.poll(() => requestCount(page, 'store/store_goods')).toBe(2);
    // A second tap on the sort already in use keeps type 3 and turns order 1 into 0.
    expect((await requests(page, 'store/store_goods'))[1]).toMatchObject({ type: '3', order: '0' });

    await shop.getByRole('tab', { name: '商品' }).click();
    await expect.poll(() => requestCount(page, 'store/store_goods')).toBe(3);
    // The goods tab has its own sort: it starts at order 1 although the home tab was just left at
    // 0.
    expect((await requests(page, 'store/store_goods'))[2]).toMatchObject({ type: '0', order: '1' });
    await shop.getByRole('tab', { name: '分类' }).click();
    await expect(shop.getByRole('button', { name: '车载支架' })).toBeVisible();
    await shop.getByRole('tab', { name: '商品' }).click();
    await shop.getByRole('tab', { name: '首页' }).click();
    // Still three: the home's first load, its reversed order and the goods tab's first load. Going
    // back to tabs already seen adds none, and the classes were loaded once.
    expect(await requestCount(page, 'store/store_goods')).toBe(3);
    expect(await requestCount(page, 'store/store_goods_class')).toBe(1);

    await shop.getByRole('tab', { name: '分类' }).click();
    await shop.getByRole('button', { name: '车载支架' }).click();
    const classGoods = shownRoute(page, '/ShopCategoryProductPage');
    await expect(classGoods.getByRole('heading', { name: '车载支架' })).toBeVisible();
    await expect.poll(() => requestCount(page, 'store/store_goods')).toBe(4);
    // The shop's id goes along with the class, so the page lists this shop's goods in that class,
    // starting from the goods tab's sort.
    expect((await requests(page, 'store/store_goods'))[3]).toMatchObject({
      store_id: '2',
      stc_id: '21',
      type: '0',
      order: '1',
    });
  });

  test('a banner with a script link opens the browser showing the text, runs nothing; an empty link opens nothing', async ({
    page,
  }) => {
    await start(page);
    await scenario(page).answerNext('Index/index_ad_list', [
      {
        adv_id: 1,
        adv_code: 'https://media.osprey-demo.cn/banner/a.jpg',
        adv_link: 'javascript:window.hacked=1',
        adv_title: '脚本链接',
      },
      {
        adv_id: 2,
        adv_code: 'https://media.osprey-demo.cn/banner/b.jpg',
        adv_link: '  ',
        adv_title: '空链接',
      },
    ]);
    // Zeroed before the banners are drawn, so a script run by drawing them would show as well as
    // one run by the tap.
    await page.evaluate(() => ((window as unknown as { hacked?: number }).hacked = 0));
    const mall = await openMall(page);
    // `force` skips the wait for the element to hold still and be uncovered, and `first` settles
    // for one element when several carry the name. The empty link goes first, while the main page
    // is still on top; its two blanks count as no link.
    await mall.getByRole('button', { name: '空链接' }).first().click({ force: true });
    expect((await topRoute(page))?.name).toBe('/MainPage');
    await mall.getByRole('button', { name: '脚本链接' }).first().click({ force: true });
    await expect.poll(async () => (await topRoute(page))?.name).toBe('/BrowserPage');
    const browser = shownRoute(page, '/BrowserPage');
    // The link must appear as readable text inside the frame, and the flag read next must still be
    // 0.
    await expect(browser.frameLocator('iframe').getByText('javascript:window.hacked=1')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBe(0);
  });
});
