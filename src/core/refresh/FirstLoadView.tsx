import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { strRes } from '@/core/i18n/strRes';
import { FailView } from './FailView';
import type { FirstLoad } from './FirstLoad';
import styles from './FirstLoadView.module.css';
import { RefreshDefaults } from './RefreshDefaults';

/** A screen's content, or, while its first load has failed, the failed view whose tap loads it again. */
export const FirstLoadView = observer(function FirstLoadView({
  load,
  children,
}: {
  load: FirstLoad;
  children: ReactNode;
}): ReactElement {
  if (!load.isFailed) return <>{children}</>;
  return (
    <div className={styles.view}>
      <FailView image={RefreshDefaults.failImage} reason={strRes('pageLoadFail')} onTap={load.retry} />
    </div>
  );
});
