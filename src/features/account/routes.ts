import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The account area's screens; the About page also builds "/" and "/notFound". */
export const accountRoutes = [screen(Routes.aboutPage, () => import('./AboutPage'))];
