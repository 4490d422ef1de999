import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import styles from './TabPending.module.css';

/** What a tab shows while its page's module loads ("加载中..."), or after it failed to (a tap tries again). */
export const TabPending = observer(function TabPending({ onRetry }: { onRetry?: () => void }): ReactElement {
  return onRetry ? (
    <Tappable className={`${styles.pending} ${styles.retry}`} onClick={onRetry}>
      {S.loadFailTapRetry}
    </Tappable>
  ) : (
    <div className={styles.pending}>{S.loading}</div>
  );
});
