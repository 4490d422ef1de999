/*
 * Draws one class tab as a list of tappable rows, and supplies the favourite mark that the detail
 * page uses too. `MarketItemView` hands the list a row renderer; each row opens its listing, while
 * its mark calls the view model's `collect`. The mark keeps no state: it changes when the view
 * model, on a collect event, replaces the matching entry of its list with a copy.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { hitArea } from '@/core/views/hitArea';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { VideoItemWidget } from '@/app/screens/widgets/VideoItemWidget';
import type { Market } from '@/models/Market';
import { MarketItemViewModel } from './MarketItemViewModel';
import { MarketList } from './MarketList';
import styles from './MarketPage.module.css';

/** The favourite mark of a listing: filled only for 1. */
export const FavouriteMark = observer(function FavouriteMark({
  on,
  onTap,
}: {
  /**
   * Controls both the icon and `aria-pressed`; a tap does not flip it here, the caller has to pass
   * a new value.
   */
  on: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <Tappable
      aria-label={S.collect}
      aria-pressed={on}
      className={`${styles.favourite} ${hitArea}`}
      onClick={onTap}
    >
      <ImageLoader
        icon={on ? 'assets/images/car_gather_collect_selected.png' : 'assets/images/car_gather_collect.png'}
        width={22}
        height={22}
        placeholderColor="transparent"
      />
    </Tappable>
  );
});

const MarketRow = observer(function MarketRow({
  row,
  vm,
}: {
  row: Market;
  vm: MarketItemViewModel;
}): ReactElement {
  // The span around the mark stops the click from bubbling; without it, tapping the mark would
  // also open the listing. The row navigates for a defined `yjId`, so an id of 0 still opens and a
  // missing one does nothing. A video row shows `coverUrl` as its picture, other rows their
  // `banner`.
  return (
    <div
      className={styles.row}
      role="link"
      tabIndex={0}
      data-yj-id={row.yjId}
      onClick={() => row.yjId !== undefined && void Nav.marketInfoPage(row.yjId)}
    >
      <VideoItemWidget
        cover={row.isVideo ? row.coverUrl : row.banner}
        video={row.videoUrl}
        width={80}
        height={80}
        radius={10}
        playSize={30}
        showPlay={row.isVideo}
      />
      <div className={styles.rowBody}>
        <div className={styles.rowTitle}>{row.title ?? ''}</div>
        <div className={styles.rowFoot}>
          <PriceView price={row.price ?? ''} fontSize={20} color={cssColor('accent')} />
          <span onClick={(e) => e.stopPropagation()}>
            <FavouriteMark on={row.isFavourite} onTap={() => void vm.collect(row)} />
          </span>
        </div>
      </div>
    </div>
  );
});

const MarketItemView = observer(function MarketItemView({ vm }: { vm: MarketItemViewModel }): ReactElement {
  // The row renderer closes over `vm` because `MarketList` passes back just the listing, and
  // `MarketRow` needs the view model for `collect`.
  return <MarketList vm={vm} className={styles.rows} row={(row) => <MarketRow row={row} vm={vm} />} />;
});

/** One class tab of the market home. */
export class MarketItemPage extends BaseStatePage<MarketItemViewModel> {
  override usePageFrame(): boolean {
    // The tab is drawn inside the market home, so it goes without a page frame of its own.
    return false;
  }

  onBuild(): ReactNode {
    return <MarketItemView vm={this.viewModel} />;
  }
}
