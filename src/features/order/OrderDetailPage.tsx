/*
 * Draws one order in full and offers the actions its state allows. The view reads bound values
 * from the view model, so a reload after an action redraws the state, amounts and bottom bar
 * together. Which buttons appear is decided by `detailButtons`; the table here adds their text,
 * style and effect. Presses go back to the view model or to `Nav`, with a dialog in between where
 * the step needs a confirmation or a payment kind.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import type { AppBarTone } from '@/core/page/AppBar';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { hitArea } from '@/core/views/hitArea';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Button } from '@/core/views/Button';
import { Card, Tappable } from '@/core/views/Tappable';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { BlueGradientWidget } from '@/app/screens/widgets/BlueGradientWidget';
import { detailButtons, type DetailButton } from './detailButtons';
import { askCancel, askConfirmReceived } from './OrderPage';
import { getPayTypeText, OrderItemWidget, orderStateText } from './orderViews';
import { PayDialog } from './payDialogs';
import styles from './OrderDetailPage.module.css';
import { OrderDetailViewModel } from './OrderDetailViewModel';

/**
 * An observer of its own, but its children are built by the parent: a value read in the parent's
 * JSX redraws the parent, which then passes the new children down.
 */
const Row = observer(function Row({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
});

/**
 * Typed as a `Record` over `DetailButton`, so a new key without an entry here fails to compile.
 * `press` takes the view model as an argument, which lets the table be one module constant instead
 * of being rebuilt for each page.
 */
const DETAIL_BUTTONS: Record<
  DetailButton,
  { text: string; filled: boolean; press: (vm: OrderDetailViewModel) => void }
> = {
  cancel: { text: S.cancelOrder, filled: false, press: (vm) => askCancel(() => void vm.cancelOrder()) },
  pay: { text: S.toPay, filled: true, press: (vm) => PayDialog.show((code) => void vm.pay(code)) },
  delete: {
    text: S.deleteOrder,
    filled: false,
    // `deleteOrder` runs from the dialog's confirm callback, not from the tap itself. The other
    // two confirmed actions share `askCancel` and `askConfirmReceived` with the order list, so
    // both screens ask the same question.
    press: (vm) =>
      CommonDialog.simple({ title: S.deleteOrderTip, onConfirm: () => void vm.deleteOrder() }).show(),
  },
  afterSale: {
    text: S.afterSale,
    filled: false,
    // Takes the id from the route, while cancel, delete and confirm take it from the loaded order.
    // Without a route id the press does nothing; the comparison is with `undefined`, so an id of 0
    // would still navigate.
    press: (vm) => vm.orderId !== undefined && void Nav.afterSalePage(vm.orderId),
  },
  logistics: {
    text: S.orderDetailCheckPost,
    filled: true,
    // Same guard as `afterSale`: `void` drops the navigation's result, and a missing id ends the
    // expression before `Nav` is reached.
    press: (vm) => vm.orderId !== undefined && void Nav.logisticsPage(vm.orderId),
  },
  confirm: {
    text: S.confirmReceived,
    filled: true,
    // Mall and points orders share this entry; `vm.confirmOrder` picks the API by the order's
    // type.
    press: (vm) => askConfirmReceived(() => void vm.confirmOrder()),
  },
  buyAgain: { text: S.orderDetailBuyAgain, filled: true, press: (vm) => void vm.addMoreCart() },
};

/**
 * Reads the order itself instead of receiving it as a prop, so it follows a state change on its
 * own: when an order leaves the unpaid state, the new button list is worked out from the reloaded
 * `orderState`.
 */
const BottomBar = observer(function BottomBar({ vm }: { vm: OrderDetailViewModel }): ReactElement | null {
  const order = vm.order.value;
  // The sum is tied to the `pay` key, not to the state, so the two appear and vanish together. A
  // `goodsNums` of 3 puts "3" in place of `%s`; a missing count shows as 1, but a count of 0 stays
  // 0.
  const buttons = detailButtons(vm.isScore, order.orderState);
  // No buttons means no bar at all, which leaves the scrolling part without an empty strip below
  // it.
  if (buttons.length === 0) return null;
  return (
    <div className={styles.bar}>
      {buttons.includes('pay') && (
        <span className={styles.sum}>
          {`${S.confirmOrderTotalCount.replace('%s', String(order.goodsNums ?? 1))} ${S.total}：`}
          <PriceView price={order.orderAmount} color={cssColor('accent')} fontSize={16} />
        </span>
      )}
      <span className={styles.buttons}>
        {buttons.map((key) => {
          // Buttons keep the order in which `detailButtons` lists them; the order of entries in
          // the table has no effect.
          const b = DETAIL_BUTTONS[key];
          return (
            <Button key={key} small kind={b.filled ? 'primary' : 'secondary'} onClick={() => b.press(vm)}>
              {b.text}
            </Button>
          );
        })}
      </span>
    </div>
  );
});

/**
 * Points orders share this layout and differ by condition: the payment kind and payment time rows
 * are left out, and the total drops its currency symbol and decimals. The shop line needs a
 * `storeId` above 0, which is also what makes the `storeId!` in its tap handler hold.
 */
const DetailView = observer(function DetailView({ vm }: { vm: OrderDetailViewModel }): ReactElement {
  const order = vm.order.value;
  // Kept apart from the order because the view model builds it from the order's receiver fields.
  // Missing parts fall back to empty text, so the card never prints "undefined".
  const address = vm.address.value;
  const free = vm.isScore || order.isFreeShipping;
  const money = (text: string | undefined) => (free ? (text ?? '') : `¥${text ?? ''}`);
  // Trimming turns a remark of spaces into an empty string, which is falsy, so "   " shows
  // `S.nothing` just as a missing remark does.
  const remark = order.orderMessage?.trim();
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <BlueGradientWidget>
          <div className={styles.content}>
            <div className={styles.state}>{orderStateText(order.orderState) ?? ''}</div>
            {vm.showsCountdown && (
              <div className={styles.countdown}>{S.orderDetailTime.replace('%s', vm.countdown.text)}</div>
            )}
            <Card className={styles.card}>
              <div className={styles.receiver}>
                {`${address.addressRealname ?? ''}   ${address.addressMobPhone ?? ''}`}
              </div>
              <div className={styles.addressText}>{address.areaInfo ?? ''}</div>
            </Card>
            <Card className={styles.card}>
              {(order.storeId ?? 0) > 0 && (
                <Tappable className={styles.shop} onClick={() => void Nav.shopMainPage(order.storeId!)}>
                  <ImageLoader icon={order.storeLogo} width={21} height={21} fit="cover" />
                  <span className={styles.shopName}>{order.storeName ?? ''}</span>
                  <span className={styles.arrow}>›</span>
                </Tappable>
              )}
              {(order.goodsList ?? []).map((goods, i) => (
                <OrderItemWidget key={i} goods={goods} isScore={vm.isScore} />
              ))}
              <Row label={S.confirmOrderProductPrice}>{money(vm.goodsAmount.value)}</Row>
              <Row label={S.confirmOrderPostFree}>{free ? S.pinkage : money(order.shippingFee)}</Row>
              <div className={`${styles.row} ${styles.total}`}>
                <span>{`${S.total}：`}</span>
                <PriceView
                  price={order.orderAmount}
                  color={cssColor('accent')}
                  fontSize={16}
                  showSymbol={!vm.isScore}
                  showDecimal={!vm.isScore}
                />
              </div>
              <Row label={S.orderNumber}>
                {order.orderSn ?? ''}
                <Tappable className={`${styles.copy} ${hitArea}`} onClick={() => void vm.copyOrderSn()}>
                  {S.copy}
                </Tappable>
              </Row>
              {!vm.isScore && order.paymentCode && (
                <Row label={S.payType}>{getPayTypeText(order.paymentCode)}</Row>
              )}
              <Row label={S.orderTime}>{order.addTime ?? ''}</Row>
              {!vm.isScore && order.paymentTime && (
                <Row label={S.orderDetailPayTime}>{order.paymentTime}</Row>
              )}
            </Card>
            <Card className={styles.card}>
              <Row label={S.confirmOrderRemark}>{remark ? remark : S.nothing}</Row>
            </Card>
          </div>
        </BlueGradientWidget>
      </div>
      <BottomBar vm={vm} />
    </div>
  );
});

/** "订单详情": state, time left to pay, address, goods, amounts and the actions of the state. */
export class OrderDetailPage extends BaseStatePage<OrderDetailViewModel> {
  override setTitle(): string {
    return S.billingDetail;
  }

  override appBarTone(): AppBarTone {
    return 'blue';
  }

  /**
   * `FirstLoadView` gets the same `FirstLoad` that `getDetail` reports its progress and failure
   * to. A call that loaded the order without going through `load.track` would leave this wrapper
   * uninformed.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <DetailView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(OrderDetailPage, OrderDetailViewModel);
