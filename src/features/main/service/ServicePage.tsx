import { Fragment, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { TabBar, TabPages } from '@/core/views/TabBar';
import { S } from '@/app/i18n/S';
import { TabPending } from '@/features/main/TabPending';
import { AppConfigManager } from '@/app/managers/AppConfigManager';
import { ServiceViewModel } from './ServiceViewModel';
import { prefetchServiceTabsFor } from './serviceTabs';
import styles from './ServicePage.module.css';

const ServiceView = observer(function ServiceView({ vm }: { vm: ServiceViewModel }): ReactElement {
  const current = vm.currentIndex.value;
  const pages = vm.pages.value;

  return (
    <div className={styles.frame} style={{ paddingTop: Device.statusHeight }}>
      <TabBar
        scroll
        look="plain"
        className={styles.bar}
        tabClassName={styles.tab}
        tabs={vm.tabs.map((tab) => ({ key: tab.id, label: S[tab.name] }))}
        index={current}
        onChange={(i) => vm.select(i)}
      />
      <TabPages
        index={current}
        count={vm.tabs.length}
        onChange={(i) => vm.select(i)}
        pages={vm.tabs.map((tab, i) => {
          const page = pages.get(i);
          if (!page && i !== current) return null;
          return (
            <Fragment key={tab.id}>
              {page ? (
                page.toWidget()
              ) : (
                <TabPending onRetry={vm.failed.value.has(i) ? () => void vm.loadPage(i) : undefined} />
              )}
            </Fragment>
          );
        })}
      />
    </div>
  );
});

/** The Service tab: one top tab per area whose switch is on, each holding that area's main view. */
export class ServicePage extends BaseStatePage<ServiceViewModel> {
  override usePageFrame(): boolean {
    return false;
  }

  override onPaused(): void {
    KeyboardUtil.hideKeyboard({ hasFocus: false });
  }

  onBuild(): ReactNode {
    return <ServiceView vm={this.viewModel} />;
  }
}

/** The tab page, as the main page builds it when its tab first shows. */
export function createServicePage(): ServicePage {
  return new ServicePage(new ServiceViewModel());
}

/** Fetches the code of the top tabs the switches call for, before the tab is first shown. */
export function prefetchServiceTabs(): Promise<void> {
  return prefetchServiceTabsFor(AppConfigManager.arrived);
}
