/*
 * Shows the points orders under a tab bar, with one paged list per tab. Tab changes pass through
 * the view model's `showTab`, which moves the index and remembers the tabs opened so far; a tab
 * gets its list once it is among them. A row opens the order's detail page, and an order waiting
 * for receipt can be confirmed from its row, after which the current tab's list is asked to
 * refresh.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { PriceView } from '@/core/views/PriceView';
import { Button } from '@/core/views/Button';
import { TabBar, TabPages } from '@/core/views/TabBar';
import { Card } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { OrderState, type Order } from '@/models/Order';
import { askConfirmReceived, orderKey, orderTabs } from '@/features/order/OrderPage';
import { OrderItemWidget, orderStateText } from '@/features/order/orderViews';
import orderStyles from '@/features/order/OrderPage.module.css';
import styles from './score.module.css';
import { SCORE_ORDER_TABS, ScoreOrderViewModel } from './scoreViewModels';

/**
 * An order without an id still shows, but a click on its card goes nowhere. The confirm button
 * depends on the order's state alone. Goods are keyed by their position, which fits as long as the
 * rows keep no state of their own.
 */
const ScoreOrderRow = observer(function ScoreOrderRow({
  vm,
  order,
}: {
  vm: ScoreOrderViewModel;
  order: Order;
}): ReactElement {
  return (
    <Card
      className={orderStyles.row}
      onClick={() => order.orderId !== undefined && void Nav.orderDetailPage(order.orderId, { type: 1 })}
    >
      <div className={styles.orderState}>{orderStateText(order.orderState) ?? ''}</div>
      {(order.goodsList ?? []).map((goods, i) => (
        <OrderItemWidget key={i} goods={goods} isScore />
      ))}
      <div className={orderStyles.footer}>
        <span className={orderStyles.total}>
          {S.total}
          <PriceView price={order.orderAmount} color={cssColor('accent')} fontSize={16} showSymbol={false} />
        </span>
        {order.orderState === OrderState.waitReceive && (
          <Button
            small
            onClick={(e) => {
              // The button lies inside the clickable card. Without this the click would bubble up
              // and open the order's detail page as well.
              e.stopPropagation();
              // The request is handed over as a callback, not sent here. `confirmOrder` runs it
              // under a guard keyed by the order id, so a second confirmation of the same order
              // during the first sends no second request.
              askConfirmReceived(() => void vm.confirmOrder(order));
            }}
          >
            {S.confirmReceived}
          </Button>
        )}
      </div>
    </Card>
  );
});

/**
 * The tab bar and the pages read the same index and report to the same `showTab`, which keeps them
 * in step however the tab is changed.
 */
const ScoreOrderView = observer(function ScoreOrderView({ vm }: { vm: ScoreOrderViewModel }): ReactElement {
  return (
    <div className={styles.page}>
      <TabBar tabs={orderTabs(SCORE_ORDER_TABS)} index={vm.index.value} onChange={(i) => vm.showTab(i)} />
      <TabPages
        index={vm.index.value}
        count={SCORE_ORDER_TABS.length}
        onChange={(i) => vm.showTab(i)}
        pages={SCORE_ORDER_TABS.map((_, i) => {
          // `visited` starts as [0] and only grows: opening tab 2 makes it [0, 2], so tabs 1 and 3
          // still give null while tab 0 keeps its list.
          if (!vm.visited.value.includes(i)) return null;
          // `lists` is mapped from the same `SCORE_ORDER_TABS`, so each index here has a list.
          const list = vm.lists[i]!;
          return (
            <Refresh
              control={list.refreshControl}
              onRefresh={() => void list.load()}
              onLoading={() => void list.load()}
              emptyView={<EmptyView image={EMPTY_PICTURE} />}
              items={list.dataList}
              getKey={orderKey}
              renderItem={(order) => <ScoreOrderRow vm={vm} order={order} />}
              listClassName={orderStyles.rows}
              estimateSize={220}
            />
          );
        })}
      />
    </div>
  );
});

/** "积分订单": the points orders in four tabs. */
export class ScoreOrderPage extends BaseStatePage<ScoreOrderViewModel> {
  override setTitle(): string {
    return S.scoreOrder;
  }

  onBuild(): ReactNode {
    return <ScoreOrderView vm={this.viewModel} />;
  }
}

export default definePage(ScoreOrderPage, ScoreOrderViewModel);
