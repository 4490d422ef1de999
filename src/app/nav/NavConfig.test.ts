/*
 * Checks the route table built from the areas' screens, then the login guard as routes are pushed
 * through the navigator. The first group gives NavConfig the app's real screens and compares
 * names, guards and transitions with values written out here. The second registers blank pages
 * under the guarded names, so the stack after a push shows what the guard decided without loading
 * a real page. Both work on module-wide state (the screens, the route registry, the navigator's
 * stack), so their setups put it in a known condition before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRoutes } from '@/appRoutes';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { clearRoutes, findRoute, registerRoute } from '@/core/nav/routes';
import { appNavigator } from '@/core/nav/StackNavigator';
import { User } from '@/models/User';
import { freshStore } from '@/test/helpers';
import { USER_KEY, UserManager } from '@/app/UserManager';
import { LoginMiddleWare } from './LoginMiddleWare';
import { Nav } from './Nav';
import { GUARDED_ROUTES, NavConfig, ROUTE_NAMES } from './NavConfig';

/** Every route of the app, in table order. */
const ALL_ROUTES = ROUTE_NAMES;

/** The routes whose screens have landed: what the areas' routes files export, and "/" with the About page. */
const COMPOSED = new Set(appRoutes.map((r) => r.contract.name));
/**
 * "/" has no screen of its own: NavConfig looks up the About page's loader for it, so it counts as
 * built exactly when "/AboutPage" is among the composed screens.
 */
const BUILT = new Set(ALL_ROUTES.filter((n) => COMPOSED.has(n) || (n === '/' && COMPOSED.has('/AboutPage'))));

/**
 * Written out by hand instead of derived from GUARDED_ROUTES, so a guard flag lost or added in
 * Routes fails a test and does not change both sides at once.
 */
const GUARDED = [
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
  // Banner management has no entry in the app; its routes still take a user (the role check is the server's).
  '/BannerPage',
  '/AddOrEditBannerPage',
];

describe('the route table', () => {
  beforeEach(() => NavConfig.setScreens(appRoutes));

  it('holds every route whose screen exists, in table order; every screen an area exports is a known route', () => {
    // A fixed count: adding or removing a route in Routes means changing this number too.
    expect(ALL_ROUTES).toHaveLength(82);
    for (const name of COMPOSED) expect(ALL_ROUTES).toContain(name);
    // Two screens bound to one contract would make the set smaller than the list. NavConfig takes
    // the first screen whose name fits, so the second would never open.
    expect(new Set(appRoutes.map((r) => r.contract)).size).toBe(appRoutes.length);
    const names = NavConfig.getPageConfig().map((c) => c.name);
    expect(names).toEqual(ALL_ROUTES.filter((n) => BUILT.has(n)));
    // Every route opens its own screen; only unknown names open the not-found page.
    expect(ALL_ROUTES.filter((n) => !BUILT.has(n))).toEqual([]);
    expect(NavConfig.getUnknownPageConfig()?.name).toBe('/notFound');
  });

  it('names "/" and one route per page class, each once, among them every route Nav opens', () => {
    expect(new Set(ALL_ROUTES).size).toBe(ALL_ROUTES.length);
    expect(ALL_ROUTES[0]).toBe('/');
    for (const name of ALL_ROUTES.slice(1)) expect(name).toMatch(/^\/[A-Z]\w*Page$/);
    // A method name of Nav becomes a route name by a slash and a capital first letter: cartPage
    // gives "/CartPage". A method named differently from its route fails here.
    for (const method of Object.keys(Nav))
      expect(ALL_ROUTES).toContain(`/${method[0]!.toUpperCase()}${method.slice(1)}`);
    for (const name of GUARDED) expect(ALL_ROUTES).toContain(name);
  });

  it('guards exactly the 24 routes that need a user, all with one shared guard', () => {
    expect([...GUARDED_ROUTES].sort()).toEqual([...GUARDED].sort());
    // toBe compares identity, so the getter has to hand out the same list at both reads, not an
    // equal new one.
    expect(NavConfig.loginMiddlewares).toBe(NavConfig.loginMiddlewares);
    expect(NavConfig.loginMiddlewares).toHaveLength(1);
    expect(NavConfig.loginMiddlewares[0]).toBeInstanceOf(LoginMiddleWare);
    for (const config of NavConfig.getPageConfig()) {
      if (GUARDED.includes(config.name)) expect(config.middlewares).toBe(NavConfig.loginMiddlewares);
      else expect(config.middlewares).toHaveLength(0);
    }
  });

  it('every route slides in from the right and is opaque, except the region picker', () => {
    for (const config of NavConfig.getPageConfig()) {
      const sheet = config.name === '/ChooseRegionPage';
      expect([config.transition, config.opaque]).toEqual(sheet ? ['downToUp', false] : ['rightToLeft', true]);
    }
    expect(NavConfig.sheetRoutes).toEqual(['/ChooseRegionPage']);
  });

  it('registers its routes with the navigator under their names', () => {
    // With the registry emptied first, the entries found below can come only from this register
    // call.
    clearRoutes();
    NavConfig.register(appRoutes);
    for (const config of NavConfig.getPageConfig())
      expect(findRoute(config.name)?.middlewares).toBe(config.middlewares);
    clearRoutes();
  });
});

