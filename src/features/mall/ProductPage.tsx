/*
 * Shows one product, either mall goods or a points item, and starts its purchase. FirstLoadView
 * runs the view model's first load, and the observer parts below read the same ProductViewModel,
 * with vm.isPoints choosing between the two layouts. Actions that need an account go through
 * vm.requireLogin. Purchases of goods with options pass through openSpec, which shows the option
 * sheet and reports choices back to the view model, and the address picker likewise writes its
 * result there.
 */
import { Swiper } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { ChevronRightIcon } from '@/core/views/icons';
import { Button } from '@/core/views/Button';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Card, IconButton, Tappable } from '@/core/views/Tappable';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { ServiceManager } from '@/app/managers/CustomerServiceManager';
import { ShareManager } from '@/app/managers/ShareManager';
import { Nav } from '@/app/nav/Nav';
import { HtmlContent } from '@/app/screens/html/HtmlContent';
import { PreviewData, PreviewDataType } from '@/app/screens/preview/PreviewData';
import type { GoodsBanner } from '@/models/GoodsDetail';
import { BANNER_INTERVAL_MS, carouselMoves } from '@/features/banner/BannerCarousel';
import { AddressDialog } from '@/features/order/payDialogs';
import { RecommendProductWidget } from './MallWidget';
import { SpecDialog } from './SpecDialog';
import { ProductViewModel, SpecMode } from './ProductViewModel';
import styles from './ProductPage.module.css';

/**
 * Used for the spacer that ends the scrolling content, together with the device's bottom inset, so
 * the description can be scrolled clear of the purchase bar.
 */
const ACTION_BAR_HEIGHT = 62;

/** What the parts that start purchases get: the view model and the page's opener of the option sheet. */
interface PartProps {
  vm: ProductViewModel;
  /**
   * Passed down as a callback because the view model decides when the sheet may open: at once, or
   * after the options have arrived.
   */
  openSpec: (mode: SpecMode) => void;
}

/**
 * A video carries its still picture as a third argument; an image needs just its content address.
 * Missing content becomes an empty string.
 */
const previewOf = (entry: GoodsBanner) =>
  entry.isVideo
    ? new PreviewData(PreviewDataType.video, entry.content ?? '', entry.img ?? undefined)
    : new PreviewData(PreviewDataType.image, entry.content ?? '');

/**
 * The gallery is a square as wide as the device, and its box keeps that height while there are no
 * entries, so the content below doesn't jump when pictures arrive. The Swiper's key is built from
 * the entries' contents, so a changed set of pictures mounts a new Swiper that starts afresh. A
 * tap opens the preview with the whole set, at the index of the tapped slide.
 */
