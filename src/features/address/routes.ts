import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The address book, its editor and the region sheet. */
export const addressRoutes = [
  screen(Routes.addressPage, () => import('./AddressPage')),
  screen(Routes.addOrEditAddressPage, () => import('./AddOrEditAddressPage')),
  screen(Routes.chooseRegionPage, () => import('./ChooseRegionPage')),
];
