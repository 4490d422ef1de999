/*
 * Checks the navigation calls against the real route declarations and guards, with blank pages in
 * place of the screens. One table, `calls`, pairs each `Nav` method with a sample call and the
 * arguments it should yield, and drives the tests of arguments, stack shape and login guard. Each
 * test starts from a rebuilt route table and a two-entry stack, then reads the shared
 * `appNavigator` after a call. The login state is shared too: most suites store a user first,
 * while the guard suite starts from a fresh store.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavManager, PushType } from '@/core/nav/NavManager';
import type { RouteContract } from '@/core/nav/RouteContract';
import { clearRoutes, registerRoute } from '@/core/nav/routes';
import { appNavigator } from '@/core/nav/StackNavigator';
import { UserManager } from '@/app/UserManager';
import { Address } from '@/models/Address';
import { AddressPoint } from '@/models/AddressPoint';
import { Article } from '@/models/Article';
import { Banner } from '@/models/Banner';
import { FinishOrder } from '@/models/FinishOrder';
import { User } from '@/models/User';
import { freshStore } from '@/test/helpers';
import { LOGIN_REDIRECT } from './LoginMiddleWare';
import { Nav } from './Nav';
import { NavConfig } from './NavConfig';
import { Routes } from './Routes';

/**
 * Ties the tables below to the real method names, so a renamed or removed method fails type
 * checking here.
 */
type Method = keyof typeof Nav;

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => appNavigator.stack.map((r) => r.name);
/**
 * The non-null assertion holds because `registerTable` leaves two routes open before a test reads
 * this.
 */
const top = () => appNavigator.current!;
/**
 * A loader in the shape the routes expect: it resolves to a component, which creates its element
 * only if it is rendered.
 */
const blank = () => Promise.resolve(() => createElement('div'));

/** The whole route table, each route on a blank page, with the app's own guards. */
function registerTable(): void {
  // Empties both the registrations and the stack first, because this also runs in the middle of a
  // test, over routes that are still open.
  clearRoutes();
  appNavigator.reset();
  // Goes through the app's own registration with the real contracts, replacing just the loader, so
  // names, arguments and guards are the declared ones.
  NavConfig.register(Object.values(Routes).map((contract) => ({ contract, loader: blank })));
  registerRoute('/Home', blank);
  registerRoute('/Top', blank);
  // Two entries are needed to tell a push from a replacement: a push gives Home, Top, new, while a
  // replacement gives Home, new. With a single entry below, a replacement could not be told from
  // clearing the whole stack.
  void NavManager.push('/Home');
  void NavManager.push('/Top');
}

// The navigator and the route registry are module-wide, so whatever a test leaves open would
// otherwise reach the next one.
afterEach(() => {
  appNavigator.reset();
  clearRoutes();
});

/**
 * Sample entities with just a few fields set. Calls and expectations share these instances, so the
 * expected JSON comes from the same `toJson` and the identity checks have an object to compare
 * with.
 */
const address = Address.fromJson({ address_id: 7, address_realname: '王五', pro_name: '上海' });
const banner = Banner.fromJson({ id: 3, title: '春季活动' });
const article = Article.fromJson({ article_id: 12, like_num: 2 });
const finish = FinishOrder.fromJson({ wait_time: 60, distance: '3.2', price: '25', template_id: 4 });
const pictures = ['p1', 'p2'];
const trip = {
  start: '人民广场',
  startLat: '31.2',
  startLng: '121.4',
  end: '虹桥站',
  endLat: '31.19',
  endLng: '121.32',
};

/**
 * Each Nav method with what its caller gives, as the route's typed arguments should read them back ({} when
 * the caller gives nothing; the keys not named read as the route's defaults).
 */