const Gallery = observer(function Gallery({ vm }: { vm: ProductViewModel }): ReactElement {
  const entries = vm.goods.goodsImage ?? [];
  // One value drives both looping and autoplay, so the two can't disagree about whether this
  // number of slides moves.
  const moves = carouselMoves(entries.length);
  const side = Device.width;
  return (
    <div className={styles.gallery} style={{ height: side }}>
      {entries.length > 0 && (
        <Swiper
          key={entries.map((e) => e.content ?? '').join('|')}
          loop={moves}
          autoplay={moves}
          autoplayInterval={BANNER_INTERVAL_MS}
          style={{ '--height': `${side}px` }}
        >
          {entries.map((entry, i) => (
            <Swiper.Item key={i}>
              <Tappable
                className={styles.slide}
                aria-label={`${i + 1}/${entries.length}`}
                onClick={() => void Nav.previewPage(entries.map(previewOf), { index: i })}
              >
                <ImageLoader
                  icon={entry.isVideo ? entry.img : entry.content}
                  width="100%"
                  height="100%"
                  fit="cover"
                />
              </Tappable>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
});

/**
 * Without onClick the row is a plain div, so it isn't offered as something to press. The arrow is
 * chosen separately by the caller and has no effect on whether the row reacts.
 */
const Row = observer(function Row({
  label,
  value,
  arrow,
  onClick,
}: {
  label: string;
  value: string;
  arrow: boolean;
  onClick?: () => void;
}): ReactElement {
  const content = (
    <>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
      {arrow && <ChevronRightIcon size={16} color={cssColor('textMuted')} />}
    </>
  );
  return onClick ? (
    <Tappable className={styles.row} onClick={onClick}>
      {content}
    </Tappable>
  ) : (
    <div className={styles.row}>{content}</div>
  );
});

/**
 * The options row appears when the goods have options or when a choice text exists, and its arrow
 * appears just in the first case. The address row passes the current address id to the dialog,
 * which lets it mark the one in use, and the picked address goes back through updateAddress.
 * Postage is shown for points items alone.
 */
const InfoCard = observer(function InfoCard({ vm, openSpec }: PartProps): ReactElement {
  const goods = vm.goods;
  // The strict comparison makes a missing or null flag count as no options.
  const hasSpec = goods.hasspec === true;
  return (
    <Card className={styles.info}>
      {(hasSpec || vm.specText.value !== '') && (
        <Row
          label={S.productSelected}
          value={vm.specText.value}
          arrow={hasSpec}
          onClick={() => vm.requireLogin(() => vm.showSpecDialog(SpecMode.choose, openSpec))}
        />
      )}
      <Row
        label={S.productAddress}
        value={vm.addressText.value}
        arrow
        onClick={() =>
          vm.requireLogin(() =>
            AddressDialog.show((address) => vm.updateAddress(address), vm.address?.addressId),
          )
        }
      />
      {vm.isPoints && (
        <Row
          label={S.postage}
          value={goods.isFreeShipping ? S.pinkage : (goods.goodsFreight ?? '')}
          arrow={false}
        />
      )}
    </Card>
  );
});

/**
 * The store may be absent from the detail. The entry is still drawn then, with an empty name, and
 * a tap would pass shop id 0.
 */
const ShopEntry = observer(function ShopEntry({ vm }: { vm: ProductViewModel }): ReactElement {
  const store = vm.detail.value.store;
  return (
    <Tappable className={styles.shop} onClick={() => void Nav.shopMainPage(store?.storeId ?? 0)}>
      <ImageLoader icon={store?.storeLogo} width={45} height={45} borderRadius={5} />
      <span className={styles.shopName}>{store?.storeName ?? ''}</span>
      <span className={styles.shopEnter}>{S.productIntoShop}</span>
      <ChevronRightIcon size={16} color={cssColor('textMuted')} />
    </Tappable>
  );
});

/**
 * The two kinds of product carry their description differently: points items as one HTML string,
 * mall goods as a list of image addresses drawn below one another at their natural height.
 */
const Description = observer(function Description({ vm }: { vm: ProductViewModel }): ReactElement {
  const goods = vm.goods;
  if (vm.isPoints) return <HtmlContent html={goods.pgoodsBody ?? ''} className={styles.body} />;
  return (
    <div className={styles.pictures}>
      {(goods.mobileBody ?? []).map((url, i) => (
        <ImageLoader key={i} icon={url} width="100%" height="auto" fit="contain" />
      ))}
    </div>
  );
});

/**
 * The placeholder is transparent so that no coloured square shows behind the small icon while it
 * loads.
 */
const BarItem = observer(function BarItem({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}): ReactElement {
  return (
    <Tappable className={styles.barItem} onClick={onClick}>
      <ImageLoader icon={icon} width={22} height={22} placeholderColor="transparent" />
      <span>{label}</span>
    </Tappable>
  );
});

/**
 * A points item offers customer service and a direct exchange. Mall goods offer favourite, shop,
 * cart and the two purchase buttons. Favourite, exchange and both purchases need a login first;
 * the service, shop and cart items open without that check.
 */
const ActionBar = observer(function ActionBar({ vm, openSpec }: PartProps): ReactElement {
  const goods = vm.goods;
  // Returning here keeps the cart and the option sheet out of the points layout.
  if (vm.isPoints) {
    return (
      <div className={styles.bar}>
        <BarItem
          icon="assets/images/me_service.png"
          label={S.servicePersonnel}
          onClick={() => void ServiceManager.callService()}
        />
        <Button className={styles.buy} onClick={() => vm.requireLogin(() => void vm.changeGoods())}>
          {S.immediateExchange}
        </Button>
      </div>
    );
  }
  return (
    <div className={styles.bar}>
      <BarItem
        icon={
          goods.isFavorate === true
            ? 'assets/images/car_gather_collect_selected.png'
            : 'assets/images/car_gather_collect.png'
        }
        label={S.collect}
        onClick={() => vm.requireLogin(() => void vm.collect())}
      />
      <BarItem
        icon="assets/images/product_shop.png"
        label={S.shop}
        onClick={() => void Nav.shopMainPage(vm.detail.value.store?.storeId ?? 0)}
      />
      <BarItem icon="assets/images/product_cart.png" label={S.cart} onClick={() => void Nav.cartPage()} />
      <Button
        kind="secondary"
        className={styles.addCart}
        onClick={() =>
          vm.requireLogin(() => {
            // showSpecDialog returns true when it takes over, even if the sheet is still waiting
            // for its options. Adding directly at that moment would skip the choice, so a single
            // piece goes to the cart just on false. Otherwise the sheet's confirm carries on with
            // the addCart mode.
            if (!vm.showSpecDialog(SpecMode.addCart, openSpec)) void vm.addCart(1);
          })
        }
      >
        {S.addCart}
      </Button>
      <Button
        className={styles.buy}
        onClick={() =>
          vm.requireLogin(() => {
            // Follows the same rule as the cart button: on false the order page opens with one
            // piece, and on true the purchase continues from the sheet with the chosen count.
            if (!vm.showSpecDialog(SpecMode.buy, openSpec)) void vm.toConfirmOrder(1);
          })
        }
      >
        {S.nowBuy}
      </Button>
    </div>
  );
});

/**
 * Points are drawn by PriceView without currency sign or decimals and with the points unit as
 * suffix. The shop entry and the recommendations are left out for points items. The purchase bar
 * sits outside the scrolling element, so it doesn't move with the content.
 */
const ProductView = observer(function ProductView({ vm, openSpec }: PartProps): ReactElement {
  const goods = vm.goods;
  return (
    <div className={styles.frame}>
      <div className={styles.scroll}>
        <Gallery vm={vm} />
        <div className={styles.panel}>
          <div className={styles.head}>
            {vm.isPoints ? (
              <PriceView
                price={goods.goodsPrice}
                color={cssColor('accent')}
                fontSize={24}
                emphasizeInteger
                showSymbol={false}
                showDecimal={false}
                suffix={S.myScoreIntegral}
              />
            ) : (
              <PriceView price={goods.goodsPrice} color={cssColor('accent')} fontSize={24} emphasizeInteger />
            )}
            <h1 className={styles.name}>{goods.goodsName ?? ''}</h1>
          </div>
          <InfoCard vm={vm} openSpec={openSpec} />
          {!vm.isPoints && (
            <>
              <ShopEntry vm={vm} />
              <RecommendProductWidget list={vm.recommended.slice()} className={styles.recommend} />
            </>
          )}
          <h2 className={styles.detailTitle}>{S.productDetail}</h2>
          <Description vm={vm} />
          <div style={{ height: ACTION_BAR_HEIGHT + Device.safeBottom() }} />
        </div>
      </div>
      <ActionBar vm={vm} openSpec={openSpec} />
    </div>
  );
});

/** One mall or points item: gallery, price, options, address, shop, description and the purchase bar. */
export class ProductPage extends BaseStatePage<ProductViewModel> {
  override onCreateAppBarActions(): ReactNode[] {
    return [
      <IconButton key="share" label={S.share} onClick={() => void ShareManager.share()}>
        <ImageLoader
          icon="assets/images/common_share.png"
          width={22}
          height={22}
          placeholderColor="transparent"
        />
      </IconButton>,
    ];
  }

  /** The option sheet over the page's own choice, count and price. */
  readonly openSpec = (mode: SpecMode): void => {
    // openSpec is an arrow field, so this still refers to the page when child components call it
    // as a plain prop.
    const vm = this.viewModel;
    SpecDialog.show({
      attr: vm.attr.value,
      count: vm.count,
      price: vm.priceText,
      // A mere selection updates the page's names, count and price. The ids are dropped here
      // because they matter just for a confirmed purchase.
      onSelected: (_ids, names, count, price) => vm.onSpecSelected(names, count, price),
      // The sheet isn't told the mode. It is captured here, so one sheet serves choosing, adding
      // to the cart and buying, and the view model runs the matching action on confirm.
      onConfirm: (ids, names, count, price) => vm.onSpecConfirm(mode, ids, names, count, price),
    });
  };

  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <ProductView vm={this.viewModel} openSpec={this.openSpec} />
      </FirstLoadView>
    );
  }
}

export default definePage(ProductPage, ProductViewModel);
