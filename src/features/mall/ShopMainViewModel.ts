import { StoreAPI } from '@/api/StoreAPI';
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { TextKey } from '@/app/i18n/S';
import type { Routes } from '@/app/nav/Routes';

/** The shop screen's bottom tabs, in bar order. */
export const SHOP_TABS: readonly { title: TextKey; icon: string }[] = [
  { title: 'homePage', icon: 'assets/images/shop_tab_main.png' },
  { title: 'product', icon: 'assets/images/shop_tab_product.png' },
  { title: 'category', icon: 'assets/images/shop_tab_category.png' },
];

/** The shop screen: its name and logo, and which tab shows. Each tab page owns its own lists. */
export class ShopMainViewModel extends BaseViewModel {
  readonly storeId: number | undefined;
  readonly currentIndex = bind(0);
  /** The tabs shown so far; a tab's page is built, and loads, the first time it shows, then stays. */
  readonly opened = bind<ReadonlySet<number>>(new Set([0]));
  readonly storeName = bind('');
  readonly storeLogo = bind('');

  constructor(
    readonly args: RouteArgs<typeof Routes.shopMainPage>,
    readonly api: StoreAPI = new StoreAPI(),
  ) {
    super();
    this.storeId = args.storeId;
  }

  override onInitState(): void {
    void this.getDetail();
  }

  /**
   * Only the shop's public name and logo are taken from the record; the rest of it (the owner's personal
   * details) is neither kept nor logged.
   */
  getDetail(): Promise<void> {
    return this.safe(
      async () => {
        const store = await this.api.getStore(this.storeId);
        this.storeName.value = store.storeName ?? '';
        this.storeLogo.value = store.storeLogo ?? '';
      },
      { showLoading: false },
    );
  }

  selectItem(index: number): void {
    if (index < 0 || index >= SHOP_TABS.length) return;
    this.currentIndex.value = index;
    if (!this.opened.value.has(index)) this.opened.value = new Set([...this.opened.value, index]);
  }
}