const calls: [Method, () => Promise<unknown>, Record<string, unknown>][] = [
  ['aboutPage', () => Nav.aboutPage(), {}],
  ['addOrUpdateNewsPage', () => Nav.addOrUpdateNewsPage(), {}],
  ['addressPage', () => Nav.addressPage(), {}],
  ['carMapPage', () => Nav.carMapPage(), {}],
  ['cartPage', () => Nav.cartPage(), {}],
  ['changePhonePage', () => Nav.changePhonePage(), {}],
  ['editIntroPage', () => Nav.editIntroPage(), {}],
  ['editNamePage', () => Nav.editNamePage(), {}],
  ['findPwdSettingPage', () => Nav.findPwdSettingPage(), {}],
  ['joinShopAccountPage', () => Nav.joinShopAccountPage(), {}],
  ['joinShopCertificatePage', () => Nav.joinShopCertificatePage(), {}],
  ['joinShopInfoPage', () => Nav.joinShopInfoPage(), {}],
  ['mallScorePage', () => Nav.mallScorePage(), {}],
  ['myApplyCarGatherPage', () => Nav.myApplyCarGatherPage(), {}],
  ['myBillingPage', () => Nav.myBillingPage(), {}],
  ['myCarGatherPage', () => Nav.myCarGatherPage(), {}],
  ['myCarPage', () => Nav.myCarPage(), {}],
  ['myDynamicPage', () => Nav.myDynamicPage(), {}],
  ['myMarketPage', () => Nav.myMarketPage(), {}],
  ['myScorePage', () => Nav.myScorePage(), {}],
  ['scoreOrderPage', () => Nav.scoreOrderPage(), {}],
  ['templatePage', () => Nav.templatePage(), {}],
  ['test1Page', () => Nav.test1Page(), {}],
  ['test2Page', () => Nav.test2Page(), {}],
  ['test3Page', () => Nav.test3Page(), {}],
  ['loginPwdPage', () => Nav.loginPwdPage(), {}],
  ['settingPage', () => Nav.settingPage(), {}],
  ['loginCaptchaPage', () => Nav.loginCaptchaPage(), {}],
  ['carInfoPage', () => Nav.carInfoPage(5), { id: 5 }],
  ['myCarInfoPage', () => Nav.myCarInfoPage(6), { id: 6 }],
  ['marketInfoPage', () => Nav.marketInfoPage(7), { id: 7 }],
  ['billingRulePage', () => Nav.billingRulePage(8), { id: 8 }],
  ['billingDetailPage', () => Nav.billingDetailPage(9), { id: 9 }],
  ['createTemplatePage', () => Nav.createTemplatePage(), {}],
  ['addOrUpdateMarketPage', () => Nav.addOrUpdateMarketPage(3), { id: 3 }],
  ['carGatherPage', () => Nav.carGatherPage(4, { type: 1 }), { id: 4, type: 1 }],
  ['productPage', () => Nav.productPage(11, { type: 2 }), { id: 11, type: 2 }],
  ['orderDetailPage', () => Nav.orderDetailPage(2, { type: 1 }), { orderId: 2, type: 1 }],
  ['logisticsPage', () => Nav.logisticsPage(2), { orderId: 2 }],
  ['afterSalePage', () => Nav.afterSalePage(2), { orderId: 2 }],
  ['orderPage', () => Nav.orderPage(3), { index: 3 }],
  ['collectPage', () => Nav.collectPage(), { index: 0 }],
  ['shopMainPage', () => Nav.shopMainPage(21), { storeId: 21 }],
  [
    'shopCategoryProductPage',
    () => Nav.shopCategoryProductPage(21, 4, '茶饮'),
    { storeId: 21, gcId: 4, gcName: '茶饮' },
  ],
  ['mallListPage', () => Nav.mallListPage({ keyword: '机油' }), { keyword: '机油' }],
  [
    'categoryListPage',
    () => Nav.categoryListPage({ gcId: 2, gcName: '二手车' }),
    { gcId: 2, gcName: '二手车' },
  ],
  ['categoryPage', () => Nav.categoryPage({ selectModel: true }), { selectModel: true }],
  ['chooseRegionPage', () => Nav.chooseRegionPage({ type: 2 }), { type: 2 }],
  [
    'addOrEditAddressPage',
    () => Nav.addOrEditAddressPage(7, address),
    { id: 7, addressJson: JSON.stringify(address.toJson()) },
  ],
  ['addOrEditBannerPage', () => Nav.addOrEditBannerPage(banner), { data: banner }],
  ['newsDetailPage', () => Nav.newsDetailPage(article), { data: article }],
  [
    'confirmOrderPage',
    () => Nav.confirmOrderPage(true, { goodsId: 9, goodsCount: 2, cartArr: '[1,2]' }),
    { goodsId: 9, goodsCount: 2, cartArr: '[1,2]', fromCart: true },
  ],
  [
    'carCodePage',
    () => Nav.carCodePage('https://a/w.png', 'https://a/z.png'),
    { wechatCode: 'https://a/w.png', aLiCode: 'https://a/z.png' },
  ],
  [
    'previewPage',
    () => Nav.previewPage(pictures, { index: 1, type: 'url' }),
    { data: pictures, index: 1, type: 'url' },
  ],
  [
    'pictureCropPage',
    () => Nav.pictureCropPage('/tmp/a.jpg', { ratio: 1.5 }),
    { dataSource: '/tmp/a.jpg', ratio: 1.5 },
  ],
  ['browserPage', () => Nav.browserPage('https://a/b', '客服中心'), { url: 'https://a/b', name: '客服中心' }],
  ['destinationPage', () => Nav.destinationPage('请输入终点'), { title: '请输入终点' }],
  ['createBillingPage', () => Nav.createBillingPage(trip), trip],
  [
    'chargingPage',
    () => Nav.chargingPage(30, 4, { end: { title: '虹桥站' } }),
    { id: 30, templateId: 4, end: { title: '虹桥站' } },
  ],
  ['endTripPage', () => Nav.endTripPage(finish, 30), { data: JSON.stringify(finish.toJson()), id: 30 }],
  ['finishServicePage', () => Nav.finishServicePage(30, '88.50'), { orderId: 30, price: '88.50' }],
  [
    'freeDetailPage',
    () => Nav.freeDetailPage({ isEstimatedCost: true, orderId: 30, price: '58.5', templateId: 4 }),
    { isEstimatedCost: true, orderId: 30, price: '58.5', templateId: 4 },
  ],
  ['findPwdPage', () => Nav.findPwdPage('修改密码'), { title: '修改密码' }],
  [
    'setPwdPage',
    () => Nav.setPwdPage('123456', 'u-1', '忘记密码'),
    { captcha: '123456', userId: 'u-1', title: '忘记密码' },
  ],
  ['changeBindPhonePage', () => Nav.changeBindPhonePage('654321'), { captcha: '654321' }],
  ['chatPage', () => Nav.chatPage(), { peer: '101' }],
  ['mainPage', () => Nav.mainPage(PushType.push), {}],
];

