import type { TextKey } from '@/app/i18n/S';
import { OpenConfig } from '@/models/OpenConfig';
import type { TabPage } from '@/features/main/TabPage';

/** One top tab of the Service tab. */
export interface ServiceTab {
  readonly id: 0 | 1 | 2;
  readonly name: TextKey;
  /** The feature switch that calls for it. */
  readonly present: (config: OpenConfig) => boolean;
  /** Loads and creates the tab's page; none while that area's screen is not part of the app (the tab is left out). */
  readonly load: (() => Promise<TabPage>) | undefined;
}

const on = (value: number | undefined): boolean => OpenConfig.isOn(value);

/** The possible top tabs, in bar order. The areas' pages load with their tab, not with the main page. */
export const SERVICE_TABS: readonly ServiceTab[] = [
  {
    id: 0,
    name: 'serviceMessage',
    present: (c) => on(c.information),
    load: () => import('@/features/market/MarketPage').then((m) => m.createMarketPage()),
  },
  {
    id: 1,
    name: 'mall',
    present: (c) => on(c.goods),
    load: () => import('@/features/mall/MallPage').then((m) => m.createMallPage()),
  },
  {
    id: 2,
    name: 'serviceCar',
    present: (c) => on(c.qvcar),
    load: () => import('@/features/car/CarPage').then((m) => m.createCarPage()),
  },
];

/** The top tabs these switches call for, in bar order; none before the switches arrive. */
export function serviceTabsFor(
  config: OpenConfig | undefined,
  tabs: readonly ServiceTab[] = SERVICE_TABS,
): ServiceTab[] {
  if (!config) return [];
  return tabs.filter((tab) => tab.load !== undefined && tab.present(config));
}
