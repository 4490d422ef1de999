import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/**
 * The developers' own pages; only development and demo builds list them. A build without them reads this module
 * as an empty list (vite.config.ts), so none of their code is bundled.
 */
export const devRoutes = [
  screen(Routes.testPage, () => import('./TestPage')),
  screen(Routes.test1Page, () => import('./Test1Page')),
  screen(Routes.test2Page, () => import('./Test2Page')),
  screen(Routes.test3Page, () => import('./Test3Page')),
  screen(Routes.detailPage, () => import('./DetailPage')),
  screen(Routes.testListPage, () => import('./TestListPage')),
];
