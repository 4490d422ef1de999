import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { clearRoutes, registerRoute } from '@/core/nav/routes';
import { appNavigator } from '@/core/nav/StackNavigator';
import { Address } from '@/models/Address';
import { AddressPoint } from '@/models/AddressPoint';
import { Article } from '@/models/Article';
import { Banner } from '@/models/Banner';
import { FinishOrder } from '@/models/FinishOrder';
import { Nav, TEST_CHAT_PEER } from './Nav';

type Call = () => Promise<unknown>;
/** How the stack looks after the call, starting from ["/Home", "/Top"]. */
type Effect = 'push' | 'offPush' | 'offAllPush';

const names = () => appNavigator.stack.map((r) => r.name);
const entriesOf = (args: unknown) => (args === undefined ? undefined : Object.entries(args as object));

beforeEach(() => {
  clearRoutes();
  appNavigator.reset();
  // Every name opens a blank page; the guard is tested with the route table.
  const blank = () => Promise.resolve(() => createElement('div'));
  for (const name of ['Home', 'Top', ...Object.keys(Nav).map((m) => m[0]!.toUpperCase() + m.slice(1))]) {
    registerRoute(name, blank);
  }
  void NavManager.push('Home');
  void NavManager.push('Top');
});

afterEach(() => {
  appNavigator.reset();
  clearRoutes();
});

const address = Address.fromJson({ address_id: 7, address_realname: '王五', pro_name: '上海' });
const banner = Banner.fromJson({ id: 3, title: '春季活动' });
const article = Article.fromJson({ article_id: 12, like_num: 2 });
const finish = FinishOrder.fromJson({ wait_time: 60, distance: '3.2', price: '25', template_id: 4 });

const noArgs: [string, Call, string][] = [
  ['aboutPage', Nav.aboutPage, '/AboutPage'],
  ['addOrUpdateNewsPage', Nav.addOrUpdateNewsPage, '/AddOrUpdateNewsPage'],
  ['addressPage', Nav.addressPage, '/AddressPage'],
  ['carMapPage', Nav.carMapPage, '/CarMapPage'],
  ['cartPage', Nav.cartPage, '/CartPage'],
  ['changePhonePage', Nav.changePhonePage, '/ChangePhonePage'],
  ['editIntroPage', Nav.editIntroPage, '/EditIntroPage'],
  ['editNamePage', Nav.editNamePage, '/EditNamePage'],
  ['findPwdSettingPage', Nav.findPwdSettingPage, '/FindPwdSettingPage'],
  ['joinShopAccountPage', Nav.joinShopAccountPage, '/JoinShopAccountPage'],
  ['joinShopCertificatePage', Nav.joinShopCertificatePage, '/JoinShopCertificatePage'],
  ['joinShopInfoPage', Nav.joinShopInfoPage, '/JoinShopInfoPage'],
  ['mallScorePage', Nav.mallScorePage, '/MallScorePage'],
  ['myApplyCarGatherPage', Nav.myApplyCarGatherPage, '/MyApplyCarGatherPage'],
  ['myBillingPage', Nav.myBillingPage, '/MyBillingPage'],
  ['myCarGatherPage', Nav.myCarGatherPage, '/MyCarGatherPage'],
  ['myCarPage', Nav.myCarPage, '/MyCarPage'],
  ['myDynamicPage', Nav.myDynamicPage, '/MyDynamicPage'],
  ['myMarketPage', Nav.myMarketPage, '/MyMarketPage'],
  ['myScorePage', Nav.myScorePage, '/MyScorePage'],
  ['scoreOrderPage', Nav.scoreOrderPage, '/ScoreOrderPage'],
  ['templatePage', Nav.templatePage, '/TemplatePage'],
  ['test1Page', Nav.test1Page, '/Test1Page'],
  ['test2Page', Nav.test2Page, '/Test2Page'],
  ['test3Page', Nav.test3Page, '/Test3Page'],
  ['loginPwdPage', () => Nav.loginPwdPage(), '/LoginPwdPage'],
  ['settingPage', () => Nav.settingPage(), '/SettingPage'],
];

