import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { serveTestPage } from './harness';
import { MEMBER, openMain, openRoute, seedUser, shownRoute } from './support';
import { inspectScreen, screenSettled, type LookCheck, type LookFault } from './lookInspect';
import { inspectPlaces, typingHoldsStill } from './lookStill';

/**
 * Every route of the table, opened through the route hook over the main page with the stand-in's data and once
 * with every paged list empty, and looked over on the screen on top: centred labels, tap targets, nothing of a
 * covered page showing or answering, no sideways scrolling or clipped text, local pictures loading and no serious
 * accessibility fault. A screenshot of every screen lands in test-results/look/.
 */

const TRIP = {
  start: '上海市黄浦区人民大道200号',
  startLat: '31.2304',
  startLng: '121.4737',
  end: '陆家嘴',
  endLat: '31.2397',
  endLng: '121.4998',
};

/** Each route with arguments that show it as a user meets it (none where it takes none). */
const ROUTES: Record<string, unknown> = {
  '/': undefined,
  '/HitGamePage': undefined,
  '/MosquitoPage': undefined,
  '/LoginPage': undefined,
  '/SplashPage': undefined,
  '/ChatPage': { peer: '10090', name: '赵先生' },
  '/MainPage': undefined,
  '/SettingPage': undefined,
  '/AccountSecurityPage': undefined,
  '/AboutPage': undefined,
  '/LoginPwdPage': undefined,
  '/LoginCaptchaPage': undefined,
  '/FastLoginPage': undefined,
  '/RegisterPage': undefined,
  '/FindPwdSettingPage': undefined,
  '/FindPwdPage': { title: '找回密码' },
  '/SetPwdPage': { captcha: '123456', userId: MEMBER.userid, title: '修改密码' },
  '/IndexPage': undefined,
  '/BrowserPage': { url: '/home/Document/index.html', name: '隐私政策' },
  '/PictureCropPage': { dataSource: '/assets/images/common_empty.png', ratio: 1 },
  '/PreviewPage': { data: [{ url: 'assets/images/common_empty.png' }], index: 0 },
  '/QrCodePage': undefined,
  '/TestPage': undefined,
  '/ProfilePage': undefined,
  '/EditNamePage': undefined,
  '/EditIntroPage': undefined,
  '/AddOrUpdateNewsPage': undefined,
  '/NewsDetailPage': undefined,
  '/AddOrEditAddressPage': undefined,
  '/AddressPage': undefined,
  '/ChooseRegionPage': { type: 0 },
  '/DetailPage': undefined,
  '/BannerPage': undefined,
  '/AddOrEditBannerPage': undefined,
  '/ChangePhonePage': undefined,
  '/ChangeBindPhonePage': { captcha: '123456' },
  '/MyBillingPage': undefined,
  '/BillingDetailPage': { id: 100 },
  '/MyDynamicPage': undefined,
  '/OrderPage': { index: 0 },
  '/DestinationPage': { title: '请选择目的地' },
  '/CreateBillingPage': TRIP,
  '/BillingRulePage': { id: 1 },
  '/ChargingPage': { id: 100, templateId: 1 },
  '/EndTripPage': { id: 100, data: '' },
  '/FreeDetailPage': { isEstimatedCost: true, orderId: 100, price: '58.00', templateId: 1 },
  '/FinishServicePage': { orderId: 100, price: '58.00' },
  '/CarInfoPage': { id: 301 },
  '/MarketInfoPage': { id: 501 },
  '/AddOrUpdateMarketPage': undefined,
  '/CategoryPage': undefined,
  '/CategoryListPage': { gcId: 1, gcName: '车载用品' },
  '/MallListPage': { keyword: '' },
  '/ShopMainPage': { storeId: 1 },
  '/ShopCategoryProductPage': { storeId: 1, gcId: 1, gcName: '车载用品' },
  '/ProductPage': { id: 1001 },
  '/ConfirmOrderPage': { fromCart: false, goodsId: 1001, goodsCount: 1 },
  '/JoinShopAccountPage': undefined,
  '/JoinShopInfoPage': undefined,
  '/JoinShopCertificatePage': undefined,
  '/MyMarketPage': undefined,
  '/MyScorePage': undefined,
  '/MallScorePage': undefined,
  '/ScoreOrderPage': undefined,
  '/CartPage': undefined,
  '/AfterSalePage': { orderId: 812 },
  '/LogisticsPage': { orderId: 812 },
  '/OrderDetailPage': { orderId: 812 },
  '/TemplatePage': undefined,
  '/CreateTemplatePage': { id: 1 },
  '/TestListPage': undefined,
  '/MyCarPage': undefined,
  '/CollectPage': { index: 0 },
  '/MyCarGatherPage': undefined,
  '/MyApplyCarGatherPage': undefined,
  '/CarMapPage': undefined,
  '/CarGatherPage': { id: 302, type: 0 },
  '/MyCarInfoPage': { id: 304 },
  '/CarCodePage': { wechatCode: '', aLiCode: '' },
  '/Test1Page': undefined,
  '/Test2Page': undefined,
  '/Test3Page': undefined,
};

