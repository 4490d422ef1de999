// Screens whose data arrives after they first drew must draw it then, and draw every later change too.
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerRoute } from '@/core/nav/routes';
import { Routes } from '@/app/nav/Routes';
import type { RouteContract } from '@/core/nav/RouteContract';
import { favoriteGoodsRows } from '@/mocks/handlers/goodsHandlers';
import { scenario } from '@/mocks/support';
import { flush, openRoute, renderScreens, seedUser, setUpScreenTests } from '@/test/screen';
import { collectRoutes } from './collect/routes';
import { marketRoutes } from './market/routes';
import { scoreRoutes } from './score/routes';

setUpScreenTests();
// The pages' modules load once, before the tests' clocks start.
beforeAll(() => Promise.all([...collectRoutes, ...marketRoutes, ...scoreRoutes].map((r) => r.loader())));

/** How long the stand-in holds each reply: well after the page's first frames. */
const LATE_MS = 800;

const page = (items: unknown[]) => ({ current_page: 1, last_page: 1, list: items });

const pointsRow = (id: number, name: string) => ({ pgoods_id: id, pgoods_name: name, pgoods_points: 100 });
const listingRow = (id: number, title: string) => ({ yj_id: id, title, price: '8.00', banner: '' });

const NAMES = ['车载吸尘器', '折叠雨伞'];

/** Answers the next request to `path` late with rows of NAMES; gives the names the screen must show. */
const lateRows =
  (row: (id: number, name: string) => Record<string, unknown>) =>
  (path: string): string[] => {
    scenario.answerNext(path, page(NAMES.map((name, i) => row(i + 1, name))));
    scenario.delayNext(path, LATE_MS);
    return NAMES;
  };

/** The texts of the rows in view (a hidden tab's rows do not count). */
const shownTexts = (testId: string) =>
  screen
    .queryAllByTestId(testId)
    .filter((el) => el.closest('[hidden]') === null)
    .map((el) => el.textContent ?? '');

describe('a list answered after the first frame', () => {
  it.each<{
    name: string;
    routes: Parameters<typeof renderScreens>[0];
    route: RouteContract;
    args?: unknown;
    path: string;
    /** Makes the replies late; gives the names the screen must then show, in order. */
    late: (path: string) => string[];
    rowTestId: string;
  }>([
    {
      name: 'favourites, goods tab',
      routes: collectRoutes,
      route: Routes.collectPage,
      args: { index: 0 },
      path: 'Users/favorites_list',
      // The three tabs ask at once, so which request a scripted answer meets is open: every reply comes late
      // and the goods tab shows the stand-in's goods favourites.
      late: (path) => {
        for (let i = 0; i < 3; i++) scenario.delayNext(path, LATE_MS);
        return favoriteGoodsRows().map((r) => String(r.goods_name));
      },
      rowTestId: 'collect-row',
    },
    {
      name: 'points mall',
      routes: scoreRoutes,
      route: Routes.mallScorePage,
      path: 'Integral/list',
      late: lateRows(pointsRow),
      rowTestId: 'goods-tile',
    },
    {
      name: 'market class results',
      routes: marketRoutes,
      route: Routes.categoryListPage,
      args: { gcId: 3, gcName: '二手车' },
      path: 'Fieldmarket/index_fishing_ground',
      late: lateRows(listingRow),
      rowTestId: 'goods-tile',
    },
  ])('$name draws the rows when they come', async ({ routes, route, args, path, late, rowTestId }) => {
    await seedUser();
    const names = late(path);
    expect(names.length).toBeGreaterThan(0);
    await renderScreens(routes);
    await openRoute(route, args);
    expect(shownTexts(rowTestId)).toEqual([]);
    await flush(LATE_MS);
    const shown = shownTexts(rowTestId);
    expect(shown).toHaveLength(names.length);
    names.forEach((name, i) => expect(shown[i]).toContain(name));
  });
});

describe('the market class results', () => {
  it('draw the new order when a sort change is answered late', async () => {
    const path = 'Fieldmarket/index_fishing_ground';
    scenario.answerNext(path, page(NAMES.map((name, i) => listingRow(i + 1, name))));
    await renderScreens(marketRoutes);
    await openRoute(Routes.categoryListPage, { gcId: 3, gcName: '二手车' });
    await flush();
    const reversed = [...NAMES].reverse();
    scenario.answerNext(path, page(reversed.map((name, i) => listingRow(i + 1, name))));
    scenario.delayNext(path, LATE_MS);
    fireEvent.click(screen.getByText('价格'));
    await flush(LATE_MS);
    const shown = shownTexts('goods-tile');
    expect(shown).toHaveLength(reversed.length);
    reversed.forEach((name, i) => expect(shown[i]).toContain(name));
  });
});

describe('the market home', () => {
  it('shows the banners that arrive after the classes', async () => {
    const banners = ['春季换季保养', '代驾险上线'].map((title, i) => ({
      adv_id: i + 1,
      adv_title: title,
      adv_code: `https://img.osprey.test/banner-${i}.jpg`,
      adv_link: '',
    }));
    scenario.answerNext('Article/article_ad_list', banners);
    scenario.delayNext('Article/article_ad_list', LATE_MS);
    // The home is a tab of the Service page, not a route: a stand-in route shows it alone.
    const { createMarketPage } = await import('./market/MarketPage');
    registerRoute('/MarketHome', () => Promise.resolve(() => createMarketPage().toWidget()));
    await renderScreens([]);
    await openRoute('/MarketHome');
    expect(screen.queryAllByRole('tab').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: banners[0]!.adv_title })).toBeNull();
    await flush(LATE_MS);
    for (const b of banners) expect(screen.getByRole('button', { name: b.adv_title })).toBeInTheDocument();
  });
});