const withArgs: [string, Call, string, [string, unknown][], Effect][] = [
  ['loginCaptchaPage', Nav.loginCaptchaPage, '/LoginCaptchaPage', [], 'offPush'],
  ['carInfoPage', () => Nav.carInfoPage(5), '/CarInfoPage', [['id', 5]], 'push'],
  ['myCarInfoPage', () => Nav.myCarInfoPage(6), '/MyCarInfoPage', [['id', 6]], 'push'],
  ['marketInfoPage', () => Nav.marketInfoPage(7), '/MarketInfoPage', [['id', 7]], 'push'],
  ['billingRulePage', () => Nav.billingRulePage(8), '/BillingRulePage', [['id', 8]], 'push'],
  ['billingDetailPage', () => Nav.billingDetailPage(9), '/BillingDetailPage', [['id', 9]], 'push'],
  [
    'createTemplatePage (new)',
    () => Nav.createTemplatePage(),
    '/CreateTemplatePage',
    [['id', undefined]],
    'push',
  ],
  [
    'addOrUpdateMarketPage',
    () => Nav.addOrUpdateMarketPage(3),
    '/AddOrUpdateMarketPage',
    [['id', 3]],
    'push',
  ],
  [
    'carGatherPage',
    () => Nav.carGatherPage(undefined),
    '/CarGatherPage',
    [
      ['id', undefined],
      ['type', 0],
    ],
    'push',
  ],
  [
    'carGatherPage (owner post)',
    () => Nav.carGatherPage(4, { type: 1 }),
    '/CarGatherPage',
    [
      ['id', 4],
      ['type', 1],
    ],
    'push',
  ],
  [
    'productPage',
    () => Nav.productPage(11),
    '/ProductPage',
    [
      ['id', 11],
      ['type', 0],
    ],
    'push',
  ],
  [
    'orderDetailPage',
    () => Nav.orderDetailPage(2),
    '/OrderDetailPage',
    [
      ['orderId', 2],
      ['type', 0],
    ],
    'push',
  ],
  ['logisticsPage', () => Nav.logisticsPage(2), '/LogisticsPage', [['orderId', 2]], 'push'],
  ['afterSalePage', () => Nav.afterSalePage(2), '/AfterSalePage', [['orderId', 2]], 'push'],
  ['orderPage', () => Nav.orderPage(3), '/OrderPage', [['index', 3]], 'push'],
  ['collectPage', Nav.collectPage, '/CollectPage', [['index', 0]], 'push'],
  ['shopMainPage', () => Nav.shopMainPage(21), '/ShopMainPage', [['storeId', 21]], 'push'],
  [
    'shopCategoryProductPage',
    () => Nav.shopCategoryProductPage(21, 4, '茶饮'),
    '/ShopCategoryProductPage',
    [
      ['storeId', 21],
      ['gcId', 4],
      ['gcName', '茶饮'],
    ],
    'push',
  ],
  [
    'mallListPage',
    () => Nav.mallListPage({ keyword: '机油' }),
    '/MallListPage',
    [
      ['gcId', undefined],
      ['gcName', undefined],
      ['keyword', '机油'],
    ],
    'push',
  ],
  [
    'categoryListPage',
    () => Nav.categoryListPage({ gcId: 2, gcName: '二手车' }),
    '/CategoryListPage',
    [
      ['gcId', 2],
      ['gcName', '二手车'],
      ['keyword', undefined],
    ],
    'push',
  ],
  [
    'categoryPage',
    () => Nav.categoryPage({ selectModel: true }),
    '/CategoryPage',
    [
      ['selectModel', true],
      ['parentId', undefined],
      ['childId', undefined],
    ],
    'push',
  ],
  ['chooseRegionPage', () => Nav.chooseRegionPage(), '/ChooseRegionPage', [['type', 0]], 'push'],
  [
    'addOrEditAddressPage',
    () => Nav.addOrEditAddressPage(7, address),
    '/AddOrEditAddressPage',
    [
      ['id', 7],
      ['addressJson', JSON.stringify(address.toJson())],
    ],
    'push',
  ],
  [
    'addOrEditAddressPage (new)',
    () => Nav.addOrEditAddressPage(),
    '/AddOrEditAddressPage',
    [
      ['id', undefined],
      ['addressJson', undefined],
    ],
    'push',
  ],
  [
    'addOrEditBannerPage',
    () => Nav.addOrEditBannerPage(banner),
    '/AddOrEditBannerPage',
    [['data', banner]],
    'push',
  ],
  ['newsDetailPage', () => Nav.newsDetailPage(article), '/NewsDetailPage', [['data', article]], 'push'],
  [
    'confirmOrderPage',
    () => Nav.confirmOrderPage(false, { goodsId: 9, goodsCount: 2 }),
    '/ConfirmOrderPage',
    [
      ['goodsId', 9],
      ['goodsCount', 2],
      ['cartArr', undefined],
      ['fromCart', false],
    ],
    'push',
  ],
  [
    'carCodePage',
    () => Nav.carCodePage('https://a/w.png', undefined),
    '/CarCodePage',
    [
      ['wechatCode', 'https://a/w.png'],
      ['aLiCode', undefined],
    ],
    'push',
  ],
  [
    'previewPage',
    () => Nav.previewPage(['p1', 'p2'], { index: 1 }),
    '/PreviewPage',
    [
      ['data', ['p1', 'p2']],
      ['index', 1],
      ['showTitle', true],
      ['type', undefined],
    ],
    'push',
  ],
  [
    'pictureCropPage',
    () => Nav.pictureCropPage('/tmp/a.jpg'),
    '/PictureCropPage',
    [
      ['dataSource', '/tmp/a.jpg'],
      ['ratio', 1.0],
    ],
    'push',
  ],
  [
    'browserPage (no url)',
    () => Nav.browserPage(undefined, '客服中心'),
    '/BrowserPage',
    [
      ['url', ''],
      ['name', '客服中心'],
    ],
    'push',
  ],
  [
    'destinationPage',
    () => Nav.destinationPage('请输入终点'),
    '/DestinationPage',
    [['title', '请输入终点']],
    'push',
  ],
  [
    'createBillingPage',
    () =>
      Nav.createBillingPage({ start: '人民广场', startLat: '31.2', startLng: '121.4', end: '请填写目的地' }),
    '/CreateBillingPage',
    [
      ['start', '人民广场'],
      ['startLat', '31.2'],
      ['startLng', '121.4'],
      ['end', '请填写目的地'],
      ['endLat', undefined],
      ['endLng', undefined],
    ],
    'push',
  ],
  [
    'chargingPage',
    () => Nav.chargingPage(30, 4),
    '/ChargingPage',
    [
      ['id', 30],
      ['templateId', 4],
      ['end', undefined],
    ],
    'push',
  ],
  [
    'chargingPage (replacing)',
    () => Nav.chargingPage(30, 4, { pushType: PushType.offPush }),
    '/ChargingPage',
    [
      ['id', 30],
      ['templateId', 4],
      ['end', undefined],
    ],
    'offPush',
  ],
  [
    'endTripPage',
    () => Nav.endTripPage(finish, 30),
    '/EndTripPage',
    [
      ['data', JSON.stringify(finish.toJson())],
      ['id', 30],
    ],
    'offPush',
  ],
  [
    'finishServicePage',
    () => Nav.finishServicePage(30, '88.50'),
    '/FinishServicePage',
    [
      ['orderId', 30],
      ['price', '88.50'],
    ],
    'offPush',
  ],
  [
    'freeDetailPage',
    () => Nav.freeDetailPage({ orderId: 30, price: '58.5', templateId: 4 }),
    '/FreeDetailPage',
    [
      ['isEstimatedCost', false],
      ['orderId', 30],
      ['price', '58.5'],
      ['templateId', 4],
    ],
    'push',
  ],
  ['findPwdPage', () => Nav.findPwdPage('修改密码'), '/FindPwdPage', [['title', '修改密码']], 'push'],
  [
    'setPwdPage',
    () => Nav.setPwdPage('123456', 'u-1', '忘记密码'),
    '/SetPwdPage',
    [
      ['captcha', '123456'],
      ['userId', 'u-1'],
      ['title', '忘记密码'],
    ],
    'push',
  ],
  [
    'changeBindPhonePage',
    () => Nav.changeBindPhonePage('654321'),
    '/ChangeBindPhonePage',
    [['captcha', '654321']],
    'push',
  ],
  [
    'chatPage',
    Nav.chatPage,
    '/ChatPage',
    [
      ['peer', TEST_CHAT_PEER],
      ['name', undefined],
      ['avatar', undefined],
    ],
    'push',
  ],
  ['mainPage (replacing all)', () => Nav.mainPage(PushType.offAllPush), '/MainPage', [], 'offAllPush'],
  [
    'loginPwdPage (replacing all)',
    () => Nav.loginPwdPage(PushType.offAllPush),
    '/LoginPwdPage',
    [],
    'offAllPush',
  ],
  ['settingPage (replacing)', () => Nav.settingPage(PushType.offPush), '/SettingPage', [], 'offPush'],
];

