import type { LocalFile } from '@/core/media/LocalFile';
import { NavManager, PushType } from '@/core/nav/NavManager';
import type { Address } from '@/models/Address';
import type { AddressPoint } from '@/models/AddressPoint';
import type { Article } from '@/models/Article';
import type { Banner } from '@/models/Banner';
import type { FinishOrder } from '@/models/FinishOrder';
import type { MarketClass } from '@/models/MarketClass';
import type { RegionResult } from '@/models/RegionResult';

/** The peer the developer chat page talks to. */
export const TEST_CHAT_PEER = '101';

/** What the picture crop page hands back: the picture's path and its file (in the browser the bytes are there). */
export interface CropResult {
  path: string;
  file?: LocalFile;
}

function open<R = unknown>(
  name: string,
  args?: Record<string, unknown>,
  pushType: PushType = PushType.push,
  preventDuplicates = true,
): Promise<R | undefined> {
  return NavManager.push<R>(name, { arguments: args, pushType, preventDuplicates });
}

/**
 * Every screen the app opens by name. Each builds the route's arguments (a key whose value is none is still
 * present) and opens the route the way it is always opened. The promise settles with what the screen hands back
 * when it closes (none when nothing), or at once with none for `PushType.offUntil`.
 */
export const Nav = {
  // ---- no arguments, opened on top ---------------------------------------------------------------------------
  aboutPage: () => open('AboutPage'),
  addOrUpdateNewsPage: () => open('AddOrUpdateNewsPage'),
  addressPage: () => open('AddressPage'),
  carMapPage: () => open('CarMapPage'),
  cartPage: () => open('CartPage'),
  changePhonePage: () => open('ChangePhonePage'),
  editIntroPage: () => open('EditIntroPage'),
  editNamePage: () => open('EditNamePage'),
  findPwdSettingPage: () => open('FindPwdSettingPage'),
  joinShopAccountPage: () => open('JoinShopAccountPage'),
  joinShopCertificatePage: () => open('JoinShopCertificatePage'),
  joinShopInfoPage: () => open('JoinShopInfoPage'),
  mallScorePage: () => open('MallScorePage'),
  myApplyCarGatherPage: () => open('MyApplyCarGatherPage'),
  myBillingPage: () => open('MyBillingPage'),
  myCarGatherPage: () => open('MyCarGatherPage'),
  myCarPage: () => open('MyCarPage'),
  myDynamicPage: () => open('MyDynamicPage'),
  myMarketPage: () => open('MyMarketPage'),
  myScorePage: () => open('MyScorePage'),
  scoreOrderPage: () => open('ScoreOrderPage'),
  templatePage: () => open('TemplatePage'),
  test1Page: () => open('Test1Page'),
  test2Page: () => open('Test2Page'),
  test3Page: () => open('Test3Page'),

  // ---- the push type is the caller's ---------------------------------------------------------------------------
  loginPwdPage: (pushType: PushType = PushType.push) => open('LoginPwdPage', undefined, pushType),
  settingPage: (pushType: PushType = PushType.push) => open('SettingPage', undefined, pushType),
  /** Callers pass `offAllPush` (after a login, from the splash) or `offUntil` (back to an open main page). */
  mainPage: (pushType: PushType) => open('MainPage', undefined, pushType),
  /** Replaces the current screen. */
  loginCaptchaPage: () => open('LoginCaptchaPage', undefined, PushType.offPush),

  // ---- one id ------------------------------------------------------------------------------------------------------
  carInfoPage: (id: number) => open('CarInfoPage', { id }),
  myCarInfoPage: (id: number) => open('MyCarInfoPage', { id }),
  marketInfoPage: (id: number) => open('MarketInfoPage', { id }),
  /** `id` is the pricing template. */
  billingRulePage: (id: number) => open('BillingRulePage', { id }),
  /** `id` is the trip order. */
  billingDetailPage: (id: number) => open('BillingDetailPage', { id }),
  /** No id for a new template. */
  createTemplatePage: (id?: number) => open('CreateTemplatePage', { id }),
  /** No id for a new post. */
  addOrUpdateMarketPage: (id?: number) => open('AddOrUpdateMarketPage', { id }),
  /** `type` 0 is a gathering call, 1 a car-owner post; no id for a new post. */
  carGatherPage: (id: number | undefined, { type = 0 }: { type?: number } = {}) =>
    open('CarGatherPage', { id, type }),
  /** Opens another product page even over a product page. */
  productPage: (id: number, { type = 0 }: { type?: number } = {}) =>
    open('ProductPage', { id, type }, PushType.push, false),

  // ---- mall ----------------------------------------------------------------------------------------------------
  orderDetailPage: (orderId: number, { type = 0 }: { type?: number } = {}) =>
    open('OrderDetailPage', { orderId, type }),
  logisticsPage: (orderId: number) => open('LogisticsPage', { orderId }),
  afterSalePage: (orderId: number) => open('AfterSalePage', { orderId }),
  /** `index` is the tab: 0 all, 1 to pay, 2 to ship, 3 to receive, 4 finished. */
  /** `index`: the tab to show; none (or 0) shows all orders. */
  orderPage: (index?: number) => open('OrderPage', { index }),
  collectPage: () => open('CollectPage', { index: 0 }),
  shopMainPage: (storeId: number) => open('ShopMainPage', { storeId }),
  shopCategoryProductPage: (storeId: number, gcId: number, gcName: string) =>
    open('ShopCategoryProductPage', { storeId, gcId, gcName }),
  mallListPage: ({ gcId, gcName, keyword }: { gcId?: number; gcName?: string; keyword?: string } = {}) =>
    open('MallListPage', { gcId, gcName, keyword }),
  categoryListPage: ({ gcId, gcName, keyword }: { gcId?: number; gcName?: string; keyword?: string } = {}) =>
    open('CategoryListPage', { gcId, gcName, keyword }),
  /** In select mode the page hands back the chosen market class. */
  categoryPage: ({ selectModel = false }: { selectModel?: boolean } = {}) =>
    open<MarketClass>('CategoryPage', { selectModel, parentId: undefined, childId: undefined }),
  /** Hands back the chosen region; with `type` 2 the user picks a province, then a city. */
  chooseRegionPage: ({ type = 0 }: { type?: number } = {}) =>
    open<RegionResult>('ChooseRegionPage', { type }),
  /** Hands back true after a save. No address for a new one. */
  addOrEditAddressPage: (id?: number, address?: Address) =>
    open<boolean>('AddOrEditAddressPage', {
      id,
      addressJson: address === undefined ? undefined : JSON.stringify(address.toJson()),
    }),
  /** Hands back true after a save or a delete. No banner for a new one. */
  addOrEditBannerPage: (data?: Banner) => open<boolean>('AddOrEditBannerPage', { data }),
  newsDetailPage: (data: Article) => open('NewsDetailPage', { data }),
  confirmOrderPage: (
    fromCart: boolean,
    { goodsId, goodsCount, cartArr }: { goodsId?: number; goodsCount?: number; cartArr?: string } = {},
  ) => open('ConfirmOrderPage', { goodsId, goodsCount, cartArr, fromCart }),
  /** The addresses of the two payment-code pictures. */
  carCodePage: (wechatCode: string | undefined, aLiCode: string | undefined) =>
    open('CarCodePage', { wechatCode, aLiCode }),

  // ---- shared screens ----------------------------------------------------------------------------------------
  previewPage: <T>(data: readonly T[], { index = 0, type }: { index?: number; type?: unknown } = {}) =>
    open('PreviewPage', { data, index, showTitle: true, type }),
  /** Hands back {path, file} of the cropped picture, none when cancelled. */
  pictureCropPage: (dataSource: unknown, { ratio = 1.0 }: { ratio?: number } = {}) =>
    open<CropResult>('PictureCropPage', { dataSource, ratio }),
  browserPage: (url?: string, name?: string) => open('BrowserPage', { url: url ?? '', name }),

  // ---- trip billing ----------------------------------------------------------------------------------------------
  /** Hands back the chosen place, none when the user goes back without one. */
  destinationPage: (title: string) => open<AddressPoint>('DestinationPage', { title }),
  createBillingPage: (places: {
    start?: string;
    startLat?: string;
    startLng?: string;
    end?: string;
    endLat?: string;
    endLng?: string;
  }) =>
    open('CreateBillingPage', {
      start: places.start,
      startLat: places.startLat,
      startLng: places.startLng,
      end: places.end,
      endLat: places.endLat,
      endLng: places.endLng,
    }),
  /** `id` is the trip order; `end` the destination when one is known. */
  chargingPage: (
    id: number,
    templateId: number,
    { end, pushType = PushType.push }: { end?: unknown; pushType?: PushType } = {},
  ) => open('ChargingPage', { id, templateId, end }, pushType),
  /** Replaces the meter. */
  endTripPage: (data: FinishOrder, id: number) =>
    open('EndTripPage', { data: JSON.stringify(data.toJson()), id }, PushType.offPush),
  /** Replaces the end-of-trip page. */
  finishServicePage: (orderId: number, price: string) =>
    open('FinishServicePage', { orderId, price }, PushType.offPush),
  freeDetailPage: ({
    isEstimatedCost = false,
    orderId,
    price,
    templateId,
  }: {
    isEstimatedCost?: boolean;
    orderId?: number;
    price?: string;
    templateId?: number;
  }) => open('FreeDetailPage', { isEstimatedCost, orderId, price, templateId }),

  // ---- account -------------------------------------------------------------------------------------------------
  findPwdPage: (title: string) => open('FindPwdPage', { title }),
  setPwdPage: (captcha: string, userId: string, title: string) =>
    open('SetPwdPage', { captcha, userId, title }),
  changeBindPhonePage: (captcha: string) => open('ChangeBindPhonePage', { captcha }),

  // ---- developer pages -----------------------------------------------------------------------------------------
  chatPage: () => open('ChatPage', { peer: TEST_CHAT_PEER, name: undefined, avatar: undefined }),
};
