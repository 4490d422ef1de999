import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { serveTestPage } from './harness';
import { MEMBER, openMain, openRoute, seedUser, shownRoute } from './support';
import { axeFault, inspectScreen, screenSettled, type LookFault } from './lookInspect';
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

/**
 * What a screen shows on purpose although axe flags it. A contrast finding is excused only for exactly this text on
 * exactly this ground (as axe measures them: a translucent text laid over its ground); another rule's only on a
 * node whose opening tag matches.
 */
type Exception = {
  /** The routes it holds on, or "*" for every route. */
  routes: readonly string[] | '*';
  reason: string;
} & ({ contrast: `#${string} on #${string}` } | { rule: string; node: RegExp });

/** Pairs and nodes the design fixes. */
const ALLOWED: Exception[] = [
  {
    routes: '*',
    contrast: '#568dd9 on #ffffff',
    reason: 'the brand blue 0xFF568DD9 on white is fixed for links, selected tabs, prices on cards and marks',
  },
  {
    routes: '*',
    contrast: '#ffffff on #568dd9',
    reason: 'white on the brand blue is fixed for buttons, headers, badges and the fare card',
  },
  {
    routes: [
      '/CategoryListPage',
      '/MallListPage',
      '/MallScorePage',
      '/ShopMainPage',
      '/ShopCategoryProductPage',
      '/FindPwdSettingPage',
      '/FinishServicePage',
    ],
    contrast: '#568dd9 on #f7f7f7',
    reason:
      "the brand blue straight on the page: the sort bar's selected item (the bar has no fill), the code link of the new-password form and the amount to pay",
  },
  {
    routes: ['/AddressPage', '/MyMarketPage', '/FastLoginPage', '/RegisterPage'],
    contrast: '#568dd9 on #eef4fb',
    reason:
      'the brand blue on its own 10 % tint: the address tag "默认", a listing\'s class tag and the second login button',
  },
  {
    routes: '*',
    contrast: '#ffffff on #dde6e9',
    reason: 'a full-width button that cannot be pressed yet is fixed as white on 0xFFDDE6E9',
  },
  {
    routes: ['/ChatPage'],
    contrast: '#ffffff on #cccccc',
    reason: 'the chat\'s "发送" with nothing to send is fixed as white on 0xFFCCCCCC, and stays tappable',
  },
  {
    routes: '*',
    contrast: '#fa2c19 on #ffffff',
    reason: 'prices and badges are fixed in the accent red 0xFFFA2C19',
  },
  {
    routes: ['/MainPage', '/ProductPage'],
    contrast: '#fa2c19 on #f7f7f7',
    reason:
      "the accent red straight on the page: the market rows (no card) and the product page's price panel",
  },
  {
    routes: ['/OrderPage'],
    contrast: '#ff3b30 on #ffffff',
    reason: "the order list's countdown to closing is fixed in red",
  },
  {
    routes: ['/CarMapPage', '/MainPage', '/MyCarGatherPage', '/MyApplyCarGatherPage'],
    contrast: '#e67a2e on #ffffff',
    reason: "the gathering call's entry buttons are fixed as orange 0xFFE67A2E on white",
  },
  {
    routes: ['/MyCarGatherPage', '/MyApplyCarGatherPage', '/MyCarPage'],
    contrast: '#ff5533 on #ffffff',
    reason: "the ride lists' row actions are fixed in the closed red 0xFFFF5533",
  },
  ...(['#e67a2e', '#26bf59', '#ff5533'] as const).map((ground): Exception => ({
    routes: ['/CarMapPage'],
    contrast: `#ffffff on ${ground}`,
    reason: "the ride map's labels are fixed as white on their meaning colour",
  })),
  {
    routes: ['/AddressPage', '/AddOrEditAddressPage', '/JoinShopInfoPage'],
    contrast: '#999999 on #ffffff',
    reason:
      'an address\'s region and the region rows\' hints "请选择地区" and "请选择所在城市" are fixed in 0xFF999999',
  },
  {
    routes: '*',
    contrast: '#bdbdbd on #ffffff',
    reason: "a text field's character counter is fixed as black at 26 %",
  },
  {
    routes: ['/CartPage'],
    rule: 'nested-interactive',
    // A <div> that is a checkbox of the cart's line class, whatever the order of its attributes.
    node: /^<div(?=[^>]* role="checkbox")(?=[^>]* class="_line_)/,
    reason:
      'a cart line toggles its choice with a tap anywhere on it, and its count inside it opens the count dialog',
  },
];

/** Whether `entry` excuses `fault` on `route`. */
function excuses(entry: Exception, route: string, fault: LookFault): boolean {
  const found = fault.axe;
  if (!found || (entry.routes !== '*' && !entry.routes.includes(route))) return false;
  if ('contrast' in entry)
    return found.rule === 'color-contrast' && `${found.fg} on ${found.bg}` === entry.contrast;
  return found.rule === entry.rule && entry.node.test(found.tag);
}

const excused = (route: string, f: LookFault) => ALLOWED.some((a) => excuses(a, route, f));

/** Every node of every serious or critical axe violation inside `scope`, each a finding. */
async function axeFaults(page: Page, scope: string): Promise<LookFault[]> {
  // One run in the page itself: the standard run opens a page of its own to merge frame results, and the in-app
  // browser's sandboxed frame takes no script anyway.
  const axe = await new AxeBuilder({ page })
    .include(scope)
    .options({ iframes: false })
    .setLegacyMode(true)
    .analyze();
  return axe.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => axeFault(v.id, node)));
}

