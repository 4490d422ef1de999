/*
 * Draws the web screen around a frame controller that the view model creates. The title, the frame
 * area and the progress bar sit in separate Observers, so a progress report redraws the bar and
 * leaves the frame alone. A failed load puts FailView in the frame's place, and its tap asks the
 * view model to refresh.
 */
import { definePage } from '@/core/page/definePage';
import type { ReactNode } from 'react';
import { Observer } from 'mobx-react-lite';
import { NavManager } from '@/core/nav/NavManager';
import { addBackInterceptor } from '@/core/nav/systemBack';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { FailView } from '@/core/refresh/FailView';
import { cssColor } from '@/core/theme/theme';
import { BrowserViewModel } from './BrowserViewModel';
import styles from './BrowserPage.module.css';
import { WebFrame } from './WebFrame';

/** The app's one web screen: a web address or a text, with a title, a progress bar and page history. */
export class BrowserPage extends BaseStatePage<BrowserViewModel> {
  override onCreateTitle(): ReactNode {
    return <Observer>{() => <>{this.viewModel.title.value}</>}</Observer>;
  }

  override bgColor(): string {
    return cssColor('surface');
  }

  /**
   * Keeps a second resume from adding a second back interceptor.
   */
  #guarded = false;

  /** The system back goes back in the page history first; the app bar's arrow closes the page at once. */
  override onResumed(): void {
    if (this.#guarded) return;
    this.#guarded = true;
    // canBack is more than a question: when there is earlier content it steps back to it and gives
    // false. The check for the current route therefore comes first, or a back press meant for a
    // page on top would move this page's history.
    this.viewModel.bindLifecycle(
      addBackInterceptor(() => NavManager.current === this.routeEntry && !this.viewModel.canBack()),
    );
  }

  onBuild(): ReactNode {
    const controller = this.viewModel.createController();
    return (
      <div className={styles.page}>
        <Observer>
          {() =>
            this.viewModel.failed.value ? (
              <div className={styles.fail}>
                <FailView onTap={() => this.viewModel.refresh()} />
              </div>
            ) : (
              <WebFrame controller={controller} title={this.viewModel.title.value || undefined} />
            )
          }
        </Observer>
        <Observer>
          {() => {
            // Runs from 0 to 1, with 0 for no bar: 0.3 gives a width of 30% and a reported value
            // of 30.
            const p = this.viewModel.progress.value;
            return p > 0 ? (
              <div
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(p * 100)}
                className={styles.progress}
              >
                <div className={styles.bar} style={{ width: `${p * 100}%` }} />
              </div>
            ) : null;
          }}
        </Observer>
      </div>
    );
  }
}

export default definePage(BrowserPage, BrowserViewModel);
