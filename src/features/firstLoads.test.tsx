/*
 * Opens each screen of a table with its first request made to fail, and checks that the failed
 * view appears, the way back stays and a retry brings the content. Every row runs once per kind of
 * fault. The order inside a test matters: the user is seeded before the screens render, and the
 * fault is set before the route opens.
 */
import { fireEvent, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RouteContract, ScreenRoute } from '@/core/nav/RouteContract';
import { Routes } from '@/app/nav/Routes';
import { scenario } from '@/mocks/support';
import { flush, openRoute, renderScreens, SEEDED_USER, seedUser, setUpScreenTests } from '@/test/screen';
import { billingRoutes } from './billing/routes';
import { carRoutes } from './car/routes';
import { joinRoutes } from './join/routes';
import { mallRoutes } from './mall/routes';
import { marketRoutes } from './market/routes';
import { orderRoutes } from './order/routes';

setUpScreenTests();

/**
 * One row of the table: `routes` are rendered, `route` is opened with `args`, and `content` tells
 * a loaded page from a failed one.
 */
interface FirstLoadCase {
  screen: string;
  routes: readonly ScreenRoute[];
  route: RouteContract;
  /**
   * Typed loosely because the routes take different arguments, so the compiler does not check a
   * row's arguments against its route.
   */
  args?: unknown;
  /** The request the content comes from. */
  path: string;
  /** Text the loaded content shows, or a field holds. */
  content: string;
  /** The stored user, when the demo member is not enough. */
  user?: Record<string, unknown>;
}

const WITH_SHOP = { ...SEEDED_USER, store_id: 1 };

/**
 * Each `content` must be text that the page lacks while its load has failed, because its absence
 * is asserted as well as its later presence. Rows may share a path, as the trip and its fees do,
 * since each test sets its own faults.
 */
const cases: FirstLoadCase[] = [
  {
    screen: 'the market classes',
    routes: marketRoutes,
    route: Routes.categoryPage,
    path: 'Fieldmarket/learn_type_name',
    content: '二手车',
  },
  {
    screen: 'a market listing',
    routes: marketRoutes,
    route: Routes.marketInfoPage,
    args: { id: 501 },
    path: 'Fieldmarket/learn_show',
    content: '2019款大众朗逸',
  },
  {
    screen: 'a listing being edited',
    routes: marketRoutes,
    route: Routes.addOrUpdateMarketPage,
    args: { id: 501 },
    path: 'Fieldmarket/learn_show',
    content: '行驶5.2万公里',
  },
  {
    screen: 'a mall order',
    routes: orderRoutes,
    route: Routes.orderDetailPage,
    args: { orderId: 812 },
    path: 'Users/order_info',
    content: '2026121000812',
  },
  {
    screen: 'the after-sale form',
    routes: orderRoutes,
    route: Routes.afterSalePage,
    args: { orderId: 812 },
    path: 'Users/order_info',
    content: '曜石黑 出风口款',
  },
  {
    screen: 'the order confirmation',
    routes: orderRoutes,
    route: Routes.confirmOrderPage,
    args: { fromCart: false, goodsId: 1001, goodsCount: 1 },
    path: 'memberbuy/order_before',
    content: '曜石黑 出风口款',
  },
  {
    screen: 'a goods page',
    routes: mallRoutes,
    route: Routes.productPage,
    args: { id: 1001, type: 0 },
    path: 'goods/goods_detail',
    content: '车载手机支架 重力感应',
  },
  {
    screen: 'a points goods page',
    routes: mallRoutes,
    route: Routes.productPage,
    args: { id: 301, type: 1 },
    path: 'Integral/info',
    content: '代驾反光背心',
  },
  {
    screen: 'a trip',
    routes: billingRoutes,
    route: Routes.billingDetailPage,
    args: { id: 100 },
    path: 'Driving/order_info',
    content: '8.4KM',
  },
  {
    screen: 'the fees of a trip',
    routes: billingRoutes,
    route: Routes.freeDetailPage,
    args: { orderId: 100 },
    path: 'Driving/order_info',
    content: '8.4KM',
  },
  {
    screen: 'the rules of a template',
    routes: billingRoutes,
    route: Routes.billingRulePage,
    args: { id: 1 },
    path: 'Driving/template_rule',
    content: '城区标准计费',
  },
  {
    screen: 'a ride',
    routes: carRoutes,
    route: Routes.carInfoPage,
    args: { id: 301 },
    path: 'Article/qv_info',
    content: '李队长',
  },
  {
    screen: "the driver's own ride",
    routes: carRoutes,
    route: Routes.myCarInfoPage,
    args: { id: 304 },
    path: 'Article/qv_info',
    content: '安全准时',
  },
  {
    screen: 'a ride being edited',
    routes: carRoutes,
    route: Routes.carGatherPage,
    args: { id: 304, type: 1 },
    path: 'Article/qv_info',
    content: '安全准时',
  },
  {
    screen: "the shop application's account step",
    routes: joinRoutes,
    route: Routes.joinShopAccountPage,
    path: 'store/store_info',
    content: '鱼鹰自营旗舰店',
    user: WITH_SHOP,
  },
  {
    screen: "the shop application's shop step",
    routes: joinRoutes,
    route: Routes.joinShopInfoPage,
    path: 'store/store_info',
    content: '软件园二期观日路 24 号',
    user: WITH_SHOP,
  },
];

