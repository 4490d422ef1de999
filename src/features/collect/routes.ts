import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The favourites of goods, rides and market listings. */
export const collectRoutes = [screen(Routes.collectPage, () => import('./CollectPage'))];
