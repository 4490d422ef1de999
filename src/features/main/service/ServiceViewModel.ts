import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AppConfigManager } from '@/app/managers/AppConfigManager';
import type { TabPage } from '@/features/main/TabPage';
import { serviceTabsFor, type ServiceTab } from './serviceTabs';

/** The Service tab's frame: its top tabs, fixed when it starts, and the one shown. Loads nothing from the server. */
export class ServiceViewModel extends BaseViewModel {
  readonly tabs: readonly ServiceTab[];
  readonly currentIndex = bind(0);
  /** Each tab's page once it has loaded; a page keeps its state while the Service tab lives. */
  readonly pages = bind<ReadonlyMap<number, TabPage>>(new Map());
  /** A tab whose page could not be loaded. */
  readonly failed = bind<ReadonlySet<number>>(new Set());
  readonly #loading = new Set<number>();

  constructor(tabs: readonly ServiceTab[] = serviceTabsFor(AppConfigManager.getData())) {
    super();
    this.tabs = tabs;
  }

  override onInitState(): void {
    this.select(0);
  }

  /** Shows the tab at `index`: the previous tab's field loses the keyboard, the page loads the first time. */
  select(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    this.currentIndex.value = index;
    void this.loadPage(index);
  }

  loadPage(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab?.load || this.pages.value.has(index) || this.#loading.has(index)) return Promise.resolve();
    this.#loading.add(index);
    const failed = new Set(this.failed.value);
    failed.delete(index);
    this.failed.value = failed;
    return this.safe(
      async () => {
        const page = await tab.load!();
        this.pages.value = new Map([...this.pages.value, [index, page]]);
      },
      {
        showLoading: false,
        onError: () => (this.failed.value = new Set([...this.failed.value, index])),
        onFinish: () => this.#loading.delete(index),
      },
    );
  }
}
