import type { ScreenRoute } from '@/core/nav/RouteContract';
import { sharedScreenRoutes } from '@/app/screens/routes';
import { accountRoutes } from '@/features/account/routes';
import { addressRoutes } from '@/features/address/routes';
import { billingRoutes } from '@/features/billing/routes';
import { bannerRoutes } from '@/features/banner/routes';
import { carRoutes } from '@/features/car/routes';
import { chatRoutes } from '@/features/chat/routes';
import { collectRoutes } from '@/features/collect/routes';
import { devRoutes } from '@/features/dev/routes';
import { gameRoutes } from '@/features/games/routes';
import { joinRoutes } from '@/features/join/routes';
import { mainRoutes } from '@/features/main/routes';
import { mallRoutes } from '@/features/mall/routes';
import { marketRoutes } from '@/features/market/routes';
import { newsRoutes } from '@/features/news/routes';
import { orderRoutes } from '@/features/order/routes';
import { qrCodeRoutes } from '@/features/qrcode/routes';
import { scoreRoutes } from '@/features/score/routes';
import { showcaseRoutes } from '@/features/showcase/routes';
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
  ...carRoutes,
  ...collectRoutes,
  ...sharedScreenRoutes,
  ...mallRoutes,
  ...chatRoutes,
  ...showcaseRoutes,
  ...qrCodeRoutes,
  ...gameRoutes,
  // The developer pages only where the build asks for them: production leaves their code out entirely.
  ...(import.meta.env.VITE_DEV_PAGES === 'true' ? devRoutes : []),
  ...marketRoutes,
  ...newsRoutes,
  ...bannerRoutes,
  ...addressRoutes,
  ...orderRoutes,
  ...scoreRoutes,
  ...joinRoutes,
];