interface Exception {
  /** A route name, or "*" for every route. */
  route: string;
  check: LookCheck;
  /** Matches the fault's detail. */
  match: RegExp;
  reason: string;
}

/** An axe colour-contrast finding of this text colour (on this ground, when given). */
const contrast = (fg: string, bg = '#[0-9a-f]{6}') =>
  new RegExp(`^color-contrast: .*foreground color: ${fg}, background color: ${bg}\\b`);

/** What the screens show on purpose although the check would flag it: colours the design fixes. */
const ALLOWED: Exception[] = [
  {
    route: '*',
    check: 'axe',
    match: contrast('#568dd9'),
    reason: 'the brand blue 0xFF568DD9 is fixed for links, selected tabs, prices on cards and marks',
  },
  {
    route: '*',
    check: 'axe',
    match: contrast('#[0-9a-f]{6}', '#568dd9'),
    reason: 'white (or white at 80 %) on the brand blue is fixed for buttons, headers and the Service tabs',
  },
  {
    route: '*',
    check: 'axe',
    match: contrast('#ffffff', '#(cccccc|dde6e9)'),
    reason: 'a button that cannot be pressed yet is fixed as white on 0xFFCCCCCC or 0xFFDDE6E9',
  },
  {
    route: '*',
    check: 'axe',
    match: contrast('#fa2c19'),
    reason: 'prices and badges are fixed in the accent red 0xFFFA2C19',
  },
  {
    route: '*',
    check: 'axe',
    match: contrast('#(e67a2e|ff5533|26bf59|ff3b30)'),
    reason:
      'the ride screens fix their meaning colours: gathering orange, closed red, working green; the one-click page fixes its warning red',
  },
  {
    route: '/CarMapPage',
    check: 'axe',
    match: contrast('#ffffff', '#(e67a2e|ff5533|26bf59)'),
    reason: "the ride map's labels are fixed as white on their meaning colour",
  },
  {
    route: '*',
    check: 'axe',
    match: contrast('#(999999|9094a0)'),
    reason:
      'a few rows and sheets are fixed in 0xFF999999 (an address region, a sheet\'s "取消", a picker hint) and the agreement joins its links with 0xFF9094A0',
  },
  {
    route: '*',
    check: 'axe',
    match: contrast('#(bdbdbd|9e9e9e)'),
    reason: "a text field's counter (black at 26 %) and its hint (black at 38 %) are fixed",
  },
  {
    route: '/CartPage',
    check: 'axe',
    match: /^nested-interactive: /,
    reason:
      'a cart line toggles its choice with a tap anywhere on it, and its count inside it opens the count dialog',
  },
];

const excused = (route: string, f: LookFault) =>
  ALLOWED.some(
    (a) => (a.route === '*' || a.route === route) && a.check === f.check && a.match.test(f.detail),
  );

const file = (name: string) => (name === '/' ? 'root' : name.slice(1));

type Lists = 'data' | 'empty';

/** A tab of the main page's bottom bar. */
const mainTab = (page: Page, name: string) =>
  shownRoute(page, '/MainPage').locator('nav').getByRole('tab', { name, exact: true });

/** A later start of the demo member, past the splash by its "跳过", on the main page. */
async function start(page: Page, lists: Lists): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await seedUser(page, MEMBER, { emptyLists: lists === 'empty' });
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(shownRoute(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  // With empty lists the page below is the mall, whose cart button floats over its corner.
  if (lists === 'empty') {
    await mainTab(page, '服务').click();
    await shownRoute(page, '/MainPage').getByRole('tab', { name: '商城', exact: true }).click();
  }
}

/** Local pictures that failed to load since the last call. */
function watchPictures(page: Page): () => string[] {
  let failed: string[] = [];
  const local = (url: string) => url.startsWith(new URL(page.url()).origin);
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image' && local(r.url())) failed.push(new URL(r.url()).pathname);
  });
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400 && local(r.url()))
      failed.push(new URL(r.url()).pathname);
  });
  return () => {
    const seen = [...new Set(failed)];
    failed = [];
    return seen;
  };
}

