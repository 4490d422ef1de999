import { useEffect, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import { DialogEx } from './DialogEx';
import styles from './LoadingDialog.module.css';
import type { SpinLoading } from './LoadingSpinner';

const SPINNER_SIZE = 50;

type Spinner = typeof SpinLoading;

/** The spinner once its code has come. */
const spinner = bind<Spinner | undefined>(undefined);
let fetching: Promise<void> | undefined;

/**
 * Every page has a loading box; its spinner (and the animation library under it) comes with its first showing.
 * Without a network the box shows its text alone, and a later showing fetches the spinner again.
 */
function fetchSpinner(): void {
  fetching ??= LoadingDialog.loadSpinner().then(
    (m) => {
      spinner.value = m.SpinLoading;
    },
    (e: unknown) => {
      fetching = undefined;
      LogUtil.i(`no loading spinner: ${String(e)}`);
    },
  );
}

const LoadingSpin = observer(function LoadingSpin(): ReactElement {
  useEffect(fetchSpinner, []);
  const Spin = spinner.value;
  return Spin ? (
    <Spin color="white" style={{ '--size': `${SPINNER_SIZE}px` }} />
  ) : (
    <span style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }} />
  );
});

/** The small "加载中..." box a page shows while its view model is loading. */
export class LoadingDialog extends DialogEx {
  /** Where the spinner's code comes from. */
  static loadSpinner: () => Promise<{ SpinLoading: Spinner }> = () => import('./LoadingSpinner');

  protected override readonly fromControl = false;

  onBuild(): ReactNode {
    return (
      <div role="status" className={styles.box}>
        <LoadingSpin />
        <span className={styles.text}>加载中...</span>
      </div>
    );
  }
}
