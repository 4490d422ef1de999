import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The three steps of the shop registration. */
export const joinRoutes = [
  screen(Routes.joinShopAccountPage, () => import('./JoinShopAccountPage')),
  screen(Routes.joinShopInfoPage, () => import('./JoinShopInfoPage')),
  screen(Routes.joinShopCertificatePage, () => import('./JoinShopCertificatePage')),
];
