/*
 * Shows one listing in full, with app bar actions for favourite, share and report. The body and
 * the actions read the same `vm.listing`, so a change to it reaches both. The body waits behind
 * the first-load view, while the actions are supplied separately through `onCreateAppBarActions`.
 * The carousel relies on the view model having already cut a video listing down to its cover.
 */
import type { ReactElement, ReactNode } from 'react';
import { Observer, observer } from 'mobx-react-lite';
import { Swiper } from 'antd-mobile';
import { Device } from '@/core/device/Device';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { IconButton } from '@/core/views/Tappable';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { ShareManager } from '@/app/managers/ShareManager';
import { ReportDialog, ReportType } from '@/app/screens/dialogs/ReportDialog';
import { CallUserWidget } from '@/app/screens/widgets/CallUserWidget';
import { MoreGlyph } from '@/app/screens/widgets/glyphs';
import { VideoItemWidget } from '@/app/screens/widgets/VideoItemWidget';
import { FavouriteMark } from './MarketItemPage';
import { MarketInfoViewModel } from './MarketInfoViewModel';
import styles from './MarketInfoPage.module.css';

const MarketInfoView = observer(function MarketInfoView({ vm }: { vm: MarketInfoViewModel }): ReactElement {
  const listing = vm.listing.value;
  // A listing without a `banner` counts as having no pictures, and the plain placeholder block
  // takes the carousel's place.
  const pictures = listing.banner ?? [];
  // Autoplay and looping need something to move to: one picture, or a video's lone cover, stays
  // still, while two or more advance every 4000 ms.
  const moving = pictures.length >= 2;
  // The preview flags are opposites on purpose: a video opens from its play button, a picture from
  // a tap on the image itself. The slide height of 200 is given twice, in the swiper's `--height`
  // and in each item's `height`, so change both together.
  return (
    <div className={styles.page}>
      {pictures.length > 0 ? (
        <Swiper autoplay={moving} autoplayInterval={4000} loop={moving} style={{ '--height': '200px' }}>
          {pictures.map((picture, i) => (
            <Swiper.Item key={`${picture}-${i}`}>
              <VideoItemWidget
                cover={picture}
                video={listing.videoUrl}
                width={Device.width}
                height={200}
                radius={0}
                index={i}
                banner={pictures}
                playSize={50}
                showPlay={listing.isVideo}
                playOpensPreview={listing.isVideo}
                coverOpensPreview={!listing.isVideo}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <div className={styles.noPictures} />
      )}
      <div className={styles.body}>
        <h1 className={styles.title}>{listing.title ?? ''}</h1>
        <PriceView
          price={listing.price ?? ''}
          fontSize={18}
          emphasizeInteger={false}
          color={cssColor('accent')}
        />
        <CallUserWidget
          avatar={listing.memberAvatar}
          name={listing.ownerName ?? ''}
          phone={listing.ownerTel}
        />
        <div className={styles.content}>{listing.content ?? ''}</div>
      </div>
    </div>
  );
});

/** One market listing: its pictures or video, price, seller and description. */
export class MarketInfoPage extends BaseStatePage<MarketInfoViewModel> {
  override onCreateAppBarActions(): ReactNode[] {
    // The handlers close over the view model, not over a listing, so each tap reads the listing
    // current at that moment; one captured here could still be the blank one from before the load.
    const vm = this.viewModel;
    // The favourite mark has its own `Observer` because these nodes are returned outside
    // `MarketInfoView`, whose tracking does not cover them. The mark is filled for an
    // `isCollection` of exactly 1; 0 or a missing value leaves it unfilled.
    return [
      <Observer key="collect">
        {() => <FavouriteMark on={vm.listing.value.isCollection === 1} onTap={() => void vm.collect()} />}
      </Observer>,
      <IconButton
        key="share"
        label={S.share}
        className={styles.action}
        onClick={() => void ShareManager.share()}
      >
        <ImageLoader
          icon="assets/images/common_share.png"
          width={22}
          height={22}
          placeholderColor="transparent"
        />
      </IconButton>,
      <IconButton
        key="more"
        label={S.more}
        className={styles.action}
        onClick={() => ReportDialog.show(vm.id, ReportType.market, vm.listing.value.memberId)}
      >
        <MoreGlyph />
      </IconButton>,
    ];
  }

  onBuild(): ReactNode {
    // The first-load view gets the same `firstLoad` that the view model's request reports to, so
    // the two must come from one view model.
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <MarketInfoView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(MarketInfoPage, MarketInfoViewModel);
