import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The main page with its tabs. */
export const mainRoutes = [screen(Routes.mainPage, () => import('./MainPage'))];
