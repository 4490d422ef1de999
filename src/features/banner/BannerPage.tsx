import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { Refresh } from '@/core/refresh/Refresh';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { AppBarAction } from '@/app/screens/widgets/AppBarAction';
import { BannerView } from './BannerView';
import { BannerViewModel } from './BannerViewModel';
import styles from './BannerPage.module.css';

const BannerList = observer(function BannerList({ vm }: { vm: BannerViewModel }): ReactElement {
  return (
    <Refresh control={vm.refreshControl} onRefresh={vm.load} onLoading={vm.load}>
      <div className={styles.list}>
        {vm.dataList.map((banner, i) => (
          <Tappable
            key={`${banner.advId ?? 'b'}-${i}`}
            className={styles.entry}
            aria-label={banner.advTitle ?? S.edit}
            onClick={() => void vm.toAddOrEdit(banner)}
          >
            <BannerView banner={banner} disableTap radius={0} />
          </Tappable>
        ))}
      </div>
    </Refresh>
  );
});

/** "banner管理": the mall's banners; a tap edits one, "添加" adds one. */
export class BannerPage extends BaseStatePage<BannerViewModel> {
  override setTitle(): string {
    return S.bannerManager;
  }

  override onCreateAppBarActions(): ReactNode[] {
    return [
      <AppBarAction key="add" text={S.add} radius={15} onPressed={() => void this.viewModel.toAddOrEdit()} />,
    ];
  }

  onBuild(): ReactNode {
    return <BannerList vm={this.viewModel} />;
  }
}

export default definePage(BannerPage, BannerViewModel);
