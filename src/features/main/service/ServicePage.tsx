import { useRef, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { TabPending } from '@/features/main/TabPending';
import { ServiceViewModel } from './ServiceViewModel';
import styles from './ServicePage.module.css';

/** A horizontal move this long (px) that is wider than it is high switches the tab. */
const SWIPE_MIN = 60;

const ServiceView = observer(function ServiceView({ vm }: { vm: ServiceViewModel }): ReactElement {
  const current = vm.currentIndex.value;
  const pages = vm.pages.value;
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) <= Math.abs(t.clientY - from.y)) return;
    vm.select(current + (dx < 0 ? 1 : -1));
  };

  return (
    <div className={styles.frame} style={{ paddingTop: Device.statusHeight }}>
      <div className={styles.bar} role="tablist">
        {vm.tabs.map((tab, i) => (
          <Tappable
            key={tab.id}
            role="tab"
            aria-selected={i === current}
            className={styles.tab}
            onClick={() => vm.select(i)}
          >
            {S[tab.name]}
          </Tappable>
        ))}
      </div>
      <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {vm.tabs.map((tab, i) => {
          const page = pages.get(i);
          if (!page && i !== current) return null;
          return (
            <div key={tab.id} className={styles.page} role="tabpanel" hidden={i !== current}>
              {page ? (
                page.toWidget()
              ) : (
                <TabPending onRetry={vm.failed.value.has(i) ? () => void vm.loadPage(i) : undefined} />
              )}
            </div>
          );
        })}
      </div>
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
