import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { RefreshProps } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { ChevronRightIcon, PlayCircleIcon } from '@/core/views/icons';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Card, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Goods } from '@/models/Goods';
import styles from './MallWidget.module.css';

/**
 * What a goods tile is: 0 shop goods (price, no shop row), 1 mall goods (with the shop row that opens the shop),
 * 2 points goods (points, opens the points product), 3 market listings (owner row, opens the listing).
 */
export type TileKind = 0 | 1 | 2 | 3;

const hasShopRow = (kind: TileKind) => kind === 1 || kind === 3;

/** Where a tap on a tile leads. */
export function openTile(goods: Goods, kind: TileKind): void {
  const id = goods.goodsId ?? 0;
  if (kind === 3) void Nav.marketInfoPage(id);
  else void Nav.productPage(id, { type: kind === 2 ? 1 : 0 });
}

/** A tile's price line: points as "N 积分", money as a price. */
const PriceLine = observer(function PriceLine({
  goods,
  kind,
}: {
  goods: Goods;
  kind: TileKind;
}): ReactElement {
  if (kind === 2) {
    return (
      <span className={styles.points}>
        {goods.goodsPrice ?? ''} {S.myScoreIntegral}
      </span>
    );
  }
  return <PriceView price={goods.goodsPrice} color={cssColor('accent')} fontSize={20} emphasizeInteger />;
});

/** One goods tile: picture (with a play mark for a video), name, price and, for kinds 1 and 3, the shop row. */
export const MallProduct = observer(function MallProduct({
  goods,
  kind,
  className,
}: {
  goods: Goods;
  kind: TileKind;
  className?: string;
}): ReactElement {
  const video = (goods.videoUrl ?? '') !== '';
  return (
    <div className={`${styles.tile} ${className ?? ''}`} data-testid="goods-tile">
      <Tappable className={styles.main} onClick={() => openTile(goods, kind)}>
        <div className={styles.picture}>
          <ImageLoader icon={goods.displayImage} width="100%" height="100%" fit="cover" borderRadius={10} />
          {video && (
            <span className={styles.play} data-testid="play-mark">
              <PlayCircleIcon size={50} color={cssColor('onMedia')} />
            </span>
          )}
        </div>
        <span className={styles.name}>{goods.goodsName ?? ''}</span>
        <span className={styles.price}>
          <PriceLine goods={goods} kind={kind} />
        </span>
      </Tappable>
      {hasShopRow(kind) && (
        <Tappable
          className={styles.shop}
          onClick={() => {
            if (kind === 1) void Nav.shopMainPage(goods.storeId ?? 0);
          }}
        >
          <ImageLoader icon={goods.storeLogo} width={16} height={16} borderRadius="50%" />
          <span className={styles.shopName}>{goods.storeName ?? ''}</span>
          {kind === 1 && (
            <>
              <span className={styles.check}>{S.serviceCarCheck}</span>
              <ChevronRightIcon size={16} color={cssColor('textMuted')} />
            </>
          )}
        </Tappable>
      )}
    </div>
  );
});

type GoodsRows = Pick<
  RefreshProps<Goods>,
  'getKey' | 'renderItem' | 'columns' | 'listClassName' | 'estimateSize'
>;

const goodsKey = (goods: Goods) => goods.goodsId;

const GRIDS = ([0, 1, 2, 3] as const).map((kind): GoodsRows => ({
  getKey: goodsKey,
  renderItem: (goods) => <MallProduct goods={goods} kind={kind} />,
  columns: 2,
  listClassName: styles.grid,
  estimateSize: 280,
}));

/** The two-column grid of goods tiles, as a list view's rows: `<Refresh items={goods} {...goodsGrid(1)} />`. */
export const goodsGrid = (kind: TileKind): GoodsRows => GRIDS[kind]!;

/** The "推荐商品" card: a horizontal strip of shop-goods tiles. */
export const RecommendProductWidget = observer(function RecommendProductWidget({
  list,
  className,
}: {
  list: readonly Goods[];
  className?: string;
}): ReactElement {
  return (
    <Card className={`${styles.recommend} ${className ?? ''}`}>
      <h3 className={styles.recommendTitle}>{S.recommendProduct}</h3>
      <div className={styles.strip}>
        {list.map((goods, i) => (
          <MallProduct
            key={`${goods.goodsId ?? 'x'}-${i}`}
            goods={goods}
            kind={0}
            className={styles.stripTile}
          />
        ))}
      </div>
    </Card>
  );
});