describe('the login guard', () => {
  const blank = () => Promise.resolve(() => createElement('div'));
  const names = () => appNavigator.stack.map((r) => r.name);

  beforeEach(async () => {
    await freshStore();
    clearRoutes();
    appNavigator.reset();
    registerRoute('/Base', blank);
    registerRoute('/LoginPwdPage', blank);
    registerRoute('/notFound', blank);
    // The guarded names carry the real guard list while the login page is registered without one,
    // so the redirect itself is not guarded again.
    for (const name of GUARDED) registerRoute(name, blank, { middlewares: NavConfig.loginMiddlewares });
    // The entry at the bottom lets a test see whether a later push was added on top or cleared the
    // stack.
    void NavManager.push('Base');
  });
  afterEach(() => {
    appNavigator.reset();
    clearRoutes();
  });

  it.each(GUARDED)(
    '%s opened while logged out opens the password login with {"checkFastLogin": true}',
    (name) => {
      // The promise can be dropped because the stack already shows the outcome when push returns.
      void NavManager.push(name, { arguments: { id: 4 } });
      expect(names()).toEqual(['/Base', '/LoginPwdPage']);
      expect(appNavigator.current?.arguments).toEqual({ checkFastLogin: true });
    },
  );

  it.each<[string, Record<string, string>]>([
    ['no stored user', {}],
    ['a stored user with an empty id', { [USER_KEY]: JSON.stringify({ userid: '' }) }],
    ['a stored user that cannot be read', { [USER_KEY]: '{broken' }],
  ])('%s counts as logged out', async (_n, stored) => {
    await freshStore(stored);
    void Nav.myBillingPage();
    expect(appNavigator.current?.name).toBe('/LoginPwdPage');
  });

  it('a logged-in user opens the guarded route as asked, with its arguments', async () => {
    await UserManager.updateUser(User.fromJson({ userid: 'u-1' }));
    void Nav.carGatherPage(4, { type: 1 });
    expect(names()).toEqual(['/Base', '/CarGatherPage']);
    expect(appNavigator.current?.arguments).toEqual({ id: 4, type: 1 });
  });

  it('keeps the push type of the request', () => {
    // offAllPush empties the stack, and the redirect to the login page keeps that: "/Base" is gone
    // too. With a plain push the result would be "/Base" and then "/LoginPwdPage".
    void NavManager.push('MyBillingPage', { pushType: PushType.offAllPush });
    expect(names()).toEqual(['/LoginPwdPage']);
  });

  it('is checked when a route opens, not while it shows: a logout leaves an open guarded page open', async () => {
    await UserManager.updateUser(User.fromJson({ userid: 'u-1' }));
    void Nav.cartPage();
    UserManager.logout();
    expect(names()).toEqual(['/Base', '/CartPage']);
    // The same user state that left the cart page alone now stops a new guarded push.
    void Nav.orderPage(1);
    expect(names()).toEqual(['/Base', '/CartPage', '/LoginPwdPage']);
  });

  it('an unknown route name opens "/notFound"', () => {
    void NavManager.push('NoSuchPage', { arguments: { a: 1 } });
    expect(appNavigator.current?.name).toBe('/notFound');
  });
});
