import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The screens every area opens: the in-app browser, the picture preview and the crop page. */
export const sharedScreenRoutes = [
  screen(Routes.browserPage, () => import('./browser/BrowserPage')),
  screen(Routes.previewPage, () => import('./preview/PreviewPage')),
  screen(Routes.pictureCropPage, () => import('./crop/PictureCropPage')),
];
