import type { ScreenRoute } from '@/core/nav/RouteContract';
import { sharedScreenRoutes } from '@/app/screens/routes';
import { accountRoutes } from '@/features/account/routes';
import { billingRoutes } from '@/features/billing/routes';
import { chatRoutes } from '@/features/chat/routes';
import { mainRoutes } from '@/features/main/routes';
import { marketRoutes } from '@/features/market/routes';
import { newsRoutes } from '@/features/news/routes';
import { bannerRoutes } from '@/features/banner/routes';
import { splashRoutes } from '@/features/splash/routes';

/**
 * The composition root of the route table: every area's screens. The areas' routes files load their pages
 * lazily, so this module costs start-up only the route declarations.
 */
export const appRoutes: readonly ScreenRoute[] = [
  ...splashRoutes,
  ...mainRoutes,
  ...accountRoutes,
  ...billingRoutes,
  ...sharedScreenRoutes,
  ...chatRoutes,
  ...marketRoutes,
  ...newsRoutes,
  ...bannerRoutes,
];
