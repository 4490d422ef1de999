import type { PageLoader } from '../../core/nav/routes';

/** The shared screens' routes; each loads its page module only when it first opens. */
export const sharedScreenRoutes = {
  browser: {
    name: '/BrowserPage',
    loader: (() => import('./browser/BrowserPage').then((m) => m.buildBrowserPage)) as PageLoader,
  },
} as const;
