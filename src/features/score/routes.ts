import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** My points, the points mall and the points orders. */
export const scoreRoutes = [
  screen(Routes.myScorePage, () => import('./MyScorePage')),
  screen(Routes.mallScorePage, () => import('./MallScorePage')),
  screen(Routes.scoreOrderPage, () => import('./ScoreOrderPage')),
];
