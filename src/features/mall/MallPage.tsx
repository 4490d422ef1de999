/*
 * Draws the mall tab from one MallViewModel: a search head outside the list, then a refreshing
 * list whose header holds the banners and class shortcuts and whose items are goods tiles. The
 * list is given vm.requestData, which starts all three requests, and the observer components
 * redraw as the view model's lists are replaced. Searches and class taps both lead to
 * Nav.mallListPage, one with a keyword, the other with a class id and name.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { FocusNode } from '@/core/page/StatePageEx';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { Nav } from '@/app/nav/Nav';
import { SEARCH_ON_LIGHT, SearchWidget } from '@/app/screens/widgets/SearchWidget';
import { BannerCarousel } from '@/features/banner/BannerCarousel';
import { CartButton, MallRefresh } from './mallParts';
import { goodsGrid } from './MallWidget';
import { MallViewModel } from './MallViewModel';
import styles from './MallPage.module.css';

/**
 * The index is part of each key because gcId may be missing or repeated: a class without an id at
 * index 2 gets "x-2", so keys stay distinct.
 */
const ClassRow = observer(function ClassRow({ vm }: { vm: MallViewModel }): ReactElement {
  return (
    <div className={styles.classes}>
      {vm.classes.map((item, i) => (
        <Tappable
          key={`${item.gcId ?? 'x'}-${i}`}
          className={styles.class}
          onClick={() => void Nav.mallListPage({ gcId: item.gcId, gcName: item.gcName })}
        >
          <ImageLoader icon={item.pic} width={40} height={40} borderRadius="50%" />
          <span className={styles.className}>{item.gcName ?? ''}</span>
        </Tappable>
      ))}
    </div>
  );
});

/**
 * slice() hands the carousel a copy taken during this render, not the live list that getBanner
 * later replaces in place.
 */
const MallHead = observer(function MallHead({ vm }: { vm: MallViewModel }): ReactElement {
  return (
    <>
      <div className={styles.banners}>
        <BannerCarousel banners={vm.banners.slice()} />
      </div>
      <ClassRow vm={vm} />
    </>
  );
});

/**
 * Kind 1 gives tiles with a shop row. goodsGrid returns a prebuilt settings object, so its
 * renderItem and getKey keep their identity between renders.
 */
const MallView = observer(function MallView({ vm }: { vm: MallViewModel }): ReactElement {
  return (
    <div className={styles.frame}>
      <div className={styles.head}>
        <SearchWidget
          {...SEARCH_ON_LIGHT}
          focusNode={vm.focusNode}
          onSearch={(keyword) => void Nav.mallListPage({ keyword })}
        />
      </div>
      <div className={styles.list}>
        <MallRefresh
          control={vm.refreshControl}
          load={vm.requestData}
          header={<MallHead vm={vm} />}
          items={vm.dataList}
          {...goodsGrid(1)}
        />
        <CartButton />
      </div>
    </div>
  );
});

/** The mall tab of the Service page: search, banners, classes and goods, with the floating cart. */
export class MallPage extends BaseStatePage<MallViewModel> {
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * This is the same handle that MallView passes to the search field.
   */
  override getFocusNodes(): FocusNode[] {
    return [this.viewModel.focusNode];
  }

  onBuild(): ReactNode {
    return <MallView vm={this.viewModel} />;
  }
}

/** The tab's page with a new view model, as the Service page builds it. */
export function createMallPage(): MallPage {
  return new MallPage(new MallViewModel());
}