describe('Nav', () => {
  it('has one method per screen the app opens: 67', () => {
    expect(Object.keys(Nav)).toHaveLength(67);
  });

  it.each(noArgs)('%s opens %s on top, without arguments', (_m, call, route) => {
    void call();
    expect(names()).toEqual(['/Home', '/Top', route]);
    expect(appNavigator.current?.arguments).toBeUndefined();
  });

  it.each(withArgs)('%s opens %s with its arguments in order', (_m, call, route, args, effect) => {
    void call();
    const expected = { push: ['/Home', '/Top', route], offPush: ['/Home', route], offAllPush: [route] }[
      effect
    ];
    expect(names()).toEqual(expected);
    expect(entriesOf(appNavigator.current?.arguments) ?? []).toEqual(args);
  });

  it('Chinese route arguments and entities pass through untouched', () => {
    void Nav.newsDetailPage(article);
    expect((appNavigator.current?.arguments as { data: unknown }).data).toBe(article);
  });
});

describe('push types and results', () => {
  it('push settles with what the opened screen hands back', async () => {
    const chosen = AddressPoint.fromJson({ title: '虹桥站', lat: '31.19', lng: '121.32' });
    const result = Nav.destinationPage('请输入终点');
    NavManager.back(chosen);
    await expect(result).resolves.toBe(chosen);
    expect(names()).toEqual(['/Home', '/Top']);
  });

  it('push settles with none when the screen closes without a result', async () => {
    const result = Nav.chooseRegionPage();
    NavManager.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('offPush replaces the current screen: going back skips it, and its opener is settled with none', async () => {
    const meter = Nav.chargingPage(30, 4);
    const endTrip = Nav.endTripPage(finish, 30);
    expect(names()).toEqual(['/Home', '/Top', '/EndTripPage']);
    await expect(meter).resolves.toBeUndefined();
    NavManager.back(true);
    await expect(endTrip).resolves.toBe(true);
    expect(names()).toEqual(['/Home', '/Top']);
  });

  it('offAllPush leaves the opened screen as the only route', async () => {
    const top = appNavigator.current!.result;
    void Nav.mainPage(PushType.offAllPush);
    expect(names()).toEqual(['/MainPage']);
    await expect(top).resolves.toBeUndefined();
  });

  it('offUntil closes the routes above an open main page and settles at once with none', async () => {
    void Nav.mainPage(PushType.offAllPush);
    void Nav.myBillingPage();
    void Nav.billingDetailPage(9);
    await expect(Nav.mainPage(PushType.offUntil)).resolves.toBeUndefined();
    expect(names()).toEqual(['/MainPage']);
  });

  it('offUntil without an open main page changes nothing', async () => {
    await expect(Nav.mainPage(PushType.offUntil)).resolves.toBeUndefined();
    expect(names()).toEqual(['/Home', '/Top']);
  });

  it('the same screen opened twice in a row opens once', async () => {
    void Nav.carInfoPage(5);
    await expect(Nav.carInfoPage(6)).resolves.toBeUndefined();
    expect(names()).toEqual(['/Home', '/Top', '/CarInfoPage']);
    expect(appNavigator.current?.arguments).toEqual({ id: 5 });
  });

  it('a product page opens over a product page', () => {
    void Nav.productPage(11);
    void Nav.productPage(12);
    expect(names()).toEqual(['/Home', '/Top', '/ProductPage', '/ProductPage']);
    expect(appNavigator.current?.arguments).toEqual({ id: 12, type: 0 });
  });
});
