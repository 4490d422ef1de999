import type { RouteContract, ScreenRoute } from '@/core/nav/RouteContract';
import { NOT_FOUND_ROUTE, registerRoute, type PageLoader, type RouteMiddleware } from '@/core/nav/routes';
import { loadTexts } from '@/app/i18n/S';
import { LoginMiddleWare } from './LoginMiddleWare';
import { Routes } from './Routes';

/** How a route's page comes in: from the right (every route but the sheets), or up from the bottom. */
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

const CONTRACTS: readonly RouteContract[] = Object.values(Routes);

/** Every route of the app, in table order: "/" (the About page) and one per page, named after the page class. */
export const ROUTE_NAMES: readonly string[] = CONTRACTS.map((c) => c.name);
/** The routes that need a logged-in user. */
export const GUARDED_ROUTES: readonly string[] = CONTRACTS.filter((c) => c.guard).map((c) => c.name);
/** Routes that slide up from the bottom over a screen that stays visible. */
const SHEET_ROUTES: readonly string[] = CONTRACTS.filter((c) => c.sheet).map((c) => c.name);

const NO_MIDDLEWARES: readonly RouteMiddleware[] = Object.freeze([]);

let loginMiddlewares: readonly RouteMiddleware[] | undefined;
let screens: readonly ScreenRoute[] = [];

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

/**
 * The loader the navigator runs: the page's module together with the text catalogue, so that no screen opens
 * before its texts are there. The splash, the first screen, has its own few texts and waits for nothing.
 */
function withTexts(name: string, loader: PageLoader): PageLoader {
  if (name === Routes.splashPage.name) return loader;
  return () => Promise.all([loader(), loadTexts()]).then(([builder]) => builder);
}

function loaderOf(name: string): PageLoader | undefined {
  const key = name === Routes.root.name ? Routes.aboutPage.name : name;
  return screens.find((s) => s.contract.name === key)?.loader;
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

  /** The screens the areas export, as the composition root hands them over; start-up does it once. */
  setScreens(areaScreens: readonly ScreenRoute[]): void {
    screens = areaScreens;
  },

  /** The routes whose screens exist, in table order; a new list at each call. */
  getPageConfig(): RoutePageConfig[] {
    const list: RoutePageConfig[] = [];
    for (const name of ROUTE_NAMES) {
      const loader = loaderOf(name);
      if (loader) list.push(entry(name, loader));
    }
    return list;
  },

  /** The route opened for a name the table does not have; none while the About page does not exist. */
  getUnknownPageConfig(): RoutePageConfig | undefined {
    const about = loaderOf(Routes.aboutPage.name);
    return about ? entry(NOT_FOUND_ROUTE, about) : undefined;
  },

  /** Hands the table to the navigator; start-up calls it once. */
  register(areaScreens?: readonly ScreenRoute[]): void {
    if (areaScreens) NavConfig.setScreens(areaScreens);
    const unknown = NavConfig.getUnknownPageConfig();
    for (const config of [...NavConfig.getPageConfig(), ...(unknown ? [unknown] : [])]) {
      registerRoute(config.name, withTexts(config.name, config.loader), { middlewares: config.middlewares });
    }
  },

  /** The table entry of a route name (with or without its leading "/"), if the screen exists. */
  find(name: string): RoutePageConfig | undefined {
    const key = name.startsWith('/') ? name : `/${name}`;
    if (key === NOT_FOUND_ROUTE) return NavConfig.getUnknownPageConfig();
    return NavConfig.getPageConfig().find((c) => c.name === key);
  },
};