test('the allow-list excuses only its exact pairs and nodes, on every node axe finds', async ({ page }) => {
  // Each case a paragraph of its own: text on ground, the route it is shown on and whether that is excused.
  const cases = [
    { route: '/OrderPage', fg: '#568dd9', bg: '#ffffff', excused: true },
    { route: '/OrderPage', fg: '#568dd9', bg: '#eeeeee', excused: false },
    { route: '/OrderPage', fg: '#ffffff', bg: '#568dd9', excused: true },
    { route: '/OrderPage', fg: '#dddddd', bg: '#568dd9', excused: false },
    { route: '/OrderPage', fg: '#fa2c19', bg: '#ffffff', excused: true },
    { route: '/OrderPage', fg: '#fa2c19', bg: '#eeeeee', excused: false },
    { route: '/AddressPage', fg: '#999999', bg: '#ffffff', excused: true },
    { route: '/AddressPage', fg: '#999999', bg: '#f7f7f7', excused: false },
    { route: '/OrderPage', fg: '#999999', bg: '#ffffff', excused: false },
    { route: '/CarMapPage', fg: '#ffffff', bg: '#26bf59', excused: true },
    { route: '/MyCarPage', fg: '#ffffff', bg: '#26bf59', excused: false },
  ];
  await page.setContent(`
    <div class="tarn-route" data-route="/Top" aria-hidden="false">
      ${cases.map((c, i) => `<p id="c${i}" style="color: ${c.fg}; background: ${c.bg}; font-size: 14px">文字</p>`).join('')}
      <div id="line" role="checkbox" aria-checked="false" tabindex="0" class="_line_x">商品<button>1</button></div>
    </div>`);
  const faults = await axeFaults(page, '.tarn-route');
  const at = (target: string) => faults.filter((f) => f.axe?.target === target);
  for (const [i, c] of cases.entries()) {
    const found = at(`#c${i}`);
    expect(
      found.map((f) => f.detail),
      `case ${i}`,
    ).toEqual([`color-contrast: #c${i} ${c.fg} on ${c.bg} (14px normal)`]);
    expect(excused(c.route, found[0]!), `case ${i} on ${c.route}`).toBe(c.excused);
  }
  const line = at('#line');
  expect(line.map((f) => f.axe?.rule)).toEqual(['nested-interactive']);
  expect(excused('/CartPage', line[0]!)).toBe(true);
  expect(excused('/OrderPage', line[0]!)).toBe(false);
});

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
  faults.push(...(await axeFaults(page, `.tarn-route[data-route="${top}"][aria-hidden="false"]`)));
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
