import { lazy, Suspense, type ReactNode } from 'react';
import { DialogEx } from './DialogEx';
import styles from './LoadingDialog.module.css';

const SPINNER_SIZE = 50;

// Every page has a loading box; its spinner (and the animation library under it) comes with its first showing.
const SpinLoading = lazy(() => import('./LoadingSpinner').then((m) => ({ default: m.SpinLoading })));

/** The small "加载中..." box a page shows while its view model is loading. */
export class LoadingDialog extends DialogEx {
  protected override readonly fromControl = false;

  onBuild(): ReactNode {
    return (
      <div role="status" className={styles.box}>
        <Suspense fallback={<span style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }} />}>
          <SpinLoading color="white" style={{ '--size': `${SPINNER_SIZE}px` }} />
        </Suspense>
        <span className={styles.text}>加载中...</span>
      </div>
    );
  }
}
