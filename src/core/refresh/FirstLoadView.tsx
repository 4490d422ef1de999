import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { strRes } from '@/core/i18n/strRes';
import { FailView } from './FailView';
import type { FirstLoad } from './FirstLoad';
import styles from './FirstLoadView.module.css';
import { RefreshDefaults } from './RefreshDefaults';

/**
 * A screen's content, or, while its first load has failed, the failed view whose tap loads it again. A screen
 * that draws its own bar inside its content hands in `bar`, so the way back stays while the content is away.
 */
export const FirstLoadView = observer(function FirstLoadView({
  load,
  bar,
  children,
}: {
  load: FirstLoad;
  bar?: ReactNode;
  children: ReactNode;
}): ReactElement {
  if (!load.isFailed) return <>{children}</>;
  return (
    <div className={styles.frame}>
      {bar}
      <div className={styles.view}>
        <FailView image={RefreshDefaults.failImage} reason={strRes('pageLoadFail')} onTap={load.retry} />
      </div>
    </div>
  );
});
