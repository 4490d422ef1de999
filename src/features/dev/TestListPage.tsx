import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { RefreshFooterContent } from '@/core/refresh/Refresh';
import { AppBarActions } from '@/app/screens/widgets/AppBarAction';
import { DevTexts } from './devTexts';
import { locationLogRow, TestListViewModel } from './TestListViewModel';
import styles from './TestListPage.module.css';

const LogList = observer(function LogList({ vm }: { vm: TestListViewModel }): ReactElement {
  const count = vm.dataList.length;
  const control = vm.refreshControl;
  // A plain list: the log has no pull-down and no next page, only its empty view and end line.
  return (
    <div>
      {vm.dataList.map((entry, i) => (
        <div key={count - i} className={styles.row} data-testid="log-row">
          {locationLogRow(entry, count - i)}
        </div>
      ))}
      <div className={styles.footer}>
        <RefreshFooterContent
          status={control.controller.footerStatus.value}
          state={control.state}
          onRetry={() => undefined}
        />
      </div>
    </div>
  );
});

/** The developer location log: the trip meter's fixes, newest first, as they arrive. */
export class TestListPage extends BaseStatePage<TestListViewModel> {
  override setTitle(): string {
    return DevTexts.logTitle;
  }

  override onCreateAppBarActions(): ReactNode[] {
    return [AppBarActions.plain(DevTexts.clearLog, () => this.viewModel.clean())];
  }

  onBuild(): ReactNode {
    return <LogList vm={this.viewModel} />;
  }
}

export default definePage(TestListPage, TestListViewModel);

// Browser tests reach the shared log through the page's module, as the trip meter reaches it.
export { TestListViewModel } from './TestListViewModel';
