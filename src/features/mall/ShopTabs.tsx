/*
 * Supplies the shop screen's tab pages and the goods view that the shop class screen shares.
 * `createShopTabs` pairs each page with its own view model for one shop, and the page's `onBuild`
 * hands that model to an observer view. The view gives the model's list, refresh control and load
 * action to `MallRefresh`. Sort choices go back to the model's `changeSort`, while a tap on a
 * class row leaves for that class's goods screen.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ItemButton } from '@/core/views/ItemButton';
import { Nav } from '@/app/nav/Nav';
import { FilterWidget } from '@/app/screens/widgets/FilterWidget';
import { BannerCarousel } from '@/features/banner/BannerCarousel';
import { shopHomeFilters } from './goodsSort';
import { MallRefresh } from './mallParts';
import { goodsGrid, RecommendProductWidget } from './MallWidget';
import { ShopCategoryViewModel } from './ShopCategoryViewModel';
import { ShopGoodsViewModel } from './ShopGoodsViewModel';
import { ShopHomeViewModel } from './ShopHomeViewModel';
import type { StoreGoodsClassItem } from '@/models/StoreGoodsClass';
import styles from './ShopTabs.module.css';

/** A tab page of the shop screen: no frame of its own, kept while the shop screen lives. */
abstract class ShopTabPage<
  VM extends ShopHomeViewModel | ShopGoodsViewModel | ShopCategoryViewModel,
> extends BaseStatePage<VM> {
  override usePageFrame(): boolean {
    return false;
  }
}

/**
 * Slides and strip take no space while their lists are empty; the sort bar shows regardless. The
 * children get `slice()` copies, not the view model's own lists.
 */
const ShopHomeHead = observer(function ShopHomeHead({ vm }: { vm: ShopHomeViewModel }): ReactElement {
  return (
    <>
      {vm.bannerList.length > 0 && (
        <div className={styles.banners}>
          <BannerCarousel banners={vm.bannerList.slice()} />
        </div>
      )}
      {vm.recommendGoods.length > 0 && (
        <RecommendProductWidget list={vm.recommendGoods.slice()} className={styles.recommend} />
      )}
      <FilterWidget
        current={vm.sortValue.value}
        items={shopHomeFilters()}
        onChanged={(value) => vm.changeSort(value)}
      />
    </>
  );
});

/**
 * The load action here is `requestData`, so a pull fetches slides and strip along with the goods,
 * unlike the goods tab, which loads its list alone.
 */
const ShopHomeView = observer(function ShopHomeView({ vm }: { vm: ShopHomeViewModel }): ReactElement {
  return (
    <div className={styles.fill}>
      <MallRefresh
        control={vm.refreshControl}
        load={vm.requestData}
        header={<ShopHomeHead vm={vm} />}
        items={vm.dataList}
        {...goodsGrid(0)}
      />
    </div>
  );
});

export class ShopHomePage extends ShopTabPage<ShopHomeViewModel> {
  onBuild(): ReactNode {
    return <ShopHomeView vm={this.viewModel} />;
  }
}

/** The common sort bar over a shop's goods grid: the shop's goods tab and a shop class's goods screen. */
export const ShopGoodsView = observer(function ShopGoodsView({
  vm,
}: {
  vm: ShopGoodsViewModel;
}): ReactElement {
  // Sort values picked here are mapped by `shopGoodsSort`, while those of the home tab's bar go
  // through `shopHomeSort`.
  return (
    <div className={styles.column}>
      <FilterWidget current={vm.sortValue.value} onChanged={(value) => void vm.changeSort(value)} />
      <div className={styles.list}>
        <MallRefresh control={vm.refreshControl} load={vm.load} items={vm.dataList} {...goodsGrid(0)} />
      </div>
    </div>
  );
});

export class ShopProductPage extends ShopTabPage<ShopGoodsViewModel> {
  onBuild(): ReactNode {
    return <ShopGoodsView vm={this.viewModel} />;
  }
}

const ShopClassRow = observer(function ShopClassRow({
  vm,
  item,
}: {
  vm: ShopCategoryViewModel;
  item: StoreGoodsClassItem;
}): ReactElement {
  // The class's own shop id wins, then the tab's, then 0: a class without `storeId` in shop 12
  // opens with 12. `??` replaces only null and undefined, so a `storeId` of 0 is kept. A class
  // without an id is passed as 0, not left out.
  return (
    <ItemButton
      title={item.storegcName ?? ''}
      showArrow
      height={45}
      onPressed={() =>
        void Nav.shopCategoryProductPage(
          item.storeId ?? vm.storeId ?? 0,
          item.storegcId ?? 0,
          item.storegcName ?? '',
        )
      }
    />
  );
});

/**
 * Identifies a row by its class id. Defined outside the component, so every render passes the same
 * function.
 */
const shopClassKey = (item: StoreGoodsClassItem) => item.storegcId;

const ShopCategoryView = observer(function ShopCategoryView({
  vm,
}: {
  vm: ShopCategoryViewModel;
}): ReactElement {
  // `estimateSize` matches the 45 height of the button in `ShopClassRow`; change the two together.
  return (
    <div className={styles.fill}>
      <MallRefresh
        control={vm.refreshControl}
        load={vm.load}
        items={vm.dataList}
        getKey={shopClassKey}
        renderItem={(item) => <ShopClassRow vm={vm} item={item} />}
        listClassName={styles.classes}
        estimateSize={45}
      />
    </div>
  );
});

export class ShopCategoryPage extends ShopTabPage<ShopCategoryViewModel> {
  onBuild(): ReactNode {
    return <ShopCategoryView vm={this.viewModel} />;
  }
}

/** The shop screen's three tab pages for one shop, in bar order. */
export function createShopTabs(storeId: number | undefined): readonly BaseStatePage[] {
  // The shop screen picks from this array by index, so the order must follow `SHOP_TABS`. The
  // goods tab's model gets no class id, which makes it list the whole shop.
  return [
    new ShopHomePage(new ShopHomeViewModel(storeId)),
    new ShopProductPage(new ShopGoodsViewModel(storeId)),
    new ShopCategoryPage(new ShopCategoryViewModel(storeId)),
  ];
}
