import type { PageLoader } from '@/core/nav/routes';

/**
 * The shell's own screens as routes: the splash (also the home screen), the main page, and the About page,
 * which "/" and "/notFound" build as well. Each loads its page module only when the route first opens.
 */
export const shellRoutes = {
  splash: {
    name: '/SplashPage',
    loader: (() => import('@/features/splash/SplashPage').then((m) => m.buildSplashPage)) as PageLoader,
  },
  main: {
    name: '/MainPage',
    loader: (() => import('./MainPage').then((m) => m.buildMainPage)) as PageLoader,
  },
  about: {
    name: '/AboutPage',
    loader: (() => import('@/features/account/AboutPage').then((m) => m.buildAboutPage)) as PageLoader,
  },
} as const;
