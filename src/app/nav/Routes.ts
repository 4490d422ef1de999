/*
 * Declares the app's routes as one constant object of contracts, each made by defineRoute from a
 * path and options for arguments, result, guard, sheet, push type and duplicates. NavConfig
 * derives its table from this object: the order of the entries is the table order, and the guard
 * and sheet flags decide which routes get the login guard and which slide up. Screens are tied to
 * the same contracts, and a page's arguments are read back through them, as in
 * Routes.browserPage.read(args). Argument groups and options that several routes share stand as
 * small constants above the table.
 */
import { PushType } from '@/core/nav/NavManager';
import { arg, defineRoute, returns } from '@/core/nav/RouteContract';
import type { LocalFile } from '@/core/media/LocalFile';
import type { AddressPoint } from '@/models/AddressPoint';
import type { Article } from '@/models/Article';
import type { Banner } from '@/models/Banner';
import { isEntityNamed } from '@/models/entity';
import type { MarketClass } from '@/models/MarketClass';
import type { RegionResult } from '@/models/RegionResult';

/** What the picture crop page hands back: the picture's path and its file (in the browser the bytes are there). */
export interface CropResult {
  path: string;
  /**
   * Optional by its type, while the path is required: a caller that receives a crop result can
   * count on the path but has to handle a result that carries no file.
   */
  file?: LocalFile;
}

/**
 * The argument group of routes that take one whole-number id, such as "/CarInfoPage" and
 * "/BillingRulePage". It names no default, unlike the arg.int(0) used for type or index elsewhere
 * in the table. "/CarGatherPage" spreads it beside its own type argument, while the others pass
 * this very object, so a key added here reaches all of them.
 */
const id = { id: arg.int() };
/**
 * Arguments go by key, and this key is orderId, not id: a caller that passes id to
 * "/AfterSalePage" or "/LogisticsPage" leaves the order number missing. "/OrderDetailPage" spreads
 * the group and adds a type that defaults to 0. "/FreeDetailPage" and "/FinishServicePage" declare
 * an orderId of their own, so a change here does not reach them.
 */
const orderId = { orderId: arg.int() };
/**
 * Used whole by "/CategoryListPage" and "/MallListPage", which therefore take the same three
 * arguments. None of them names a default, so a list opened with a keyword alone has no class id
 * or class name to go by. "/ShopCategoryProductPage" declares its own gcId and gcName, the latter
 * with an empty default, and takes no keyword.
 */
const goodsFilter = { gcId: arg.int(), gcName: arg.text(), keyword: arg.text() };
/**
 * The complete options of a route that needs a logged-in user and nothing else. A route that also
 * has arguments or a result writes guard: true among its own options, because this object stands
 * in the place of all of them. Both forms set the same flag, so "/CartPage" and "/OrderPage" land
 * in GUARDED_ROUTES alike. The constant assertion keeps the type at the literal true instead of
 * widening it to boolean. The route table's test holds its own list of guarded names, which has to
 * change along with any guard set or removed here.
 */
const guard = { guard: true } as const;

/**
 * Every route of the app, declared once, in table order: its name, its arguments (read back typed, a missing or
 * wrong-typed one as its default), what it hands back, its guard and its sheet flag. `Nav` opens them; each
 * area binds its own to their pages in its routes file.
 */
