/*
 * Shows a list of goods or, on the shops item, of shops, under a sort bar and with a cart button
 * in the app bar. A tap on the bar goes to changeFilter, which starts the view model's list over;
 * the observer view then redraws from dataList. Goods and shops share that one list and the Goods
 * type, so only the row settings change between them.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { IconButton, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { FilterWidget } from '@/app/screens/widgets/FilterWidget';
import type { Goods } from '@/models/Goods';
import { mallListFilters } from './goodsSort';
import { MallRefresh } from './mallParts';
import { MallListViewModel } from './MallListViewModel';
import { goodsGrid } from './MallWidget';
import styles from './MallListPage.module.css';

/**
 * The shop arrives in a Goods object: the view model puts its name in goodsName and its logo in
 * goodsImage. A shop without an id opens the shop page with 0.
 */
const ShopRow = observer(function ShopRow({ shop }: { shop: Goods }): ReactElement {
  return (
    <Tappable className={styles.shop} onClick={() => void Nav.shopMainPage(shop.storeId ?? 0)}>
      <ImageLoader icon={shop.goodsImage} width={80} height={80} borderRadius={10} />
      <span className={styles.shopName}>{shop.goodsName ?? ''}</span>
    </Tappable>
  );
});

/** The shops item lists shops, one to a row. */
const SHOP_ROWS = {
  // Keyed by the shop's id, because shop rows are built without any goods id.
  getKey: (shop: Goods) => shop.storeId,
  renderItem: (shop: Goods) => <ShopRow shop={shop} />,
  columns: 1,
  listClassName: styles.shops,
  estimateSize: 100,
};

/**
 * Both row settings go to the same MallRefresh, so its control and load action stay the same when
 * showsShops flips, at a filter value of 4 or -4.
 */
const MallListView = observer(function MallListView({ vm }: { vm: MallListViewModel }): ReactElement {
  return (
    <div className={styles.frame}>
      <FilterWidget
        current={vm.filterValue.value}
        items={mallListFilters()}
        onChanged={(value) => void vm.changeFilter(value)}
      />
      <div className={styles.list}>
        <MallRefresh
          control={vm.refreshControl}
          load={vm.load}
          items={vm.dataList}
          {...(vm.showsShops ? SHOP_ROWS : goodsGrid(1))}
        />
      </div>
    </div>
  );
});

/** The goods of a class or a search, with the sort bar and its shops item. */
export class MallListPage extends BaseStatePage<MallListViewModel> {
  /**
   * The title comes from the route's class name and keyword, so a change of the sort order leaves
   * it alone.
   */
  override setTitle(): string {
    return this.viewModel.title;
  }

  override onCreateAppBarActions(): ReactNode[] {
    return [
      <IconButton key="cart" label={S.cart} onClick={() => void Nav.cartPage()}>
        <ImageLoader
          icon="assets/images/mall_menu_cart.png"
          width={24}
          height={24}
          placeholderColor="transparent"
        />
      </IconButton>,
    ];
  }

  onBuild(): ReactNode {
    return <MallListView vm={this.viewModel} />;
  }
}

export default definePage(MallListPage, MallListViewModel);