/** Looks over the screen on top as it stands once settled; `shot` names its screenshot. */
async function lookHere(
  page: Page,
  route: string,
  shot: string,
  failedPictures: () => string[],
): Promise<LookFault[]> {
  // A screen that keeps loading is looked at as it stands after a while.
  await page.waitForFunction(screenSettled, undefined, { timeout: 5_000 }).catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/look/${shot}.png` });
  const faults = await page.evaluate(inspectScreen);
  faults.push(...failedPictures().map((path) => ({ check: 'image' as const, detail: `${path} failed` })));
  const top = await page.evaluate(() => window.__osprey!.routes().at(-1)!.name);
  // One run in the page itself: the standard run opens a page of its own to merge frame results, and the in-app
  // browser's sandboxed frame takes no script anyway.
  const axe = await new AxeBuilder({ page })
    .include(`.tarn-route[data-route="${top}"][aria-hidden="false"]`)
    .options({ iframes: false })
    .setLegacyMode(true)
    .analyze();
  for (const v of axe.violations)
    if (v.impact === 'serious' || v.impact === 'critical')
      for (const node of v.nodes.slice(0, 5))
        faults.push({
          check: 'axe',
          detail: `${v.id}: ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`.trim(),
        });
  faults.push(...(await page.evaluate(inspectPlaces)));
  // Last, as it leaves text in the fields.
  faults.push(...(await typingHoldsStill(page)));
  const kept = faults.filter((f) => !excused(route, f));
  writeFileSync(`test-results/look/${shot}.json`, JSON.stringify(kept, null, 1));
  return kept;
}

async function look(
  page: Page,
  route: string,
  lists: Lists,
  failedPictures: () => string[],
): Promise<LookFault[]> {
  failedPictures();
  await openRoute(page, route, ROUTES[route]);
  return lookHere(page, route, `${file(route)}-${lists}`, failedPictures);
}

test('the check covers every route of the table', async ({ page }) => {
  await openMain(page, { user: MEMBER });
  const names = await page.evaluate(() => window.__osprey!.routeNames());
  expect(Object.keys(ROUTES).sort()).toEqual([...names].sort());
});

/** Routes per test: each test starts the app once and opens its routes one after another over the main page. */
const GROUP = 4;
// The main page is looked over tab by tab below.
const names = Object.keys(ROUTES).filter((n) => n !== '/MainPage');
const groups = Array.from({ length: Math.ceil(names.length / GROUP) }, (_, i) =>
  names.slice(i * GROUP, (i + 1) * GROUP),
);

test.describe.configure({ mode: 'parallel' });

for (const lists of ['data', 'empty'] as const)
  for (const group of groups)
    test(`${group[0]} … ${group.at(-1)} look finished (${lists === 'data' ? 'with data' : 'empty lists'})`, async ({
      page,
    }) => {
      test.setTimeout(30_000 * group.length);
      const failedPictures = watchPictures(page);
      let started = false;
      for (const route of group) {
        if (!started) await start(page, lists);
        const faults = await look(page, route, lists, failedPictures);
        expect
          .soft(
            faults.map((f) => `${f.check}: ${f.detail}`),
            route,
          )
          .toEqual([]);
        // Back to the main page for the next route; a route that replaced it (or every route) means a new start.
        await page.evaluate(() => window.__osprey!.backTo('/MainPage'));
        const stack = await page.evaluate(() => window.__osprey!.routes().map((r) => r.name));
        started = stack.length === 1 && stack[0] === '/MainPage';
      }
    });

/** The main page's tabs, and the Service tab's own three. */
const MAIN_TABS: { tab: string; inner?: string }[] = [
  { tab: '开单' },
  { tab: '动态' },
  { tab: '服务', inner: '信息台' },
  { tab: '服务', inner: '商城' },
  { tab: '服务', inner: 'QV车主' },
  { tab: '我的' },
];

for (const lists of ['data', 'empty'] as const)
  test(`the main page's tabs look finished (${lists === 'data' ? 'with data' : 'empty lists'})`, async ({
    page,
  }) => {
    test.setTimeout(30_000 * MAIN_TABS.length);
    const failedPictures = watchPictures(page);
    await start(page, lists);
    const main = shownRoute(page, '/MainPage');
    for (const { tab, inner } of MAIN_TABS) {
      failedPictures();
      await mainTab(page, tab).click();
      if (inner) await main.getByRole('tab', { name: inner, exact: true }).click();
      const faults = await lookHere(
        page,
        '/MainPage',
        `MainPage-${tab}${inner ?? ''}-${lists}`,
        failedPictures,
      );
      expect
        .soft(
          faults.map((f) => `${f.check}: ${f.detail}`),
          `${tab} ${inner ?? ''}`,
        )
        .toEqual([]);
    }
  });

