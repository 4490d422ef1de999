import { NOT_FOUND_ROUTE, registerRoute, type PageLoader, type RouteMiddleware } from '@/core/nav/routes';
// The table is the one place in the shell that names the areas' screens; it imports only their route lists,
// whose loaders import the pages lazily.
import { shellRoutes } from '@/features/main/shellRoutes';
import { sharedScreenRoutes } from '@/app/screens/sharedScreenRoutes';
import { LoginMiddleWare } from './LoginMiddleWare';

/** How a route's page comes in: from the right (every route but one), or up from the bottom. */
export type RouteTransition = 'rightToLeft' | 'downToUp';

/** One entry of the route table. */
export interface RoutePageConfig {
  readonly name: string;
  /** Loads the page's module (`import()`) and gives the builder that creates the view model and the page. */
  readonly loader: PageLoader;
  readonly middlewares: readonly RouteMiddleware[];
  readonly transition: RouteTransition;
  /** False when the screen below stays drawn behind this one. */
  readonly opaque: boolean;
}

/** The routes that need a logged-in user. */
export const GUARDED_ROUTES: readonly string[] = [
  '/AddOrUpdateNewsPage',
  '/MyBillingPage',
  '/MyDynamicPage',
  '/OrderPage',
  '/CreateBillingPage',
  '/AddOrUpdateMarketPage',
  '/JoinShopAccountPage',
  '/JoinShopInfoPage',
  '/JoinShopCertificatePage',
  '/MyMarketPage',
  '/MyScorePage',
  '/MallScorePage',
  '/ScoreOrderPage',
  '/CartPage',
  '/TemplatePage',
  '/MyCarPage',
  '/CollectPage',
  '/MyCarGatherPage',
  '/MyApplyCarGatherPage',
  '/CarMapPage',
  '/CarGatherPage',
  '/MyCarInfoPage',
];

/** Routes that slide up from the bottom over a screen that stays visible. */
const SHEET_ROUTES: readonly string[] = ['/ChooseRegionPage'];

/** The table's routes, in order: "/" (the About page) and one per page, named after the page class. */
export const ROUTE_NAMES: readonly string[] = [
  '/',
  '/HitGamePage',
  '/MosquitoPage',
  '/LoginPage',
  '/SplashPage',
  '/ChatPage',
  '/MainPage',
  '/SettingPage',
  '/AccountSecurityPage',
  '/AboutPage',
  '/LoginPwdPage',
  '/LoginCaptchaPage',
  '/FastLoginPage',
  '/RegisterPage',
  '/FindPwdSettingPage',
  '/FindPwdPage',
  '/SetPwdPage',
  '/IndexPage',
  '/BrowserPage',
  '/PictureCropPage',
  '/PreviewPage',
  '/QrCodePage',
  '/TestPage',
  '/ProfilePage',
  '/EditNamePage',
  '/EditIntroPage',
  '/AddOrUpdateNewsPage',
  '/NewsDetailPage',
  '/AddOrEditAddressPage',
  '/AddressPage',
  '/ChooseRegionPage',
  '/DetailPage',
  '/BannerPage',
  '/AddOrEditBannerPage',
  '/ChangePhonePage',
  '/ChangeBindPhonePage',
  '/MyBillingPage',
  '/BillingDetailPage',
  '/MyDynamicPage',
  '/OrderPage',
  '/DestinationPage',
  '/CreateBillingPage',
  '/BillingRulePage',
  '/ChargingPage',
  '/EndTripPage',
  '/FreeDetailPage',
  '/FinishServicePage',
  '/CarInfoPage',
  '/MarketInfoPage',
  '/AddOrUpdateMarketPage',
  '/CategoryPage',
  '/CategoryListPage',
  '/MallListPage',
  '/ShopMainPage',
  '/ShopCategoryProductPage',
  '/ProductPage',
  '/ConfirmOrderPage',
  '/JoinShopAccountPage',
  '/JoinShopInfoPage',
  '/JoinShopCertificatePage',
  '/MyMarketPage',
  '/MyScorePage',
  '/MallScorePage',
  '/ScoreOrderPage',
  '/CartPage',
  '/AfterSalePage',
  '/LogisticsPage',
  '/OrderDetailPage',
  '/TemplatePage',
  '/CreateTemplatePage',
  '/TestListPage',
  '/MyCarPage',
  '/CollectPage',
  '/MyCarGatherPage',
  '/MyApplyCarGatherPage',
  '/CarMapPage',
  '/CarGatherPage',
  '/MyCarInfoPage',
  '/CarCodePage',
  '/Test1Page',
  '/Test2Page',
  '/Test3Page',
];

