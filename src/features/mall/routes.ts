import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The mall's screens (the mall home itself is a tab of the Service page). */
export const mallRoutes = [
  screen(Routes.mallListPage, () => import('./MallListPage')),
  screen(Routes.productPage, () => import('./ProductPage')),
  screen(Routes.shopMainPage, () => import('./ShopMainPage')),
  screen(Routes.shopCategoryProductPage, () => import('./ShopCategoryProductPage')),
];
