/*
 * Draws the favourites as a tab bar over three lists, all fed by one `CollectViewModel`. Each tab
 * hands its paged list and a row renderer to a shared list component, which connects them to
 * pull-to-refresh and loading more. Remove buttons only call the view model; the row disappears
 * when the view model changes the list, not on the tap itself. The three panels stay mounted, so
 * switching tabs only changes which one is displayed.
 */
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import type { PagedList } from '@/core/refresh/PagedList';
import { Refresh, type RowKey } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { TabBar } from '@/core/views/TabBar';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { VideoItemWidget } from '@/app/screens/widgets/VideoItemWidget';
import { CarItem, carKey } from '@/features/car/CarItem';
import type { Car } from '@/models/Car';
import type { Goods } from '@/models/Goods';
import type { Market } from '@/models/Market';
import { COLLECT_TABS, CollectViewModel } from './CollectViewModel';
import styles from './CollectPage.module.css';

/** The separator of a ride row: a card's height, 115 plus 30 for each halfway point. */
export function rideLineHeight(car: Car): number {
  // Without halfway points the result is 115; with two it is 115 + 30 * 2 = 175.
  return 115 + 30 * (car.halfway?.length ?? 0);
}

/** The notch between a row's content and its remove button. */
export const CollectLineWidget = observer(function CollectLineWidget({
  height,
}: {
  height: number;
}): ReactElement {
  // The height comes from the caller because the rows differ: goods rows pass a fixed 80, ride
  // rows the result of `rideLineHeight`.
  return <span className={styles.line} style={{ height }} data-testid="collect-line" />;
});

const RemoveButton = observer(function RemoveButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <Tappable className={styles.remove} onClick={onTap}>
      <ImageLoader
        icon="assets/images/my_collect_cancel.png"
        width={20}
        height={20}
        placeholderColor="transparent"
      />
      {S.cancelCollect}
    </Tappable>
  );
});

export const CollectItemWidget = observer(function CollectItemWidget({
  goods,
}: {
  goods: Goods;
}): ReactElement {
  return (
    <div className={styles.goods}>
      <ImageLoader icon={goods.goodsImage} width={60} height={60} fit="cover" borderRadius={10} />
      <div className={styles.goodsText}>
        <span className={`${styles.name} ${styles.bold}`}>{goods.goodsName ?? ''}</span>
        <PriceView price={goods.goodsPrice} color={cssColor('accent')} fontSize={24} />
      </div>
    </div>
  );
});

/**
 * Shared by the three tabs, which differ only in list, key, row and estimated height. Refreshing
 * and loading more call the same `load`, so the list itself has to know which page comes next.
 */
const TabList = observer(function TabList<T>({
  list,
  getKey,
  renderItem,
  estimateSize,
}: {
  list: PagedList<T>;
  getKey: (item: T) => RowKey | undefined;
  renderItem: (item: T) => ReactNode;
  estimateSize: number;
}): ReactElement {
  // Keeps the same callback for as long as the list is the same; `void` drops the promise, as
  // nothing here waits for the load.
  const load = useCallback(() => void list.load(), [list]);
  return (
    <Refresh
      control={list.refreshControl}
      onRefresh={load}
      onLoading={load}
      emptyView={<EmptyView image={EMPTY_PICTURE} />}
      items={list.dataList}
      getKey={getKey}
      renderItem={renderItem}
      listClassName={styles.rows}
      estimateSize={estimateSize}
    />
  );
});

/**
 * The content and the remove button are siblings, each with its own tap target, so removing an
 * item doesn't also open its product page. A tap on goods without an id does nothing.
 */
const GoodsRow = observer(function GoodsRow({ vm, goods }: { vm: CollectViewModel; goods: Goods }) {
  return (
    <div className={styles.card} data-testid="collect-row">
      <Tappable
        className={styles.cardMain}
        onClick={() => goods.goodsId !== undefined && void Nav.productPage(goods.goodsId)}
      >
        <CollectItemWidget goods={goods} />
      </Tappable>
      <CollectLineWidget height={80} />
      <RemoveButton onTap={() => void vm.collectGoods(goods)} />
    </div>
  );
});

