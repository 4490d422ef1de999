/*
 * Shows a sortable, paged grid of market listings. The view observes the view model: a new sort
 * value goes to `vm.sortBy`, which stores it and asks the shared refresh control to reload.
 * Refreshing and loading more both end in `vm.load`, and the items drawn are those in
 * `vm.dataList`.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { FilterWidget } from '@/app/screens/widgets/FilterWidget';
import { goodsGrid } from '@/features/mall/MallWidget';
import { CategoryListViewModel } from './CategoryListViewModel';
import styles from './CategoryListPage.module.css';

const CategoryListView = observer(function CategoryListView({
  vm,
}: {
  vm: CategoryListViewModel;
}): ReactElement {
  // `onRefresh` and `onLoading` can be the same function because the view model takes the page
  // number from the request it is handed, not from the caller.
  return (
    <div className={styles.page}>
      <FilterWidget current={vm.sortValue.value} onChanged={(v) => vm.sortBy(v)} />
      <div className={styles.list}>
        <Refresh
          control={vm.refreshControl}
          onRefresh={vm.load}
          onLoading={vm.load}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
          items={vm.dataList}
          {...goodsGrid(3)}
          listClassName={styles.grid}
        />
      </div>
    </div>
  );
});

/** The listings of a class or a keyword, two to a row, with the sort bar. */
export class CategoryListPage extends BaseStatePage<CategoryListViewModel> {
  override setTitle(): string {
    // The title falls back in order: trimmed class name, trimmed keyword, then `S.list`.
    return this.viewModel.title;
  }

  onBuild(): ReactNode {
    return <CategoryListView vm={this.viewModel} />;
  }
}

export default definePage(CategoryListPage, CategoryListViewModel);
