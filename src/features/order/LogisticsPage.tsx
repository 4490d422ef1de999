/*
 * Shows an order's carrier and tracking number on a card, with the trace lines below it. One paged
 * list in the view model feeds both parts: pull-down and pull-up call its `load`, whose reply also
 * carries the card's values. The view is an observer, so it redraws when that reply replaces the
 * bound `expressInfo`.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { Card } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import styles from './LogisticsPage.module.css';
import { LogisticsViewModel } from './LogisticsViewModel';

const LogisticsView = observer(function LogisticsView({ vm }: { vm: LogisticsViewModel }): ReactElement {
  const info = vm.expressInfo.value;
  // The order of this list matters, as nothing here sorts it: index 0 gets the highlighted dot and
  // `aria-current`, whatever its `time` says. An empty list draws no card at all, so no blank
  // frame stands beside the empty view.
  const lines = vm.trace.dataList;
  return (
    <div className={styles.page}>
      <Card className={styles.card}>
        <div className={styles.row}>
          <span>{S.logisticsDetailsCompany}</span>
          <span>{info.expressName ?? ''}</span>
        </div>
        <div className={styles.row}>
          <span>{S.logisticsDetailsNumber}</span>
          <span>{info.expressSn ?? ''}</span>
        </div>
      </Card>
      <div className={styles.list}>
        <Refresh
          control={vm.trace.refreshControl}
          onRefresh={() => void vm.trace.load()}
          onLoading={() => void vm.trace.load()}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
        >
          {lines.length > 0 && (
            <Card className={styles.card}>
              {lines.map((line, i) => (
                <div key={i} className={styles.line} aria-current={i === 0}>
                  <span className={i === 0 ? styles.dotNow : styles.dot} />
                  <span className={styles.lineTexts}>
                    <span className={styles.context}>{line.context ?? ''}</span>
                    <span className={styles.time}>{line.time ?? ''}</span>
                  </span>
                </div>
              ))}
            </Card>
          )}
        </Refresh>
      </div>
    </div>
  );
});

/** "物流详情". */
export class LogisticsPage extends BaseStatePage<LogisticsViewModel> {
  override setTitle(): string {
    return S.logisticsDetails;
  }

  onBuild(): ReactNode {
    return <LogisticsView vm={this.viewModel} />;
  }
}

export default definePage(LogisticsPage, LogisticsViewModel);
