import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The shared-ride screens (the nearby list itself is a tab of the Service page). */
export const carRoutes = [
  screen(Routes.carInfoPage, () => import('./CarInfoPage')),
  screen(Routes.carCodePage, () => import('./CarCodePage')),
  screen(Routes.carGatherPage, () => import('./CarGatherPage')),
  screen(Routes.carMapPage, () => import('./CarMapPage')),
  screen(Routes.myCarGatherPage, () => import('./MyCarGatherPage')),
  screen(Routes.myApplyCarGatherPage, () => import('./MyApplyCarGatherPage')),
  screen(Routes.myCarPage, () => import('./MyCarPage')),
  screen(Routes.myCarInfoPage, () => import('./MyCarInfoPage')),
];