export const Routes = {
  /** The About page, which the not-found route builds as well. */
  root: defineRoute('/'),
  hitGamePage: defineRoute('/HitGamePage'),
  mosquitoPage: defineRoute('/MosquitoPage'),
  loginPage: defineRoute('/LoginPage'),
  splashPage: defineRoute('/SplashPage'),
  chatPage: defineRoute('/ChatPage', { args: { peer: arg.text(''), name: arg.text(), avatar: arg.text() } }),
  mainPage: defineRoute('/MainPage'),
  settingPage: defineRoute('/SettingPage'),
  accountSecurityPage: defineRoute('/AccountSecurityPage'),
  aboutPage: defineRoute('/AboutPage'),
  loginPwdPage: defineRoute('/LoginPwdPage', { args: { checkFastLogin: arg.bool() } }),
  loginCaptchaPage: defineRoute('/LoginCaptchaPage', { pushType: PushType.offPush }),
  fastLoginPage: defineRoute('/FastLoginPage'),
  registerPage: defineRoute('/RegisterPage'),
  findPwdSettingPage: defineRoute('/FindPwdSettingPage'),
  findPwdPage: defineRoute('/FindPwdPage', { args: { title: arg.text() } }),
  setPwdPage: defineRoute('/SetPwdPage', {
    args: { captcha: arg.text(''), userId: arg.text(''), title: arg.text() },
  }),
  indexPage: defineRoute('/IndexPage'),
  browserPage: defineRoute('/BrowserPage', { args: { url: arg.text(''), name: arg.text() } }),
  /** `dataSource` is read by the page, which shows its own failure for one it cannot use. */
  pictureCropPage: defineRoute('/PictureCropPage', {
    args: { dataSource: arg.raw(), ratio: arg.real(1) },
    result: returns<CropResult>(),
  }),
  previewPage: defineRoute('/PreviewPage', {
    args: {
      data: arg.of((v): v is readonly unknown[] => Array.isArray(v)),
      index: arg.int(0),
      showTitle: arg.bool(true),
      type: arg.raw(),
    },
  }),
  qrCodePage: defineRoute('/QrCodePage'),
  testPage: defineRoute('/TestPage'),
  profilePage: defineRoute('/ProfilePage'),
  editNamePage: defineRoute('/EditNamePage'),
  editIntroPage: defineRoute('/EditIntroPage'),
  addOrUpdateNewsPage: defineRoute('/AddOrUpdateNewsPage', guard),
  newsDetailPage: defineRoute('/NewsDetailPage', {
    args: { data: arg.of(isEntityNamed<Article>('Article')) },
  }),
  addOrEditAddressPage: defineRoute('/AddOrEditAddressPage', {
    args: { id: arg.int(), addressJson: arg.text() },
    result: returns<boolean>(),
  }),
  addressPage: defineRoute('/AddressPage'),
  chooseRegionPage: defineRoute('/ChooseRegionPage', {
    args: { type: arg.int(0) },
    result: returns<RegionResult>(),
    sheet: true,
  }),
  detailPage: defineRoute('/DetailPage'),
  bannerPage: defineRoute('/BannerPage', guard),
  addOrEditBannerPage: defineRoute('/AddOrEditBannerPage', {
    args: { data: arg.of(isEntityNamed<Banner>('Banner')) },
    result: returns<boolean>(),
    guard: true,
  }),
  changePhonePage: defineRoute('/ChangePhonePage'),
  changeBindPhonePage: defineRoute('/ChangeBindPhonePage', { args: { captcha: arg.text('') } }),
  myBillingPage: defineRoute('/MyBillingPage', guard),
  billingDetailPage: defineRoute('/BillingDetailPage', { args: id }),
  myDynamicPage: defineRoute('/MyDynamicPage', guard),
  orderPage: defineRoute('/OrderPage', { args: { index: arg.int() }, guard: true }),
  destinationPage: defineRoute('/DestinationPage', {
    args: { title: arg.text('') },
    result: returns<AddressPoint>(),
  }),
  createBillingPage: defineRoute('/CreateBillingPage', {
    args: {
      start: arg.text(),
      startLat: arg.text(),
      startLng: arg.text(),
      end: arg.text(),
      endLat: arg.text(),
      endLng: arg.text(),
    },
    guard: true,
  }),
  billingRulePage: defineRoute('/BillingRulePage', { args: id }),
  chargingPage: defineRoute('/ChargingPage', {
    args: { id: arg.int(), templateId: arg.int(), end: arg.raw() },
  }),
  endTripPage: defineRoute('/EndTripPage', {
    args: { data: arg.text(), id: arg.int() },
    pushType: PushType.offPush,
  }),
  freeDetailPage: defineRoute('/FreeDetailPage', {
    args: { isEstimatedCost: arg.bool(), orderId: arg.int(), price: arg.text(), templateId: arg.int() },
  }),
  finishServicePage: defineRoute('/FinishServicePage', {
    args: { orderId: arg.int(), price: arg.text() },
    pushType: PushType.offPush,
  }),
  carInfoPage: defineRoute('/CarInfoPage', { args: id }),
  marketInfoPage: defineRoute('/MarketInfoPage', { args: id }),
  addOrUpdateMarketPage: defineRoute('/AddOrUpdateMarketPage', { args: id, guard: true }),
  categoryPage: defineRoute('/CategoryPage', {
    args: { selectModel: arg.bool(), parentId: arg.int(), childId: arg.int() },
    result: returns<MarketClass>(),
  }),
  categoryListPage: defineRoute('/CategoryListPage', { args: goodsFilter }),
  mallListPage: defineRoute('/MallListPage', { args: goodsFilter }),
  shopMainPage: defineRoute('/ShopMainPage', { args: { storeId: arg.int() } }),
  shopCategoryProductPage: defineRoute('/ShopCategoryProductPage', {
    args: { storeId: arg.int(), gcId: arg.int(), gcName: arg.text('') },
  }),
  productPage: defineRoute('/ProductPage', {
    args: { id: arg.int(), type: arg.int(0) },
    allowDuplicates: true,
  }),
  confirmOrderPage: defineRoute('/ConfirmOrderPage', {
    args: { goodsId: arg.int(), goodsCount: arg.int(), cartArr: arg.text(), fromCart: arg.bool() },
  }),
  joinShopAccountPage: defineRoute('/JoinShopAccountPage', guard),
  joinShopInfoPage: defineRoute('/JoinShopInfoPage', guard),
  joinShopCertificatePage: defineRoute('/JoinShopCertificatePage', guard),
  myMarketPage: defineRoute('/MyMarketPage', guard),
  myScorePage: defineRoute('/MyScorePage', guard),
  mallScorePage: defineRoute('/MallScorePage', guard),
  scoreOrderPage: defineRoute('/ScoreOrderPage', guard),
  cartPage: defineRoute('/CartPage', guard),
  afterSalePage: defineRoute('/AfterSalePage', { args: orderId }),
  logisticsPage: defineRoute('/LogisticsPage', { args: orderId }),
  orderDetailPage: defineRoute('/OrderDetailPage', { args: { ...orderId, type: arg.int(0) } }),
  templatePage: defineRoute('/TemplatePage', guard),
  createTemplatePage: defineRoute('/CreateTemplatePage', { args: id }),
  testListPage: defineRoute('/TestListPage'),
  myCarPage: defineRoute('/MyCarPage', guard),
  collectPage: defineRoute('/CollectPage', { args: { index: arg.int(0) }, guard: true }),
  myCarGatherPage: defineRoute('/MyCarGatherPage', guard),
  myApplyCarGatherPage: defineRoute('/MyApplyCarGatherPage', guard),
  carMapPage: defineRoute('/CarMapPage', guard),
  carGatherPage: defineRoute('/CarGatherPage', { args: { ...id, type: arg.int(0) }, guard: true }),
  myCarInfoPage: defineRoute('/MyCarInfoPage', { args: id, guard: true }),
  carCodePage: defineRoute('/CarCodePage', { args: { wechatCode: arg.text(), aLiCode: arg.text() } }),
  test1Page: defineRoute('/Test1Page'),
  test2Page: defineRoute('/Test2Page'),
  test3Page: defineRoute('/Test3Page'),
} as const;
