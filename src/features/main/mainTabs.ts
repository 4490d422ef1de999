import type { ReactElement } from 'react';
import type { TextKey } from '@/app/i18n/S';
import { OpenConfig } from '@/models/OpenConfig';
import { BillingPage } from '@/features/billing/BillingPage';
import { BillingViewModel } from '@/features/billing/BillingViewModel';
import { lazyTabPage } from './lazyTabPage';
import { TAB_ICONS } from './tabIcons';

/** One entry of the bottom bar. */
export interface TabData {
  /** The catalogue key of the label under the icon. */
  title: TextKey;
  /** The icon while the tab is not selected. */
  icon: string;
  selectedIcon: string;
}

/** A page shown in a tab: built the first time its tab is selected, then kept while the main page lives. */
export interface TabPage {
  toWidget(): ReactElement;
  /** The tab has become the one shown. */
  onTabShown?(): void;
}

export interface MainTab {
  readonly id: 'billing' | 'dynamic' | 'service' | 'me';
  readonly data: TabData;
  /** Whether the switches that have arrived (none before they do) call for the tab. */
  readonly present: (config: OpenConfig | undefined) => boolean;
  /** Creates the tab's page; none while the area's screen does not exist, so the tab is left out. */
  readonly createPage: (() => TabPage) | undefined;
}

const on = (value: number | undefined): boolean => OpenConfig.isOn(value);

/**
 * The tabs of the main page in bar order. Billing and Me are always there; Dynamic and Service follow the
 * feature switches. An area whose page is not part of the app yet has no `createPage` and shows no tab.
 * Billing, the tab shown first, comes with the main page; the others fetch their code when first shown.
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
    createPage: () => lazyTabPage(() => import('./dynamic/DynamicPage').then((m) => m.createDynamicPage())),
  },
  {
    id: 'service',
    data: {
      title: 'service',
      ...TAB_ICONS.service,
    },
    present: (config) =>
      config !== undefined && (on(config.information) || on(config.goods) || on(config.qvcar)),
    createPage: () => lazyTabPage(() => import('./service/ServicePage').then((m) => m.createServicePage())),
  },
  {
    id: 'me',
    data: {
      title: 'me',
      ...TAB_ICONS.me,
    },
    present: () => true,
    createPage: () => lazyTabPage(() => import('./me/MePage').then((m) => m.createMePage())),
  },
];

/** The tabs the bar shows for these switches, in bar order. */
export function tabsFor(config: OpenConfig | undefined, tabs: readonly MainTab[] = MAIN_TABS): MainTab[] {
  return tabs.filter((tab) => tab.createPage !== undefined && tab.present(config));
}
