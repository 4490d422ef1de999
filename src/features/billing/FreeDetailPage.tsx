/*
 * Shows what an order's fare consists of: the total, a link to the billing rule, and one line each
 * for the fees, the distance and the waiting time. The view model fills the order, either from the
 * route arguments for an estimate or by a request, and the card redraws from it. FirstLoadView
 * wraps the card and follows the state of that first request.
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
import { FreeDetailViewModel } from './FreeDetailViewModel';
import { ForwardGlyph } from './glyphs';
import styles from './FreeDetailPage.module.css';

/** A fee value; a missing one reads 0. */
const zeroOr = (v: string | undefined) => (v?.trim() ? v : '0');

/**
 * Works on an empty order too, since the view model never holds undefined: a missing or blank fee
 * becomes "0", and any other text is shown as it came. An estimate carries only the trip price and
 * the total, so its toll, parking and other fees read 0.
 */
const Fees = observer(function Fees({ vm }: { vm: FreeDetailViewModel }): ReactElement {
  const o = vm.order.value;
  // The label doubles as the React key below, so no two lines may have the same label text. The
  // waiting time bypasses zeroOr because DateTimeUtil.toTime does its formatting.
  const lines: [string, string][] = [
    [S.endTripFree, `${zeroOr(o.tripPrice)}${S.yuan}`],
    [S.endTripToll, `${zeroOr(o.tollPrice)}${S.yuan}`],
    [S.parkFree, `${zeroOr(o.stopPrice)}${S.yuan}`],
    [S.otherFree, `${zeroOr(o.otherPrice)}${S.yuan}`],
    [S.billingDistance, `${zeroOr(o.distance)}KM`],
    [S.billingWaitTime, DateTimeUtil.toTime(o.waitTime)],
  ];
  return (
    <div className={styles.card}>
      <div className={styles.total} data-testid="fee-total">
        <PriceView price={o.orderAmount} color={cssColor('primary')} fontSize={36} />
      </div>
      <div className={styles.head}>
        <span className={styles.heading}>{S.billingDetailFreeDetail}</span>
        <Tappable
          className={`${styles.rule} ${hitArea}`}
          onClick={() => void Nav.billingRulePage(o.templateId ?? 0)}
        >
          {S.createBillingRule}
          <ForwardGlyph size={14} />
        </Tappable>
      </div>
      {lines.map(([label, value]) => (
        <div key={label} className={styles.line}>
          <span className={styles.label}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
});

/** "费用详情": the breakdown of an order's fare. */
export class FreeDetailPage extends BaseStatePage<FreeDetailViewModel> {
  override setTitle(): string {
    return S.freeDetail;
  }

  onBuild(): ReactNode {
    return (
      <div className={styles.page}>
        <FirstLoadView load={this.viewModel.firstLoad}>
          <Fees vm={this.viewModel} />
        </FirstLoadView>
      </div>
    );
  }
}

export default definePage(FreeDetailPage, FreeDetailViewModel);
