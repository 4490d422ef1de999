import type { PageLoader } from '@/core/nav/routes';

/** The shared screens' routes; each loads its page module only when it first opens. */
export const sharedScreenRoutes = {
  browser: {
    name: '/BrowserPage',
    loader: (() => import('./browser/BrowserPage').then((m) => m.buildBrowserPage)) as PageLoader,
  },
  preview: {
    name: '/PreviewPage',
    loader: (() => import('./preview/PreviewPage').then((m) => m.buildPreviewPage)) as PageLoader,
  },
  pictureCrop: {
    name: '/PictureCropPage',
    loader: (() => import('./crop/PictureCropPage').then((m) => m.buildPictureCropPage)) as PageLoader,
  },
} as const;