/** The screens that replace the one they are opened from. */
const REPLACING: Method[] = ['loginCaptchaPage', 'endTripPage', 'finishServicePage'];

/** The screens only a logged-in user may open. */
const GUARDED: Method[] = [
  'addOrUpdateNewsPage',
  'myBillingPage',
  'myDynamicPage',
  'orderPage',
  'createBillingPage',
  'addOrUpdateMarketPage',
  'joinShopAccountPage',
  'joinShopInfoPage',
  'joinShopCertificatePage',
  'myMarketPage',
  'myScorePage',
  'mallScorePage',
  'scoreOrderPage',
  'cartPage',
  'templatePage',
  'myCarPage',
  'collectPage',
  'myCarGatherPage',
  'myApplyCarGatherPage',
  'carMapPage',
  'carGatherPage',
  'myCarInfoPage',
  'addOrEditBannerPage',
];

/**
 * Relies on a method and its route having the same key. The cast widens the specific contract type
 * so that one helper serves them all.
 */
const contractOf = (m: Method) => Routes[m] as RouteContract;

describe('Nav', () => {
  // A user must be stored before any call: without one the guarded routes would open the login
  // page, and the expected names and arguments would not match.
  beforeEach(async () => {
    await UserManager.updateUser(User.fromJson({ userid: 'u-1' }));
    registerTable();
  });

  it('has one call per screen the app opens, each on the route of its name', () => {
    // Sorting makes the order of the table irrelevant while keeping duplicates, so a method that
    // is missing from `calls` or listed twice fails here.
    expect(calls.map(([m]) => m).sort()).toEqual(Object.keys(Nav).sort());
    for (const m of Object.keys(Nav) as Method[]) expect(contractOf(m)).toBeDefined();
  });

  it.each(calls)('%s: what the caller gave reads back through the route', (m, call, given) => {
    // The promise is left pending on purpose: it settles when the screen closes, and the stack can
    // already be read right after the call.
    void call();
    const route = contractOf(m);
    expect(top().name).toBe(route.name);
    // `read(undefined)` gives the route's defaults, and `given` overrides the keys the caller set.
    // For `carGatherPage(4, { type: 1 })` that is the defaults with id 4 and type 1. A value `Nav`
    // adds by itself, such as `showTitle` for the preview, passes just when it equals the default.
    expect(route.read(top().arguments)).toEqual({ ...route.read(undefined), ...given });
    // Nothing is sent under a key the screen does not read.
    for (const key of Object.keys(top().arguments ?? {})) expect(Object.keys(route.args)).toContain(key);
  });

  // Drops the third column, which this test does not use; `as const` keeps each row a tuple, so
  // `m` and `call` keep their own types.
  it.each(calls.map(([m, call]) => [m, call] as const))(
    '%s opens in the way its screen expects',
    (m, call) => {
      void call();
      // From Home and Top, `aboutPage` leaves three entries, while `loginCaptchaPage` takes Top's
      // place and leaves two.
      const expected = REPLACING.includes(m)
        ? ['/Home', contractOf(m).name]
        : ['/Home', '/Top', contractOf(m).name];
      expect(names()).toEqual(expected);
    },
  );

  it('sends the wire forms the screens and the server rely on, entities untouched', () => {
    // key, call, the arguments exactly as sent
    const wire: [string, () => Promise<unknown>, Record<string, unknown>][] = [
      [
        'an address as JSON',
        () => Nav.addOrEditAddressPage(7, address),
        { id: 7, addressJson: JSON.stringify(address.toJson()) },
      ],
      ['a new address', () => Nav.addOrEditAddressPage(), { id: undefined, addressJson: undefined }],
      [
        'the trip end as JSON',
        () => Nav.endTripPage(finish, 30),
        { data: JSON.stringify(finish.toJson()), id: 30 },
      ],
      ['the chat peer', () => Nav.chatPage(), { peer: '101', name: undefined, avatar: undefined }],
      [
        'a browser page without an address',
        () => Nav.browserPage(undefined, '客服'),
        { url: '', name: '客服' },
      ],
    ];
    for (const [what, call, sent] of wire) {
      // Starts each case on a fresh stack. Two cases in a row open the address page, and a screen
      // opened again while it is on top is ignored, so the second would otherwise still show the
      // first one's arguments.
      registerTable();
      void call();
      expect(top().arguments, what).toEqual(sent);
      // `toEqual` treats a key holding undefined like a missing one, so the key lists are compared
      // as well. A new address must still send `id` and `addressJson`, in that order, both
      // undefined.
      expect(Object.keys(top().arguments as object), what).toEqual(Object.keys(sent));
    }
    registerTable();
    void Nav.newsDetailPage(article);
    // `toBe` demands the very same instance: an article travels as the object itself, unlike an
    // address or a finished trip, which go as JSON text.
    expect((top().arguments as { data: unknown }).data).toBe(article);
    registerTable();
    void Nav.endTripPage(finish, 30);
    const { data } = Routes.endTripPage.read(top().arguments);
    // Follows the data the way a receiver would: read the text from the route, parse it and
    // rebuild the entity, which must equal the one sent.
    expect(FinishOrder.fromJson(JSON.parse(data!) as Record<string, unknown>)).toEqual(finish);
  });
});

