import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The two tap games. */
export const gameRoutes = [
  screen(Routes.hitGamePage, () => import('./HitGamePage')),
  screen(Routes.mosquitoPage, () => import('./MosquitoPage')),
];
