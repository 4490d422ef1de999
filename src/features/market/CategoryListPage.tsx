import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Nav } from '@/app/nav/Nav';
import { FilterWidget } from '@/app/screens/widgets/FilterWidget';
import { VideoItemWidget } from '@/app/screens/widgets/VideoItemWidget';
import type { Market } from '@/models/Market';
import { CategoryListViewModel } from './CategoryListViewModel';
import { EMPTY_PICTURE } from './MarketItemPage';
import styles from './CategoryListPage.module.css';

function MarketTile({ row }: { row: Market }): ReactElement {
  return (
    <div
      role="link"
      tabIndex={0}
      className={styles.tile}
      data-yj-id={row.yjId}
      onClick={() => row.yjId !== undefined && void Nav.marketInfoPage(row.yjId)}
    >
      <VideoItemWidget
        cover={row.isVideo ? row.coverUrl : row.banner}
        video={row.videoUrl}
        width={165}
        height={165}
        showPlay={row.isVideo}
      />
      <div className={styles.tileTitle}>{row.title ?? ''}</div>
      <PriceView price={row.price ?? ''} fontSize={16} color={cssColor('accent')} />
      <div className={styles.seller}>
        {ImageLoader.avatarCircle(row.memberAvatar, { width: 20, height: 20 })}
        <span>{row.ownerName ?? ''}</span>
      </div>
    </div>
  );
}

const CategoryListView = observer(function CategoryListView({
  vm,
}: {
  vm: CategoryListViewModel;
}): ReactElement {
  return (
    <div className={styles.page}>
      <FilterWidget current={vm.sortValue.value} onChanged={(v) => vm.sortBy(v)} />
      <div className={styles.list}>
        <Refresh
          control={vm.refreshControl}
          onRefresh={vm.load}
          onLoading={vm.load}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
        >
          <div className={styles.grid}>
            {vm.dataList.map((row, i) => (
              <MarketTile key={`${row.yjId ?? 'x'}-${i}`} row={row} />
            ))}
          </div>
        </Refresh>
      </div>
    </div>
  );
});

/** The listings of a class or a keyword, two to a row, with the sort bar. */
export class CategoryListPage extends BaseStatePage<CategoryListViewModel> {
  override setTitle(): string {
    return this.viewModel.title;
  }

  onBuild(): ReactNode {
    return <CategoryListView vm={this.viewModel} />;
  }
}

export default definePage(CategoryListPage, CategoryListViewModel);
