/*
 * Turns order data into what the order pages display: codes become labels and goods become rows.
 * The functions and components keep no state, and missing fields fall back to an empty text or a
 * count of 1 instead of failing. The order row can drop the price's sign and decimals, while the
 * confirmation row leaves the price view's defaults.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { S } from '@/app/i18n/S';
import { PayCode } from '@/api/OrderAPI';
import type { ConfirmOrderGoods } from '@/models/ConfirmOrder';
import type { Goods } from '@/models/Goods';
import { OrderState } from '@/models/Order';
import styles from './orderViews.module.css';

/** The label of a mall order state; none for a state outside the table. */
export function orderStateText(state: number | undefined): string | undefined {
  // The match is strict, so undefined and unlisted numbers both reach the default. State 10 gives
  // the waiting-for-payment label, 50 gives undefined, and the caller decides what to show then.
  switch (state) {
    case OrderState.cancelled:
      return S.canceled;
    case OrderState.waitPay:
      return S.meOrderWaitPay;
    case OrderState.waitShip:
      return S.meOrderWaitSend;
    case OrderState.waitReceive:
      return S.meOrderWaitReceived;
    case OrderState.finished:
      return S.meOrderFinish;
    default:
      return undefined;
  }
}

/**
 * Unlike the state label, this one is never undefined: a missing code and an unknown one both read
 * as "other".
 */
export function getPayTypeText(code: string | undefined): string {
  if (code === PayCode.alipay) return S.aliPay;
  if (code === PayCode.wechat) return S.wechatPay;
  return S.other;
}

/** One goods line of an order; a points order's price is whole points without a sign. */
export const OrderItemWidget = observer(function OrderItemWidget({
  goods,
  isScore,
}: {
  goods: Goods;
  isScore: boolean;
}): ReactElement {
  // The count falls back only when it is null or undefined: a missing goodsNum shows x1, but 0
  // shows x0.
  return (
    <div className={styles.item}>
      <ImageLoader icon={goods.goodsImage} width={60} height={60} borderRadius={10} fit="cover" />
      <span className={styles.name}>{goods.goodsName ?? ''}</span>
      <span className={styles.side}>
        <PriceView
          price={goods.goodsPrice}
          color={cssColor('accent')}
          fontSize={15}
          showSymbol={!isScore}
          showDecimal={!isScore}
        />
        <span className={styles.count}>{`x${goods.goodsNum ?? 1}`}</span>
      </span>
    </div>
  );
});

/** A goods row of the confirmation (and the after-sale page): picture, name, option, price and count. */
export const ConfirmOrderProduct = observer(function ConfirmOrderProduct({
  goods,
  inset = 0,
}: {
  /**
   * With undefined goods the row still renders, with empty texts and x1.
   */
  goods: Goods | ConfirmOrderGoods | undefined;
  /**
   * Left and right padding in pixels; 0 leaves the row flush with its container.
   */
  inset?: number;
}): ReactElement {
  return (
    <div className={styles.product} style={{ paddingLeft: inset, paddingRight: inset }}>
      <ImageLoader icon={goods?.goodsImage} width={80} height={80} borderRadius={8} fit="cover" />
      <span className={styles.productTexts}>
        <span className={styles.name}>{goods?.goodsName ?? ''}</span>
        <span className={styles.spec}>{goods?.goodsSpec ?? ''}</span>
        <span className={styles.priceRow}>
          <PriceView price={goods?.goodsPrice} color={cssColor('accent')} fontSize={15} />
          <span className={styles.count}>{`x${goods?.goodsNum ?? 1}`}</span>
        </span>
      </span>
    </div>
  );
});
