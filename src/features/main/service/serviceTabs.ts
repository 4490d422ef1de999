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
  /** Fetches the code of the tab's page without building it. */
  readonly prefetch?: () => Promise<unknown>;
}

// Each area's page module, one import for both the page and its prefetch.
const marketModule = () => import('@/features/market/MarketPage');
const mallModule = () => import('@/features/mall/MallPage');
const carModule = () => import('@/features/car/CarPage');

const on = (value: number | undefined): boolean => OpenConfig.isOn(value);

/** The possible top tabs, in bar order. The areas' pages load with their tab, not with the main page. */
export const SERVICE_TABS: readonly ServiceTab[] = [
  {
    id: 0,
    name: 'serviceMessage',
    present: (c) => on(c.information),
    load: () => marketModule().then((m) => m.createMarketPage()),
    prefetch: marketModule,
  },
  {
    id: 1,
    name: 'mall',
    present: (c) => on(c.goods),
    load: () => mallModule().then((m) => m.createMallPage()),
    prefetch: mallModule,
  },
  {
    id: 2,
    name: 'serviceCar',
    present: (c) => on(c.qvcar),
    load: () => carModule().then((m) => m.createCarPage()),
    prefetch: carModule,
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

/** Fetches the code of the top tabs these switches call for, one after another; a failure is left to the tab. */
export async function prefetchServiceTabsFor(
  config: OpenConfig | undefined,
  tabs: readonly ServiceTab[] = SERVICE_TABS,
): Promise<void> {
  for (const tab of serviceTabsFor(config, tabs)) await tab.prefetch?.();
}