/** A screen's route as its area exports it: the name and the loader of its page module. */
export interface RouteDescriptor {
  readonly name: string;
  readonly loader: PageLoader;
}

/** The route that "/" and "/notFound" build as well. */
const ABOUT_ROUTE = '/AboutPage';

/**
 * The screens that exist, as their areas export them. Each loader imports the page's module only when the route
 * first opens (its builder creates the view model, then the page around it), so start-up loads none of them.
 * An area's screens join the table by being listed here.
 */
const DESCRIPTORS: readonly RouteDescriptor[] = [
  ...Object.values(shellRoutes),
  ...Object.values(sharedScreenRoutes),
];

function loaderOf(name: string): PageLoader | undefined {
  return DESCRIPTORS.find((d) => d.name === name)?.loader;
}

const NO_MIDDLEWARES: readonly RouteMiddleware[] = Object.freeze([]);

/** Sends a route whose screen is not part of the app yet to the not-found page, with its arguments. */
const NOT_LANDED: RouteMiddleware = {
  redirect: (request) => ({ name: NOT_FOUND_ROUTE, arguments: request.arguments }),
};
let loginMiddlewares: readonly RouteMiddleware[] | undefined;

function entry(name: string, loader: PageLoader): RoutePageConfig {
  const sheet = SHEET_ROUTES.includes(name);
  return {
    name,
    loader,
    middlewares: GUARDED_ROUTES.includes(name) ? NavConfig.loginMiddlewares : NO_MIDDLEWARES,
    transition: sheet ? 'downToUp' : 'rightToLeft',
    opaque: !sheet,
  };
}

/** The app's table of named routes and the login guard of those that need a user. */
export const NavConfig = {
  /** The one guard list shared by every guarded route, made at first use. */
  get loginMiddlewares(): readonly RouteMiddleware[] {
    loginMiddlewares ??= Object.freeze([new LoginMiddleWare()]);
    return loginMiddlewares;
  },

  /** Routes that slide up from the bottom over a screen that stays drawn. */
  sheetRoutes: SHEET_ROUTES,

  /** The routes whose screens exist, in table order; a new list at each call. */
  getPageConfig(): RoutePageConfig[] {
    const list: RoutePageConfig[] = [];
    for (const name of ROUTE_NAMES) {
      const loader = loaderOf(name === '/' ? ABOUT_ROUTE : name);
      if (loader) list.push(entry(name, loader));
    }
    // A screen exported under a name the table does not know still opens; the route table test lists it.
    for (const d of DESCRIPTORS) if (!ROUTE_NAMES.includes(d.name)) list.push(entry(d.name, d.loader));
    return list;
  },

  /** The route opened for a name the table does not have; none while the About page does not exist. */
  getUnknownPageConfig(): RoutePageConfig | undefined {
    const about = loaderOf(ABOUT_ROUTE);
    return about ? entry(NOT_FOUND_ROUTE, about) : undefined;
  },

  /**
   * Hands the table to the navigator. Start-up calls it once. A guarded route whose screen has not landed is
   * registered too, so its guard still runs: a visitor goes to the login, a user to the not-found page.
   */
  register(): void {
    const unknown = NavConfig.getUnknownPageConfig();
    const configs = [...NavConfig.getPageConfig(), ...(unknown ? [unknown] : [])];
    for (const config of configs) {
      registerRoute(config.name, config.loader, { middlewares: config.middlewares });
    }
    if (!unknown) return;
    for (const name of GUARDED_ROUTES) {
      if (configs.some((c) => c.name === name)) continue;
      registerRoute(name, unknown.loader, { middlewares: [...NavConfig.loginMiddlewares, NOT_LANDED] });
    }
  },

  /** The table entry of a route name (with or without its leading "/"), if the screen exists. */
  find(name: string): RoutePageConfig | undefined {
    const key = name.startsWith('/') ? name : `/${name}`;
    if (key === NOT_FOUND_ROUTE) return NavConfig.getUnknownPageConfig();
    return NavConfig.getPageConfig().find((c) => c.name === key);
  },
};
