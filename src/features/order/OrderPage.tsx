/*
 * Shows the mall orders in one tab per state, each row with its shop, goods, countdown and the
 * buttons of its state. The page passes resume and pause to the view model, which moves a shared
 * clock while the shown tab has time to count. Rows work out their remaining seconds from that
 * clock, so one timer serves the whole list. Taps on a row's buttons ask first, then call the view
 * model. The dialogs, tab helper, countdown line and row key are exported for use elsewhere.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { DateTimeUtil } from '@/core/utils/DateTimeUtil';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Button } from '@/core/views/Button';
import { TabBar, TabPages, type TabItem } from '@/core/views/TabBar';
import { Card, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { AppBarActions } from '@/app/screens/widgets/AppBarAction';
import { OrderState, type Order } from '@/models/Order';
import { OrderItemWidget, orderStateText } from './orderViews';
import { PayDialog } from './payDialogs';
import styles from './OrderPage.module.css';
import { ORDER_TABS, OrderViewModel, secondsLeft } from './OrderViewModel';

/**
 * Takes a callback instead of an order, so the list and the detail page can share the question
 * while each runs its own cancel.
 */
export function askCancel(onConfirm: () => void): void {
  CommonDialog.simple({ title: S.cancelOrderTip, onConfirm }).show();
}

export function askConfirmReceived(onConfirm: () => void): void {
  CommonDialog.simple({ title: S.confirmReceivedTip, onConfirm }).show();
}

/** "剩余  00:01:30  订单将关闭" while the unpaid order has time left. */
export const CountdownLine = observer(function CountdownLine({
  left,
}: {
  left: number;
}): ReactElement | null {
  // `secondsLeft` gives 0 for an order that isn't waiting for payment, so rows can render this
  // line without testing the state. With an expiry of 1000 and a clock of 910, `left` is 90 and
  // the line reads 00:01:30; at 1000 it disappears.
  if (left <= 0) return null;
  return (
    <div className={styles.countdown}>
      {'剩余  '}
      <span className={styles.countdownTime}>{DateTimeUtil.toTime(left)}</span>
      {'  订单将关闭'}
    </div>
  );
});

/** The tab row of an order list: its states' names. */
export function orderTabs(tabs: readonly { id: number; name: string }[]): TabItem[] {
  // The key is the state id, not the position. Handlers such as `showTab` work with positions, so
  // the two must not be mixed up.
  return tabs.map((tab) => ({ key: tab.id, label: tab.name }));
}

/**
 * Reads `vm.clock` while rendering, so each tick redraws the rows but not the list around them.
 * Being an observer matters here: as a plain component it would leave that dependency to whoever
 * calls `renderItem`.
 */
const OrderRow = observer(function OrderRow({
  vm,
  order,
}: {
  vm: OrderViewModel;
  order: Order;
}): ReactElement {
  // Decides the footer: waiting for payment gives cancel and pay, waiting for shipment gives
  // cancel, waiting for receipt gives confirm, and other states give no button. The span around
  // the buttons stops clicks, so pressing one doesn't also open the order.
  const state = order.orderState;
  const openShop = () => order.storeId !== undefined && void Nav.shopMainPage(order.storeId);
  return (
    <Card
      className={styles.row}
      onClick={() => order.orderId !== undefined && void Nav.orderDetailPage(order.orderId)}
    >
      <div className={styles.shop}>
        <Tappable
          className={styles.shopLink}
          onClick={(e) => {
            // The shop link lies inside the card, whose own click opens the order. Without this,
            // one tap would navigate twice. It also runs when the order has no store id, so such a
            // tap does nothing at all.
            e.stopPropagation();
            openShop();
          }}
        >
          <ImageLoader icon={order.storeLogo} width={21} height={21} fit="cover" />
          <span className={styles.shopName}>{order.storeName ?? ''}</span>
          <span className={styles.arrow}>›</span>
        </Tappable>
        <span className={styles.state}>{orderStateText(state) ?? ''}</span>
      </div>
      <CountdownLine left={secondsLeft(order, vm.clock.value)} />
      {(order.goodsList ?? []).map((goods, i) => (
        <OrderItemWidget key={i} goods={goods} isScore={false} />
      ))}
      <div className={styles.footer}>
        <span className={styles.total}>
          {S.total}
          <PriceView price={order.orderAmount} color={cssColor('accent')} fontSize={16} />
        </span>
        <span className={styles.buttons} onClick={(e) => e.stopPropagation()}>
          {(state === OrderState.waitPay || state === OrderState.waitShip) && (
            <Button kind="secondary" small onClick={() => askCancel(() => void vm.cancelOrder(order))}>
              {S.cancelOrder}
            </Button>
          )}
          {state === OrderState.waitPay && (
            <Button small onClick={() => PayDialog.show((code) => void vm.pay(order, code))}>
              {S.toPay}
            </Button>
          )}
          {state === OrderState.waitReceive && (
            <Button small onClick={() => askConfirmReceived(() => void vm.confirmOrder(order))}>
              {S.confirmReceived}
            </Button>
          )}
        </span>
      </div>
    </Card>
  );
});

