import type { TextKey } from '@/app/i18n/S';
import { OpenConfig } from '@/models/OpenConfig';
import { BillingPage } from '@/features/billing/BillingPage';
import { BillingViewModel } from '@/features/billing/BillingViewModel';
import { lazyTabPage } from './lazyTabPage';
import type { TabPage } from './TabPage';
import { TAB_ICONS } from './tabIcons';

/** One entry of the bottom bar. */
export interface TabData {
  /** The catalogue key of the label under the icon. */
  title: TextKey;
  /** The icon while the tab is not selected. */
  icon: string;
  selectedIcon: string;
}

export interface MainTab {
  readonly id: 'billing' | 'dynamic' | 'service' | 'me';
  readonly data: TabData;
  /** Whether the switches that have arrived (none before they do) call for the tab. */
  readonly present: (config: OpenConfig | undefined) => boolean;
  /** Creates the tab's page; none while the area's screen does not exist, so the tab is left out. */
  readonly createPage: (() => TabPage) | undefined;
  /** Fetches the code the tab's page needs, without building it; none for a tab that comes with the main page. */
  readonly prefetch?: () => Promise<unknown>;
}

// Each lazy tab's page module, one import for both the page and its prefetch.
const dynamicModule = () => import('./dynamic/DynamicPage');
const serviceModule = () => import('./service/ServicePage');
const meModule = () => import('./me/MePage');

const on = (value: number | undefined): boolean => OpenConfig.isOn(value);

/**
 * The tabs of the main page in bar order. Billing and Me are always there; Dynamic and Service follow the
 * feature switches. An area whose page is not part of the app yet has no `createPage` and shows no tab.
 * Billing, the tab shown first, comes with the main page; the others fetch their code once the main page is
 * idle (`prefetch`), or when first shown if that comes sooner.
 */
export const MAIN_TABS: readonly MainTab[] = [
  {
    id: 'billing',
    data: {
      title: 'billing',
      ...TAB_ICONS.billing,
    },
    present: () => true,
    createPage: () => new BillingPage(new BillingViewModel()),
  },
  {
    id: 'dynamic',
    data: {
      title: 'dynamicState',
      ...TAB_ICONS.dynamic,
    },
    present: (config) => config !== undefined && on(config.news),
    createPage: () => lazyTabPage(() => dynamicModule().then((m) => m.createDynamicPage())),
    prefetch: dynamicModule,
  },
  {
    id: 'service',
    data: {
      title: 'service',
      ...TAB_ICONS.service,
    },
    present: (config) =>
      config !== undefined && (on(config.information) || on(config.goods) || on(config.qvcar)),
    createPage: () => lazyTabPage(() => serviceModule().then((m) => m.createServicePage())),
    // The Service tab is a frame: the areas it holds are what it draws.
    prefetch: () => serviceModule().then((m) => m.prefetchServiceTabs()),
  },
  {
    id: 'me',
    data: {
      title: 'me',
      ...TAB_ICONS.me,
    },
    present: () => true,
    createPage: () => lazyTabPage(() => meModule().then((m) => m.createMePage())),
    prefetch: meModule,
  },
];

/** The tabs the bar shows for these switches, in bar order. */
export function tabsFor(config: OpenConfig | undefined, tabs: readonly MainTab[] = MAIN_TABS): MainTab[] {
  return tabs.filter((tab) => tab.createPage !== undefined && tab.present(config));
}
