import {
  lazy,
  Suspense,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { LogUtil } from '@/core/log/LogUtil';
import { DialogEx } from './DialogEx';
import styles from './LoadingDialog.module.css';
import type { SpinLoading } from './LoadingSpinner';

const SPINNER_SIZE = 50;

type Spinner = typeof SpinLoading;
type SpinnerProps = ComponentProps<Spinner>;

/** The spinner's place while its code is on the way, and when it could not come. */
function NoSpinner(_props: SpinnerProps): ReactElement {
  return <span style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }} />;
}

/**
 * Every page has a loading box; its spinner (and the animation library under it) comes with its first showing.
 * Without a network the box shows its text alone, and a later showing fetches the spinner again.
 */
function lazySpinner() {
  return lazy<ComponentType<SpinnerProps>>(() =>
    LoadingDialog.loadSpinner().then(
      (m) => ({ default: m.SpinLoading }),
      (e: unknown) => {
        LogUtil.i(`no loading spinner: ${String(e)}`);
        Spin = lazySpinner();
        return { default: NoSpinner };
      },
    ),
  );
}

let Spin = lazySpinner();

/** The small "加载中..." box a page shows while its view model is loading. */
export class LoadingDialog extends DialogEx {
  /** Where the spinner's code comes from. */
  static loadSpinner: () => Promise<{ SpinLoading: Spinner }> = () => import('./LoadingSpinner');

  protected override readonly fromControl = false;

  onBuild(): ReactNode {
    return (
      <div role="status" className={styles.box}>
        <Suspense fallback={<NoSpinner />}>
          <Spin color="white" style={{ '--size': `${SPINNER_SIZE}px` }} />
        </Suspense>
        <span className={styles.text}>加载中...</span>
      </div>
    );
  }
}
