import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The trip billing area's screens (the billing tab itself lives in the main page). */
export const billingRoutes = [
  screen(Routes.destinationPage, () => import('./DestinationPage')),
  screen(Routes.createBillingPage, () => import('./CreateBillingPage')),
  screen(Routes.templatePage, () => import('./TemplatePage')),
  screen(Routes.createTemplatePage, () => import('./CreateTemplatePage')),
  screen(Routes.chargingPage, () => import('./ChargingPage')),
  screen(Routes.endTripPage, () => import('./EndTripPage')),
  screen(Routes.finishServicePage, () => import('./FinishServicePage')),
  screen(Routes.myBillingPage, () => import('./MyBillingPage')),
  screen(Routes.billingDetailPage, () => import('./BillingDetailPage')),
  screen(Routes.freeDetailPage, () => import('./FreeDetailPage')),
  screen(Routes.billingRulePage, () => import('./BillingRulePage')),
];