describe('push types the caller picks', () => {
  // The billing page used below is guarded, so a user is needed here as well.
  beforeEach(async () => {
    await UserManager.updateUser(User.fromJson({ userid: 'u-1' }));
    registerTable();
  });

  // Starting from Home and Top, `offAllPush` leaves just the new page, whereas `offPush` swaps Top
  // and keeps Home.
  it.each([
    ['mainPage after a login', () => Nav.mainPage(PushType.offAllPush), ['/MainPage']],
    ['loginPwdPage after a logout', () => Nav.loginPwdPage(PushType.offAllPush), ['/LoginPwdPage']],
    ['settingPage replacing', () => Nav.settingPage(PushType.offPush), ['/Home', '/SettingPage']],
    [
      'chargingPage replacing',
      () => Nav.chargingPage(30, 4, { pushType: PushType.offPush }),
      ['/Home', '/ChargingPage'],
    ],
  ])('%s', (_what, call, stack) => {
    void call();
    expect(names()).toEqual(stack);
  });

  it('offUntil closes the routes above an open main page and settles at once with none', async () => {
    // Makes the main page the sole entry, then stacks two pages on it, so the return has something
    // to close.
    void Nav.mainPage(PushType.offAllPush);
    void Nav.myBillingPage();
    void Nav.billingDetailPage(9);
    // Can be awaited without closing the main page, because `offUntil` opens nothing that could
    // later hand back a result.
    await expect(Nav.mainPage(PushType.offUntil)).resolves.toBeUndefined();
    expect(names()).toEqual(['/MainPage']);
  });

  // Neither Home nor Top is the main page, so there is no entry to return to, and the stack must
  // stay as it was.
  it('offUntil without an open main page changes nothing', async () => {
    await expect(Nav.mainPage(PushType.offUntil)).resolves.toBeUndefined();
    expect(names()).toEqual(['/Home', '/Top']);
  });

  it('a replacing screen settles its opener with none and hands its own result back', async () => {
    const meter = Nav.chargingPage(30, 4);
    const endTrip = Nav.endTripPage(finish, 30);
    // Awaited before `back` is called, which shows that the meter's promise settles through being
    // replaced and not through a later close.
    await expect(meter).resolves.toBeUndefined();
    // Closes the end-of-trip page with true. The meter has already left the stack, so Top is
    // uncovered again.
    NavManager.back(true);
    await expect(endTrip).resolves.toBe(true);
    expect(names()).toEqual(['/Home', '/Top']);
  });

  it('a screen settles with what it hands back', async () => {
    const chosen = AddressPoint.fromJson({ title: '虹桥站', lat: '31.19', lng: '121.32' });
    const result = Nav.destinationPage('请输入终点');
    // The very object given to `back` must come out of the opener's promise, hence `toBe` below.
    NavManager.back(chosen);
    await expect(result).resolves.toBe(chosen);
  });

  it('the same screen opened twice in a row opens once; a product page opens over a product page', async () => {
    void Nav.carInfoPage(5);
    // The second call differs in its id, yet it is dropped because the same route is on top: it
    // settles with undefined at once and adds no entry.
    await expect(Nav.carInfoPage(6)).resolves.toBeUndefined();
    expect(names()).toEqual(['/Home', '/Top', '/CarInfoPage']);
    // Product pages are the exception: 11 and 12 both stay open, and the top one carries id 12
    // with the type 0 that `Nav` fills in.
    void Nav.productPage(11);
    void Nav.productPage(12);
    expect(names()).toEqual(['/Home', '/Top', '/CarInfoPage', '/ProductPage', '/ProductPage']);
    expect(top().arguments).toEqual({ id: 12, type: 0 });
  });
});

describe('the guard by route kind', () => {
  it.each(calls.map(([m, call]) => [m, call] as const))('a visitor opening %s', async (m, call) => {
    // No user is stored after this, so the calls run as a visitor's. The routes are registered
    // afterwards, on the new state.
    await freshStore();
    registerTable();
    void call();
    if (GUARDED.includes(m)) {
      expect(top().name).toBe(LOGIN_REDIRECT.name);
      // Comparing the arguments also shows that the guarded route's own are gone: `carGatherPage`
      // is called with id 4, but the login page receives just `checkFastLogin`.
      expect(top().arguments).toEqual(LOGIN_REDIRECT.arguments);
    } else {
      expect(top().name).toBe(contractOf(m).name);
    }
  });

  // The visitor test covers the routes that have a `Nav` method; this count also catches a guard
  // on a route without one. `GUARDED` has 23 entries, so 24 guarded contracts are expected.
  it('guards exactly the routes that need a user', () => {
    // And the banner list, which no screen opens.
    expect(Object.values(Routes).filter((c) => c.guard)).toHaveLength(GUARDED.length + 1);
    expect(Routes.bannerPage.guard).toBe(true);
  });
});
