import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The QR scan page. */
export const qrCodeRoutes = [screen(Routes.qrCodePage, () => import('./QrCodePage'))];
