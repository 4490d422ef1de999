import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import type { TabPage } from './TabPage';
import { TabPending } from './TabPending';

/**
 * A tab page whose module is fetched when the page is first built (its tab first shown), not with the main page.
 * It stands in for the real page while that loads: "加载中...", or after a failure a tap that tries again. The
 * tab's first showing reaches the real page once it is there.
 */
class LazyTabPage implements TabPage {
  readonly page = bind<TabPage | undefined>(undefined);
  readonly failed = bind(false);
  #loading = false;
  #shownBeforeLoad = false;

  constructor(private readonly load: () => Promise<TabPage>) {
    this.retry();
  }

  readonly retry = (): void => {
    if (this.#loading || this.page.value) return;
    this.#loading = true;
    this.failed.value = false;
    this.load().then(
      (page) => {
        this.#loading = false;
        this.page.value = page;
        if (this.#shownBeforeLoad) page.onTabShown?.();
        this.#shownBeforeLoad = false;
      },
      (e: unknown) => {
        this.#loading = false;
        LogUtil.e(`a tab page did not load: ${String(e)}`);
        this.failed.value = true;
      },
    );
  };

  onTabShown(): void {
    const page = this.page.value;
    if (page) page.onTabShown?.();
    else this.#shownBeforeLoad = true;
  }

  toWidget(): ReactElement {
    return <LazyTabView tab={this} />;
  }
}

const LazyTabView = observer(function LazyTabView({ tab }: { tab: LazyTabPage }): ReactElement {
  const page = tab.page.value;
  if (page) return page.toWidget();
  return <TabPending onRetry={tab.failed.value ? tab.retry : undefined} />;
});

export function lazyTabPage(load: () => Promise<TabPage>): TabPage {
  return new LazyTabPage(load);
}
