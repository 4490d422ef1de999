import { PushType } from '@/core/nav/NavManager';
import type { Address } from '@/models/Address';
import type { Article } from '@/models/Article';
import type { Banner } from '@/models/Banner';
import type { FinishOrder } from '@/models/FinishOrder';
import { AppSettings } from '@/app/AppSettings';
import { Routes } from './Routes';

export type { CropResult } from './Routes';

const R = Routes;

/**
 * Every screen the app opens by name, on the routes' declarations: each builds its route's arguments and opens
 * it the way it is always opened. The promise settles with what the screen hands back when it closes (none
 * when nothing), or at once with none for `PushType.offUntil`.
 */
export const Nav = {
  // ---- no arguments, opened on top ---------------------------------------------------------------------------
  aboutPage: () => R.aboutPage.open(),
  addOrUpdateNewsPage: () => R.addOrUpdateNewsPage.open(),
  addressPage: () => R.addressPage.open(),
  carMapPage: () => R.carMapPage.open(),
  cartPage: () => R.cartPage.open(),
  changePhonePage: () => R.changePhonePage.open(),
  editIntroPage: () => R.editIntroPage.open(),
  editNamePage: () => R.editNamePage.open(),
  findPwdSettingPage: () => R.findPwdSettingPage.open(),
  joinShopAccountPage: () => R.joinShopAccountPage.open(),
  joinShopCertificatePage: () => R.joinShopCertificatePage.open(),
  joinShopInfoPage: () => R.joinShopInfoPage.open(),
  mallScorePage: () => R.mallScorePage.open(),
  myApplyCarGatherPage: () => R.myApplyCarGatherPage.open(),
  myBillingPage: () => R.myBillingPage.open(),
  myCarGatherPage: () => R.myCarGatherPage.open(),
  myCarPage: () => R.myCarPage.open(),
  myDynamicPage: () => R.myDynamicPage.open(),
  myMarketPage: () => R.myMarketPage.open(),
  myScorePage: () => R.myScorePage.open(),
  scoreOrderPage: () => R.scoreOrderPage.open(),
  templatePage: () => R.templatePage.open(),
  test1Page: () => R.test1Page.open(),
  test2Page: () => R.test2Page.open(),
  test3Page: () => R.test3Page.open(),

  // ---- the push type is the caller's ---------------------------------------------------------------------------
  loginPwdPage: (pushType: PushType = PushType.push) => R.loginPwdPage.open(undefined, pushType),
  settingPage: (pushType: PushType = PushType.push) => R.settingPage.open(undefined, pushType),
  /** Callers pass `offAllPush` (after a login, from the splash) or `offUntil` (back to an open main page). */
  mainPage: (pushType: PushType) => R.mainPage.open(undefined, pushType),
  /** Replaces the current screen. */
  loginCaptchaPage: () => R.loginCaptchaPage.open(),

  // ---- one id ------------------------------------------------------------------------------------------------------
  carInfoPage: (id: number) => R.carInfoPage.open({ id }),
  myCarInfoPage: (id: number) => R.myCarInfoPage.open({ id }),
  marketInfoPage: (id: number) => R.marketInfoPage.open({ id }),
  /** `id` is the pricing template. */
  billingRulePage: (id: number) => R.billingRulePage.open({ id }),
  /** `id` is the trip order. */
  billingDetailPage: (id: number) => R.billingDetailPage.open({ id }),
  /** No id for a new template. */
  createTemplatePage: (id?: number) => R.createTemplatePage.open({ id }),
  /** No id for a new post. */
  addOrUpdateMarketPage: (id?: number) => R.addOrUpdateMarketPage.open({ id }),
  /** `type` 0 is a gathering call, 1 a car-owner post; no id for a new post. */
  carGatherPage: (id: number | undefined, { type = 0 }: { type?: number } = {}) =>
    R.carGatherPage.open({ id, type }),
  /** Opens another product page even over a product page. */
  productPage: (id: number, { type = 0 }: { type?: number } = {}) => R.productPage.open({ id, type }),

  // ---- mall ----------------------------------------------------------------------------------------------------
  orderDetailPage: (orderId: number, { type = 0 }: { type?: number } = {}) =>
    R.orderDetailPage.open({ orderId, type }),
  logisticsPage: (orderId: number) => R.logisticsPage.open({ orderId }),
  afterSalePage: (orderId: number) => R.afterSalePage.open({ orderId }),
  /** `index`: the tab to show (0 all, 1 to pay, 2 to ship, 3 to receive, 4 finished); none shows all orders. */
  orderPage: (index?: number) => R.orderPage.open({ index }),
  collectPage: () => R.collectPage.open({ index: 0 }),
  shopMainPage: (storeId: number) => R.shopMainPage.open({ storeId }),
  shopCategoryProductPage: (storeId: number, gcId: number, gcName: string) =>
    R.shopCategoryProductPage.open({ storeId, gcId, gcName }),
  mallListPage: ({ gcId, gcName, keyword }: { gcId?: number; gcName?: string; keyword?: string } = {}) =>
    R.mallListPage.open({ gcId, gcName, keyword }),
  categoryListPage: ({ gcId, gcName, keyword }: { gcId?: number; gcName?: string; keyword?: string } = {}) =>
    R.categoryListPage.open({ gcId, gcName, keyword }),
  /** In select mode the page hands back the chosen market class. */
  categoryPage: ({ selectModel = false }: { selectModel?: boolean } = {}) =>
    R.categoryPage.open({ selectModel, parentId: undefined, childId: undefined }),
  /** Hands back the chosen region; with `type` 2 the user picks a province, then a city. */
  chooseRegionPage: ({ type = 0 }: { type?: number } = {}) => R.chooseRegionPage.open({ type }),
  /** Hands back true after a save. No address for a new one. */
  addOrEditAddressPage: (id?: number, address?: Address) =>
    R.addOrEditAddressPage.open({
      id,
      addressJson: address === undefined ? undefined : JSON.stringify(address.toJson()),
    }),
  /** Hands back true after a save or a delete. No banner for a new one. */
  addOrEditBannerPage: (data?: Banner) => R.addOrEditBannerPage.open({ data }),
  newsDetailPage: (data: Article) => R.newsDetailPage.open({ data }),
  confirmOrderPage: (
    fromCart: boolean,
    { goodsId, goodsCount, cartArr }: { goodsId?: number; goodsCount?: number; cartArr?: string } = {},
  ) => R.confirmOrderPage.open({ goodsId, goodsCount, cartArr, fromCart }),
  /** The addresses of the two payment-code pictures. */
  carCodePage: (wechatCode: string | undefined, aLiCode: string | undefined) =>
    R.carCodePage.open({ wechatCode, aLiCode }),

  // ---- shared screens ----------------------------------------------------------------------------------------
  previewPage: <T>(data: readonly T[], { index = 0, type }: { index?: number; type?: unknown } = {}) =>
    R.previewPage.open({ data, index, showTitle: true, type }),
  /** Hands back {path, file} of the cropped picture, none when cancelled. */
  pictureCropPage: (dataSource: unknown, { ratio = 1.0 }: { ratio?: number } = {}) =>
    R.pictureCropPage.open({ dataSource, ratio }),
  browserPage: (url?: string, name?: string) => R.browserPage.open({ url: url ?? '', name }),

  // ---- trip billing ----------------------------------------------------------------------------------------------
  /** Hands back the chosen place, none when the user goes back without one. */
  destinationPage: (title: string) => R.destinationPage.open({ title }),
  createBillingPage: (places: {
    start?: string;
    startLat?: string;
    startLng?: string;
    end?: string;
    endLat?: string;
    endLng?: string;
  }) =>
    R.createBillingPage.open({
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
  ) => R.chargingPage.open({ id, templateId, end }, pushType),
  /** Replaces the meter. */
  endTripPage: (data: FinishOrder, id: number) =>
    R.endTripPage.open({ data: JSON.stringify(data.toJson()), id }),
  /** Replaces the end-of-trip page. */
  finishServicePage: (orderId: number | undefined, price: string) =>
    R.finishServicePage.open(orderId === undefined ? { price } : { orderId, price }),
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
  }) => R.freeDetailPage.open({ isEstimatedCost, orderId, price, templateId }),

  // ---- account -------------------------------------------------------------------------------------------------
  /** Without a title the page shows its own. */
  findPwdPage: (title?: string) => R.findPwdPage.open({ title }),
  setPwdPage: (captcha: string, userId: string, title: string) =>
    R.setPwdPage.open({ captcha, userId, title }),
  changeBindPhonePage: (captcha: string) => R.changeBindPhonePage.open({ captcha }),

  // ---- developer pages -----------------------------------------------------------------------------------------
  /** The chat with the build's test peer, without a title or a peer avatar. */
  chatPage: () => R.chatPage.open({ peer: AppSettings.im.testPeer, name: undefined, avatar: undefined }),
};
