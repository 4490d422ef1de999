import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The company showcase. */
export const showcaseRoutes = [screen(Routes.indexPage, () => import('./IndexPage'))];