/** An order's key in the order lists. */
export const orderKey = (order: Order) => order.orderId;

/**
 * Both refresh gestures go through `vm.loadTab` and not the list's own `load`, because `loadTab`
 * also starts the countdown once the page has arrived.
 */
const OrderList = observer(function OrderList({
  vm,
  index,
}: {
  vm: OrderViewModel;
  index: number;
}): ReactElement {
  // `index` comes from mapping over `ORDER_TABS`, and `lists` is built from the same array, so the
  // entry exists and the `!` holds.
  const list = vm.lists[index]!;
  return (
    <Refresh
      control={list.refreshControl}
      onRefresh={() => void vm.loadTab(index)}
      onLoading={() => void vm.loadTab(index)}
      emptyView={<EmptyView image={EMPTY_PICTURE} />}
      items={list.dataList}
      getKey={orderKey}
      renderItem={(order) => <OrderRow vm={vm} order={order} />}
      listClassName={styles.rows}
      estimateSize={220}
    />
  );
});

/**
 * A tab's list is mounted on its first visit and stays mounted, since `visited` never shrinks;
 * until then its page is null. The tab row and the pages both report to `showTab`, which ignores
 * the index already shown, so one following the other causes no second switch.
 */
const OrderView = observer(function OrderView({ vm }: { vm: OrderViewModel }): ReactElement {
  return (
    <div className={styles.page}>
      <TabBar tabs={orderTabs(ORDER_TABS)} index={vm.index.value} onChange={(i) => vm.showTab(i)} />
      <TabPages
        index={vm.index.value}
        count={ORDER_TABS.length}
        onChange={(i) => vm.showTab(i)}
        pages={ORDER_TABS.map((_, i) => (vm.visited.includes(i) ? <OrderList vm={vm} index={i} /> : null))}
      />
    </div>
  );
});

/** "我的订单": the mall orders by state, with their countdowns and the actions of each state. */
export class OrderPage extends BaseStatePage<OrderViewModel> {
  override setTitle(): string {
    return S.meMyOrder;
  }

  override onCreateAppBarActions(): ReactNode[] {
    // The result goes out as an array, hence the `key` on the wrapping span.
    return [<span key="score">{AppBarActions.plain(S.scoreOrder, () => void Nav.scoreOrderPage())}</span>];
  }

  override onResumed(): void {
    // Restarts the countdown from the present time. Rows hold an expiry time and not a falling
    // counter, so time spent away is already taken into account.
    this.viewModel.onResumed();
  }

  override onPaused(): void {
    // Stops the one-second interval while the page isn't in front; `showTab` and `loadTab` can't
    // restart it until the next resume.
    this.viewModel.onPaused();
  }

  onBuild(): ReactNode {
    return <OrderView vm={this.viewModel} />;
  }
}

export default definePage(OrderPage, OrderViewModel);
