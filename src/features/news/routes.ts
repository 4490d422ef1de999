import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The news feed's screens; the feed itself is the main page's Dynamic tab. */
export const newsRoutes = [
  screen(Routes.newsDetailPage, () => import('./NewsDetailPage')),
  screen(Routes.addOrUpdateNewsPage, () => import('./AddOrUpdateNewsPage')),
  screen(Routes.myDynamicPage, () => import('./MyDynamicPage')),
];
