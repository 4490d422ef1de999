/*
 * Shows the member's points balance, a button into the points mall and the paged points history.
 * The balance is text the view model copies from the stored user: once when it is created, again
 * with each history page that loads, and again in `onResumed`. The history rows come straight from
 * the paged list.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { hitArea } from '@/core/views/hitArea';
import { Card, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Score } from '@/models/Score';
import styles from './score.module.css';
import { MyScoreViewModel } from './scoreViewModels';

/** A history line has no id of its own; each is told apart by itself. */
const noKey = () => undefined;

/**
 * The sign comes from `isNegative` and the number from `plPoints`, so the number is expected
 * without a sign of its own. With 30 points the row reads "-30" when `isNegative` is true and
 * "+30" when it is false or absent; a line without points reads "+0".
 */
const HistoryRow = observer(function HistoryRow({ line }: { line: Score }): ReactElement {
  return (
    <div className={styles.historyRow}>
      <span className={styles.historyTexts}>
        <span className={styles.desc}>{line.plDesc ?? ''}</span>
        <span className={styles.time}>{line.plAddtime ?? ''}</span>
      </span>
      <span className={styles.points}>{`${line.isNegative === true ? '-' : '+'}${line.plPoints ?? 0}`}</span>
    </div>
  );
});

const MyScoreView = observer(function MyScoreView({ vm }: { vm: MyScoreViewModel }): ReactElement {
  const list = vm.history;
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <div>
          <div className={styles.balance}>{vm.memberPoints.value}</div>
          <div className={styles.balanceLabel}>{S.meMyIntegral}</div>
        </div>
        <Tappable className={`${styles.shopTab} ${hitArea}`} onClick={() => void Nav.mallScorePage()}>
          {S.myScoreShop}
        </Tappable>
      </div>
      <Card className={styles.historyCard}>
        <div className={styles.cardTitle}>{S.myScoreDetail}</div>
        <div className={styles.history}>
          <Refresh
            control={list.refreshControl}
            onRefresh={() => void list.load()}
            onLoading={() => void list.load()}
            emptyView={<EmptyView image={EMPTY_PICTURE} />}
            items={list.dataList}
            getKey={noKey}
            renderItem={(line) => <HistoryRow line={line} />}
            estimateSize={60}
          />
        </div>
      </Card>
    </div>
  );
});

/** "积分商城": the balance from the stored user, the entry into the points mall and the history. */
export class MyScorePage extends BaseStatePage<MyScoreViewModel> {
  /**
   * The title is the same string as the label of the mall button in the header, so a new text for
   * one changes both.
   */
  override setTitle(): string {
    return S.myScoreShop;
  }

  /**
   * `memberPoints` is a copy, so a change to the stored user does not reach it by itself. This
   * reads the stored value again without a request; otherwise the old balance would stay until the
   * next history page arrives.
   */
  override onResumed(): void {
    this.viewModel.refreshPoints();
  }

  onBuild(): ReactNode {
    return <MyScoreView vm={this.viewModel} />;
  }
}

export default definePage(MyScorePage, MyScoreViewModel);
