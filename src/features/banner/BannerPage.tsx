/*
 * Shows the banners as a refreshable list and opens the editor from it. A tap on an entry passes
 * its banner to the view model, while the app bar action calls the same method without one, which
 * opens an empty editor. Loading and reloading stay with the view model.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { Refresh } from '@/core/refresh/Refresh';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { AppBarAction } from '@/app/screens/widgets/AppBarAction';
import type { Banner } from '@/models/Banner';
import { BannerView } from './BannerView';
import { BannerViewModel } from './BannerViewModel';
import styles from './BannerPage.module.css';

const bannerKey = (banner: Banner) => banner.advId;

const BannerEntry = observer(function BannerEntry({
  vm,
  banner,
}: {
  vm: BannerViewModel;
  banner: Banner;
}): ReactElement {
  // The entry takes the tap itself, so the card inside has its own tap turned off. Otherwise the
  // card would be a second button within this one and would open the banner's link.
  return (
    <Tappable
      className={styles.entry}
      aria-label={banner.advTitle ?? S.edit}
      onClick={() => void vm.toAddOrEdit(banner)}
    >
      <BannerView banner={banner} disableTap radius={0} />
    </Tappable>
  );
});

const BannerList = observer(function BannerList({ vm }: { vm: BannerViewModel }): ReactElement {
  // Pulling to refresh and loading further share one function, because the reply holds the whole
  // list and there is no next page to ask for.
  return (
    <Refresh
      control={vm.refreshControl}
      onRefresh={vm.load}
      onLoading={vm.load}
      items={vm.dataList}
      getKey={bannerKey}
      renderItem={(banner) => <BannerEntry vm={vm} banner={banner} />}
      listClassName={styles.list}
      estimateSize={160}
    />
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