/** Long enough for a page that waits for its entry animation before it loads. */
const LOAD_MS = 1000;
/**
 * Finds the page by its route name, so that text elsewhere in the document does not count. The
 * cast hides a null: if the page is not there, `text` throws.
 */
const pageOf = (c: FirstLoadCase) => document.querySelector(`[data-route="${c.route.name}"]`) as HTMLElement;
/**
 * `textContent` leaves out what fields currently hold, so the values of inputs and text areas are
 * added for the form screens. The line breaks keep a match from running across two fields.
 */
const text = (c: FirstLoadCase) =>
  [
    pageOf(c).textContent ?? '',
    ...[...pageOf(c).querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
      (f) => f.value,
    ),
  ].join('\n');
/**
 * Binds the queries to the element found at this moment. The test keeps the result through both
 * retries, so the route's element must stay in place, whereas `text` looks it up anew.
 */
const shown = (c: FirstLoadCase) => within(pageOf(c));

// A reply of the wrong kind fails every reader, as an unusable reply does.
const faults: [string, (path: string) => void][] = [
  ['a failed reply', (path) => scenario.failNext(path)],
  ['an unusable reply', (path) => scenario.answerNext(path, 'junk')],
];

// Every screen's module up front, so that no single case pays for loading them on a busy machine.
beforeAll(() => Promise.all(cases.flatMap((c) => c.routes.map((r) => r.loader()))), 60_000);

describe.each(cases)('$screen after its first load fails', (c) => {
  it.each(faults)('%s shows the failed view until a retry loads the content', async (_, fault) => {
    await seedUser(c.user);
    await renderScreens(c.routes);
    // Set before the route opens, so that the very first request meets it.
    fault(c.path);
    await openRoute(c.route, c.args);
    await flush(LOAD_MS);
    const page = shown(c);
    expect(page.getByText('页面加载失败，')).toBeInTheDocument();
    expect(text(c)).not.toContain(c.content);
    // The way back stays while the content is away.
    expect(page.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // A fault covers one reply, so it is set again to make the first retry fail too.
    fault(c.path);
    fireEvent.click(page.getByRole('button', { name: '点击重试' }));
    await flush(LOAD_MS);
    // Still failing: the view stays, ready for another try.
    expect(page.getByRole('button', { name: '点击重试' })).toBeInTheDocument();
    // No fault is set before this second retry, so the real reply comes through and the content
    // replaces the failed view.
    fireEvent.click(page.getByRole('button', { name: '点击重试' }));
    await flush(LOAD_MS);
    expect(page.queryByText('页面加载失败，')).not.toBeInTheDocument();
    expect(text(c)).toContain(c.content);
  });
});
