import { definePage } from '@/core/page/definePage';
import type { ReactNode } from 'react';
import { Observer } from 'mobx-react-lite';
import { NavManager } from '@/core/nav/NavManager';
import { addBackInterceptor } from '@/core/nav/systemBack';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { FailView } from '@/core/refresh/FailView';
import { BrowserViewModel } from './BrowserViewModel';
import { WebFrame } from './WebFrame';

/** The app's one web screen: a web address or a text, with a title, a progress bar and page history. */
export class BrowserPage extends BaseStatePage<BrowserViewModel> {
  override onCreateTitle(): ReactNode {
    return <Observer>{() => <>{this.viewModel.title.value}</>}</Observer>;
  }

  override bgColor(): string {
    return '#FFFFFF';
  }

  #guarded = false;

  /** The system back goes back in the page history first; the app bar's arrow closes the page at once. */
  override onResumed(): void {
    if (this.#guarded) return;
    this.#guarded = true;
    this.viewModel.bindLifecycle(
      addBackInterceptor(() => NavManager.current === this.routeEntry && !this.viewModel.canBack()),
    );
  }

  onBuild(): ReactNode {
    const controller = this.viewModel.createController();
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
        <Observer>
          {() =>
            this.viewModel.failed.value ? (
              <div style={{ paddingTop: 120 }}>
                <FailView onTap={() => this.viewModel.refresh()} />
              </div>
            ) : (
              <WebFrame controller={controller} title={this.viewModel.title.value || undefined} />
            )
          }
        </Observer>
        <Observer>
          {() => {
            const p = this.viewModel.progress.value;
            return p > 0 ? (
              <div
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(p * 100)}
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: 0,
                  height: 3,
                  background: 'transparent',
                }}
              >
                <div
                  style={{
                    width: `${p * 100}%`,
                    height: '100%',
                    background: '#568DD9',
                    transition: 'width .2s',
                  }}
                />
              </div>
            ) : null;
          }}
        </Observer>
      </div>
    );
  }
}

export default definePage(BrowserPage, BrowserViewModel);
