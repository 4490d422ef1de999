import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { strRes } from '@/core/i18n/strRes';
import { FailView } from './FailView';
import type { FirstLoad } from './FirstLoad';
import styles from './FirstLoadView.module.css';
import { RefreshDefaults } from './RefreshDefaults';

/**
 * A screen's content, or, from a failure of its first load until a load succeeds, the failed view whose tap
 * loads it again. The content stays mounted underneath (a map keeps its controller, a form its fields). A screen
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
  const failed = load.isFailed;
  return (
    <>
      {failed && (
        <div className={styles.frame}>
          {bar}
          <div className={styles.view}>
            <FailView image={RefreshDefaults.failImage} reason={strRes('pageLoadFail')} onTap={load.retry} />
          </div>
        </div>
      )}
      <div className={failed ? undefined : styles.content} hidden={failed}>
        {children}
      </div>
    </>
  );
});