test.describe('states with nothing to show', () => {
  test('the payment-code page without a code shows the empty view in its box', async ({ page }) => {
    await start(page, 'data');
    await openRoute(page, '/CarCodePage', { wechatCode: '', aLiCode: ' ' });
    const box = shownRoute(page, '/CarCodePage').getByRole('tabpanel');
    await expect(box.getByText('暂无内容')).toBeVisible();
    await expect(box.locator('img')).toHaveAttribute('src', /common_empty\.png$/);
    await expect
      .poll(() => box.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  });

  for (const [given, data] of [
    ['a picture it cannot load', [{ url: 'assets/images/no-such-picture.png' }]],
    ['nothing it can show', ['assets/images/common_empty.png']],
  ] as const)
    test(`the preview given ${given} says so on its black page`, async ({ page }) => {
      await start(page, 'data');
      await openRoute(page, '/PreviewPage', { data, index: 0 });
      await expect(shownRoute(page, '/PreviewPage').getByText('图片加载失败')).toBeVisible();
    });
});

test('the look check finds each kind of fault on a page made to have them', async ({ page }) => {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <style>
      body { margin: 0; }
      .tarn-route { position: absolute; inset: 0; background: #fff; }
      .box { position: absolute; overflow: hidden; white-space: nowrap; }
    </style>
    <div class="tarn-route" data-route="/Below" aria-hidden="true" inert style="visibility: hidden">
      <button style="position: fixed; left: 300px; top: 700px; width: 60px; height: 60px; z-index: 9;
        visibility: visible">购物车</button>
    </div>
    <div class="tarn-route" data-route="/Top" aria-hidden="false" style="isolation: isolate">
      <button style="position: absolute; left: 20px; top: 20px; width: 200px; height: 50px; text-align: left;
        padding: 0; border: 0; background: #568dd9">提交订单</button>
      <button style="position: absolute; left: 20px; top: 100px; width: 30px; height: 30px; border: 0;
        background: none">编辑</button>
      <div class="box" style="left: 20px; top: 160px; width: 60px; height: 20px">一段放不下的很长很长的文字</div>
      <div style="position: absolute; left: 0; top: 200px; width: 390px; height: 600px; overflow: auto">
        <div style="width: 800px; height: 1000px">宽</div>
      </div>
      <img src="/no-such-picture.png" style="position: absolute; left: 20px; top: 400px; width: 10px">
    </div>`);
  // The picture is local to the page's own origin: serve it as missing.
  await page.route('**/no-such-picture.png', (r) => r.fulfill({ status: 404 }));
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  const found = new Set((await page.evaluate(inspectScreen)).map((f) => f.check));
  expect([...found].sort()).toEqual(['centre', 'covered', 'cut', 'sideways', 'target'].sort());
});

test('the look check finds a form that moves while typing, marks off their place and a card that its words run past, and passes the shared field, hit area and card', async ({
  page,
}) => {
  const served = await serveTestPage('still');
  try {
    const found = async (hash: string) => {
      await page.goto(`${served.url}${hash}`);
      await page.getByRole('textbox').first().waitFor();
      const faults = [...(await page.evaluate(inspectPlaces)), ...(await typingHoldsStill(page))];
      // With text in the fields: every mark, the clear and password marks too, answers over 44 px.
      faults.push(...(await page.evaluate(inspectScreen)).filter((f) => f.check === 'target'));
      return faults.map((f) => `${f.check}: ${f.detail}`);
    };
    const fault = await found('?fault');
    expect(fault.filter((f) => f.startsWith('still')).join('\n')).toMatch(
      /"手机号" moves 0,2\d while typing/,
    );
    expect(fault.filter((f) => f.startsWith('mark'))).toHaveLength(2);
    expect(fault.filter((f) => f.startsWith('card')).join('\n')).toMatch(/"元" reaches past the edge/);
    expect(await found('?clean')).toEqual([]);
  } finally {
    await served.close();
  }
});
