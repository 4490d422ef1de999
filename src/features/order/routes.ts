import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The cart, checkout, the mall orders with their detail, logistics and after-sale. */
export const orderRoutes = [
  screen(Routes.cartPage, () => import('./CartPage')),
  screen(Routes.confirmOrderPage, () => import('./ConfirmOrderPage')),
  screen(Routes.orderPage, () => import('./OrderPage')),
  screen(Routes.orderDetailPage, () => import('./OrderDetailPage')),
  screen(Routes.logisticsPage, () => import('./LogisticsPage')),
  screen(Routes.afterSalePage, () => import('./AfterSalePage')),
];
