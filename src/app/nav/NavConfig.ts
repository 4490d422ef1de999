import { NOT_FOUND_ROUTE, registerRoute, type PageLoader, type RouteMiddleware } from '../../core/nav/routes';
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

/**
 * The About page: "/", "/AboutPage" and the fallback "/notFound" all build it. None until its screen exists.
 */
const aboutPage: PageLoader | undefined = undefined;

/**
 * The pages that exist, by route name, in the table's order. A page's module exports the builder that creates its
 * view model and then the page around it (`() => new XPage(new XViewModel()).toWidget()`); it is imported only
 * when the route first opens, so start-up loads none of them. A screen joins the table here when it lands.
 */
const PAGES: readonly (readonly [string, PageLoader | undefined])[] = [
  ['/', aboutPage],
  ['/AboutPage', aboutPage],
];

let loginMiddlewares: readonly RouteMiddleware[] | undefined;

function entry(name: string, loader: PageLoader): RoutePageConfig {
  const sheet = SHEET_ROUTES.includes(name);
  return {
    name,
    loader,
    middlewares: GUARDED_ROUTES.includes(name) ? NavConfig.loginMiddlewares : [],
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
    for (const [name, loader] of PAGES) if (loader) list.push(entry(name, loader));
    return list;
  },

  /** The route opened for a name the table does not have; none while the About page does not exist. */
  getUnknownPageConfig(): RoutePageConfig | undefined {
    return aboutPage ? entry(NOT_FOUND_ROUTE, aboutPage) : undefined;
  },

  /** Hands the table to the navigator. Start-up calls it once. */
  register(): void {
    const unknown = NavConfig.getUnknownPageConfig();
    for (const config of [...NavConfig.getPageConfig(), ...(unknown ? [unknown] : [])]) {
      registerRoute(config.name, config.loader, { middlewares: config.middlewares });
    }
  },

  /** The table entry of a route name (with or without its leading "/"), if the screen exists. */
  find(name: string): RoutePageConfig | undefined {
    const key = name.startsWith('/') ? name : `/${name}`;
    if (key === NOT_FOUND_ROUTE) return NavConfig.getUnknownPageConfig();
    return NavConfig.getPageConfig().find((c) => c.name === key);
  },
};
