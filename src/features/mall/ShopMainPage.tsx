/*
 * Draws the shop screen: a header with logo and name, the tab pages and the bottom tab bar. A tap
 * on the bar calls `selectItem`, which sets the current index and adds it to `opened`; the view
 * then renders again and asks `tabPage` for that tab. The page class caches what `tabPage` builds,
 * so each tab is made once and later only hidden or shown.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { NavManager } from '@/core/nav/NavManager';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ShownScope } from '@/core/page/ShownScope';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { IconButton, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { BlueGradientWidget } from '@/app/screens/widgets/BlueGradientWidget';
import { CartButton } from './mallParts';
import { createShopTabs } from './ShopTabs';
import { SHOP_TABS, ShopMainViewModel } from './ShopMainViewModel';
import styles from './ShopMainPage.module.css';

/**
 * A tab outside `opened` renders nothing, and an opened one stays mounted under `hidden`. After a
 * tap from tab 0 to tab 2, `opened` is {0, 2}: tab 0 is hidden with its state intact and tab 1 is
 * still not built.
 */
const ShopMainView = observer(function ShopMainView({
  vm,
  tabPage,
}: {
  vm: ShopMainViewModel;
  tabPage: (index: number) => ReactElement;
}): ReactElement {
  const current = vm.currentIndex.value;
  return (
    <div className={styles.root}>
      <BlueGradientWidget />
      <div className={styles.frame}>
        <div style={{ height: Device.statusHeight }} />
        <div className={styles.header}>
          <IconButton label={S.goBack} className={styles.back} onClick={() => void NavManager.back()}>
            <svg viewBox="0 0 24 24" width={35} height={35} aria-hidden="true">
              <path
                d="M15 5 8 12l7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          </IconButton>
          <span className={styles.spacer} />
          {vm.storeLogo.value !== '' && (
            <ImageLoader icon={vm.storeLogo.value} width={28} height={28} borderRadius={5} />
          )}
          <span className={styles.name}>{vm.storeName.value}</span>
        </div>
        <div className={styles.pages}>
          {SHOP_TABS.map((tab, i) =>
            vm.opened.value.has(i) ? (
              <div key={tab.title} className={styles.page} role="tabpanel" hidden={i !== current}>
                <ShownScope shown={i === current}>{tabPage(i)}</ShownScope>
              </div>
            ) : null,
          )}
          <CartButton />
        </div>
        <div className={styles.bar} role="tablist">
          {SHOP_TABS.map((tab, i) => (
            <Tappable
              key={tab.title}
              role="tab"
              aria-selected={i === current}
              className={styles.tab}
              style={{ color: i === current ? cssColor('primary') : cssColor('text') }}
              onClick={() => vm.selectItem(i)}
            >
              <ImageLoader
                icon={tab.icon}
                width={22}
                height={22}
                placeholderColor="transparent"
                color={i === current ? cssColor('primary') : undefined}
              />
              <span>{S[tab.title]}</span>
            </Tappable>
          ))}
        </div>
      </div>
    </div>
  );
});

/** A shop: its name and logo over the home, goods and classes tabs; each tab keeps its state. */
export class ShopMainPage extends BaseStatePage<ShopMainViewModel> {
  /**
   * Filled by the first `tabPage` call, so all tab pages come from one `createShopTabs` call with
   * the same shop id.
   */
  #tabs: ReturnType<typeof createShopTabs> | undefined;
  /**
   * Elements by tab index. A repeated call returns the same element object, so React can skip the
   * tab when only the shop view around it renders again.
   */
  readonly #widgets = new Map<number, ReactElement>();

  override usePageFrame(): boolean {
    return false;
  }

  /** A tab's page, built the first time the tab shows and then kept. */
  readonly tabPage = (index: number): ReactElement => {
    this.#tabs ??= createShopTabs(this.viewModel.storeId);
    let widget = this.#widgets.get(index);
    if (!widget) {
      // The index is a position in `SHOP_TABS`, so `createShopTabs` must keep the same order. A
      // tab added to one needs its counterpart at the same index in the other, because `!` checks
      // nothing at run time.
      widget = this.#tabs[index]!.toWidget();
      this.#widgets.set(index, widget);
    }
    return widget;
  };

  onBuild(): ReactNode {
    return <ShopMainView vm={this.viewModel} tabPage={this.tabPage} />;
  }
}

export default definePage(ShopMainPage, ShopMainViewModel);
