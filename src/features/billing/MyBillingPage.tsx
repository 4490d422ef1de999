/*
 * Lists the driver's trip orders as cards with start, end, time, order number and amount. The view
 * model owns the rows, the loading and the refresh control; Refresh calls back into it for data
 * and draws one Record per order. A tap on a card goes to the view model's open, which receives
 * the whole order, so no navigation is decided here.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { PriceView } from '@/core/views/PriceView';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import type { BillingOrderInfo } from '@/models/BillingOrderInfo';
import { MyBillingViewModel } from './MyBillingViewModel';
import styles from './MyBillingPage.module.css';

/**
 * A finished order shows its finish time, any other the time it was added. The two do not stand in
 * for each other: a finished order without a finish time shows a blank.
 */
const Record = observer(function Record({
  order,
  vm,
}: {
  order: BillingOrderInfo;
  vm: MyBillingViewModel;
}): ReactElement {
  return (
    <Tappable className={styles.card} onClick={() => vm.open(order)} data-testid="billing-record">
      <span className={styles.place}>
        <span className={styles.label}>{S.billingStartPoint}</span>
        <span className={styles.address}>{order.startAddress ?? ''}</span>
      </span>
      <span className={styles.place}>
        <span className={styles.label}>{S.billingEndPoint}</span>
        <span className={styles.address}>{order.endAddress ?? ''}</span>
      </span>
      <span className={styles.divider} />
      <span className={styles.time}>{(order.isFinished ? order.finishTime : order.addTime) ?? ''}</span>
      <span className={styles.orderLine}>
        <span className={styles.sn}>{order.orderSn ?? ''}</span>
        <PriceView price={order.orderAmount} color={cssColor('accent')} fontSize={24} />
      </span>
    </Tappable>
  );
});

/**
 * Identifies a row by order id rather than position, so a card stays tied to its order when rows
 * are added or reordered. It sits outside the component to keep the same function between renders.
 */
const orderKey = (order: BillingOrderInfo) => order.id;

/**
 * Refreshing and loading more share one load function, so telling the two apart is left to it. It
 * is handed over detached from vm, so it must not rely on being called as vm.load() to find its
 * this.
 */
const List = observer(function List({ vm }: { vm: MyBillingViewModel }): ReactElement {
  return (
    <Refresh
      control={vm.refreshControl}
      onRefresh={vm.load}
      onLoading={vm.load}
      emptyView={<EmptyView image={EMPTY_PICTURE} />}
      items={vm.dataList}
      getKey={orderKey}
      renderItem={(order) => <Record order={order} vm={vm} />}
      listClassName={styles.list}
      estimateSize={160}
    />
  );
});

/** "我的开单": the driver's trip orders; a running one reopens the meter, the others their detail. */
export class MyBillingPage extends BaseStatePage<MyBillingViewModel> {
  override setTitle(): string {
    return S.myBilling;
  }

  /**
   * The page refreshes nothing by itself when it comes back into view; what happens then is up to
   * the view model.
   */
  override onResumed(): void {
    this.viewModel.onResumed();
  }

  onBuild(): ReactNode {
    return (
      <div className={styles.page}>
        <List vm={this.viewModel} />
      </div>
    );
  }
}

export default definePage(MyBillingPage, MyBillingViewModel);
