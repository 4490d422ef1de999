/*
 * Shows one trip order: a map with the trip on top and a sheet of times, distance and fees below.
 * The view model loads the order and owns the map's camera and controls; the parts here only read
 * the order and pass taps back. The whole body sits inside the first-load wrapper, which is given
 * the view model's load function. The fee link leads on to a page of its own, and deleting goes
 * through the view model's confirmation.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { DateTimeUtil } from '@/core/utils/DateTimeUtil';
import { hitArea } from '@/core/views/hitArea';
import { PriceView } from '@/core/views/PriceView';
import { Tappable } from '@/core/views/Tappable';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { MapView } from '@/platform/MapView';
import { BillingDetailViewModel } from './BillingDetailViewModel';
import { ForwardGlyph } from './glyphs';
import styles from './BillingDetailPage.module.css';

/** A line's value, "-" when missing or empty (the unit follows only a value). */
const dashOr = (v: string | undefined, unit = '') => (v?.trim() ? `${v}${unit}` : '-');

const Line = observer(function Line({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{`${label}：`}</span>
      <span>{value}</span>
    </div>
  );
});

const Sheet = observer(function Sheet({ vm }: { vm: BillingDetailViewModel }): ReactElement {
  // Fields may be missing, so most lines pass through dashOr: a distance of "3.2" reads "3.2KM",
  // while a missing or blank one reads "-" without the unit. The waiting time is formatted by
  // toTime instead.
  const o = vm.order.value;
  // The id of the order itself comes first; the view model's id steps in when the order carries
  // none, so the link always has the id known to the page.
  const openFees = () => void Nav.freeDetailPage({ orderId: o.id ?? vm.id });
  return (
    <div className={styles.sheet}>
      <div className={styles.top}>
        <span data-testid="detail-total">
          <PriceView price={o.orderAmount} color={cssColor('primary')} fontSize={24} />
        </span>
        <Tappable className={`${styles.feeLink} ${hitArea}`} onClick={openFees}>
          {S.freeDetail}
          <ForwardGlyph size={14} />
        </Tappable>
      </div>
      <Line label={S.orderTime} value={dashOr(o.addTime)} />
      <Line label={S.finishTime} value={dashOr(o.finishTime)} />
      <Line label={S.orderNumber} value={dashOr(o.orderSn)} />
      <Line label={S.customerPhone} value={dashOr(o.phone)} />
      <Line label={S.billingDistance} value={dashOr(o.distance, 'KM')} />
      <Line label={S.billingWaitTime} value={DateTimeUtil.toTime(o.waitTime)} />
      <div className={styles.divider} />
      <div className={styles.heading}>{S.freeDetail}</div>
      <Line label={S.endTripFree} value={dashOr(o.tripPrice, S.yuan)} />
      <Line label={`${S.total}       `} value={dashOr(o.orderAmount, S.yuan)} />
    </div>
  );
});

const DeleteButton = observer(function DeleteButton({ vm }: { vm: BillingDetailViewModel }) {
  // Only a finished trip may be deleted. The state is read inside this observer, so the button can
  // appear when the order changes, without the page being built again.
  if (!vm.order.value.isFinished) return null;
  return (
    <Tappable className={styles.delete} onClick={() => vm.confirmDelete()}>
      {S.deleteOrder}
    </Tappable>
  );
});

/** "订单详情": the trip on the map, its times and fees; a finished trip can be deleted. */
export class BillingDetailPage extends BaseStatePage<BillingDetailViewModel> {
  override setTitle(): string {
    return S.billingDetail;
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    // The order is read in the sheet and the delete button, each its own observer, and not here,
    // so their updates do not need the map to be rebuilt. The button stands in the map's
    // container, apart from the sheet.
    return (
      <FirstLoadView load={vm.firstLoad}>
        {' '}
        <div className={styles.page}>
          <div className={styles.map}>
            <MapView
              initialCamera={vm.initialCamera}
              ui={vm.mapUi}
              onMapCreated={(c) => vm.onMapCreated(c)}
            />
            <DeleteButton vm={vm} />
          </div>
          <Sheet vm={vm} />
        </div>
      </FirstLoadView>
    );
  }
}

export default definePage(BillingDetailPage, BillingDetailViewModel);
