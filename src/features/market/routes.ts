import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The classified market's screens; its home is the Service tab's "信息台". */
export const marketRoutes = [
  screen(Routes.marketInfoPage, () => import('./MarketInfoPage')),
  screen(Routes.addOrUpdateMarketPage, () => import('./AddOrUpdateMarketPage')),
  screen(Routes.categoryPage, () => import('./CategoryPage')),
  screen(Routes.categoryListPage, () => import('./CategoryListPage')),
  screen(Routes.myMarketPage, () => import('./MyMarketPage')),
];