/**
 * Unlike the goods row, this one puts no tap handler of its own around the content. The
 * separator's height is worked out per ride, as the card grows with its halfway points.
 */
const CarRow = observer(function CarRow({ vm, car }: { vm: CollectViewModel; car: Car }) {
  return (
    <div className={styles.card} data-testid="collect-row">
      <div className={styles.cardMain}>
        <CarItem car={car} index={1} showDistance itemType={1} titleInset={60} />
      </div>
      <CollectLineWidget height={rideLineHeight(car)} />
      <RemoveButton onTap={() => void vm.collectCar(car)} />
    </div>
  );
});

/**
 * The row is one tap target that opens the listing, provided it has a `yjId`. The previews of the
 * cover and the play mark are switched off so that a tap there isn't used for a preview.
 */
const MarketRow = observer(function MarketRow({ market }: { market: Market }) {
  // A missing or empty video address makes this a picture listing: the banner serves as cover and
  // no play mark is shown. Otherwise the video's own cover is used.
  const video = (market.videoUrl ?? '') !== '';
  return (
    <Tappable
      className={styles.market}
      data-testid="collect-row"
      onClick={() => market.yjId !== undefined && void Nav.marketInfoPage(market.yjId)}
    >
      <VideoItemWidget
        cover={video ? market.coverUrl : market.banner}
        video={market.videoUrl}
        width={80}
        height={80}
        radius={10}
        playSize={30}
        showPlay={video}
        coverOpensPreview={false}
        playOpensPreview={false}
      />
      <div className={styles.goodsText}>
        <span className={styles.name}>{market.title ?? ''}</span>
        <PriceView price={market.price} color={cssColor('accent')} fontSize={20} />
      </div>
    </Tappable>
  );
});

const GoodsTab = observer(function GoodsTab({ vm }: { vm: CollectViewModel }) {
  return (
    <TabList
      list={vm.goods}
      getKey={(goods) => goods.goodsId}
      renderItem={(goods) => <GoodsRow vm={vm} goods={goods} />}
      estimateSize={100}
    />
  );
});

/**
 * Ride rows get an estimate of 180, against 100 in the other two tabs; their separator alone is at
 * least 115 high.
 */
const CarTab = observer(function CarTab({ vm }: { vm: CollectViewModel }) {
  return (
    <TabList
      list={vm.cars}
      getKey={carKey}
      renderItem={(car) => <CarRow vm={vm} car={car} />}
      estimateSize={180}
    />
  );
});

/**
 * The rows get no view model because they have no remove button; here a listing leaves the tab
 * through a `CollectMarketEvent` or a reload.
 */
const MarketTab = observer(function MarketTab({ vm }: { vm: CollectViewModel }) {
  return (
    <TabList
      list={vm.markets}
      getKey={(market) => market.yjId}
      renderItem={(market) => <MarketRow market={market} />}
      estimateSize={100}
    />
  );
});

const CollectView = observer(function CollectView({ vm }: { vm: CollectViewModel }): ReactElement {
  const current = vm.index.value;
  // Must stay in the order of `COLLECT_TABS`, since one index picks both the label and the page:
  // goods, rides, listings. Reordering only one of them would put a label over the wrong list.
  const pages = [GoodsTab, CarTab, MarketTab];
  return (
    <div className={styles.page}>
      <TabBar
        tabs={COLLECT_TABS.map((tab) => ({ key: tab.id, label: S[tab.name] }))}
        index={current}
        onChange={(i) => vm.select(i)}
      />
      {COLLECT_TABS.map((tab, i) => {
        // The `!` holds only while `pages` has an entry for each tab.
        const Page = pages[i]!;
        return (
          <div
            key={tab.id}
            className={styles.panel}
            role="tabpanel"
            hidden={i !== current}
            style={i === current ? undefined : { display: 'none' }}
          >
            <Page vm={vm} />
          </div>
        );
      })}
    </div>
  );
});

/** The member's favourites in three tabs: goods, ride posts and market listings. */
export class CollectPage extends BaseStatePage<CollectViewModel> {
  override setTitle(): string {
    return S.myCollect;
  }

  onBuild(): ReactNode {
    return <CollectView vm={this.viewModel} />;
  }
}

export default definePage(CollectPage, CollectViewModel);
