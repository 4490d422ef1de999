import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** Banner management; no screen of the app opens it. */
export const bannerRoutes = [
  screen(Routes.bannerPage, () => import('./BannerPage')),
  screen(Routes.addOrEditBannerPage, () => import('./AddOrEditBannerPage')),
];
