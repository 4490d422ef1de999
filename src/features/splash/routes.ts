import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The splash, which is also the home screen. */
export const splashRoutes = [screen(Routes.splashPage, () => import('./SplashPage'))];
