/*
 * Draws the points mall as a search row, a sort bar and a grid over one paged list. A search or a
 * new sort goes to the view model, which stores the value and asks the list's refresh control for
 * a refresh; the request then reads both stored values.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { FocusNode } from '@/core/page/StatePageEx';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { FilterWidget } from '@/app/screens/widgets/FilterWidget';
import { SearchWidget } from '@/app/screens/widgets/SearchWidget';
import { goodsGrid } from '@/features/mall/MallWidget';
import styles from './score.module.css';
import { MallScoreViewModel } from './scoreViewModels';

/**
 * The view never reads `keyword`, so a search becomes visible through the reloaded list. A blank
 * search changes nothing, because the view model returns before storing it.
 */
const MallScoreView = observer(function MallScoreView({ vm }: { vm: MallScoreViewModel }): ReactElement {
  // Both list callbacks below call `load()` without a page number, so the page to fetch is decided
  // inside the list.
  const list = vm.goods;
  return (
    <div className={styles.page}>
      <div className={styles.searchRow}>
        <SearchWidget
          focusNode={vm.focusNode}
          onSearch={(text) => vm.search(text)}
          color={cssColor('textMuted')}
          bgColor={cssColor('background')}
        />
      </div>
      <FilterWidget current={vm.filterValue.value} onChanged={(v) => vm.setFilter(v)} />
      <div className={styles.grid}>
        <Refresh
          control={list.refreshControl}
          onRefresh={() => void list.load()}
          onLoading={() => void list.load()}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
          items={list.dataList}
          {...goodsGrid(2)}
        />
      </div>
    </div>
  );
});

/** The points mall: search, sort and the points goods; a tile opens the product in its points mode. */
export class MallScorePage extends BaseStatePage<MallScoreViewModel> {
  /**
   * The handle is the same object the search box gets.
   */
  override getFocusNodes(): FocusNode[] {
    return [this.viewModel.focusNode];
  }

  onBuild(): ReactNode {
    return <MallScoreView vm={this.viewModel} />;
  }
}

export default definePage(MallScorePage, MallScoreViewModel);
