/*
 * Draws a swiper of pictures and videos with a bar holding a back button and an optional position
 * title. The view model owns the items, the current index and the title; the page keeps only
 * whether a picture is zoomed and whether its back interceptor is registered. A swipe reports the
 * new index to the view model, which rewrites the title, and a long press asks it to save the
 * current item. The back button and the system back both go through `leave`, so the opener gets
 * the items either way.
 */
import { definePage } from '@/core/page/definePage';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { Observer } from 'mobx-react-lite';
import { createRef, type ReactNode } from 'react';
import { NavManager } from '@/core/nav/NavManager';
import { addBackInterceptor } from '@/core/nav/systemBack';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { WidgetExt } from '@/core/utils/WidgetExt';
import { BackArrowIcon, PlayCircleIcon } from '@/core/views/icons';
import { Tappable } from '@/core/views/Tappable';
import { VideoPlayerWidget } from '@/core/views/VideoPlayerWidget';
import { S } from '@/app/i18n/S';
import { PreviewDataType } from './PreviewData';
import styles from './PreviewPage.module.css';
import { PreviewViewModel } from './PreviewViewModel';
import { ZoomImage } from './ZoomImage';

const LONG_PRESS_MS = 600;
const MOVE_TOLERANCE = 10;

/** A full-screen gallery of pictures and videos; a long press saves the item on screen. */
export class PreviewPage extends BaseStatePage<PreviewViewModel> {
  readonly #swiper = createRef<SwiperRef>();
  /**
   * Set by `ZoomImage` through `onZoomed`. While true the swiper ignores touch moves, so a drag
   * moves the picture instead of turning the page.
   */
  #zoomed = false;
  /**
   * Keeps a repeated `onResumed` from registering a second interceptor.
   */
  #guarded = false;

  /**
   * Supplies no app bar button, because `onBuild` draws its own over the media.
   */
  override onCreateAppBarBack(): ReactNode {
    return undefined;
  }

  override bgColor(): string {
    return cssColor('media');
  }

  override onResumed(): void {
    if (this.#guarded) return;
    this.#guarded = true;
    this.viewModel.bindLifecycle(
      addBackInterceptor(() => {
        // Declines unless this page is the current route; otherwise a back press meant for a page
        // opened above would run this page's `leave`.
        if (NavManager.current !== this.routeEntry) return false;
        this.viewModel.leave();
        return true;
      }),
    );
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    // The long press covers the whole page div. The back button stops its pointer-down from
    // bubbling, so holding that button does not start a save.
    return WidgetExt.onLongPress(
      <div className={styles.page}>
        <Observer>
          {() =>
            vm.list.length === 0 ? (
              vm.unreadable ? (
                <div className={styles.failed}>{S.imageLoadFail}</div>
              ) : null
            ) : (
              <Swiper
                ref={this.#swiper}
                defaultIndex={vm.page.value}
                indicator={false}
                loop={false}
                rubberband
                allowTouchMove={!this.#zoomed}
                onIndexChange={(i) => vm.updateIndex(i)}
                style={{ height: '100%', '--height': '100%' }}
              >
                {vm.list.map((item, i) => (
                  <Swiper.Item key={i} style={{ height: '100%' }}>
                    {item.type === PreviewDataType.video ? (
                      <VideoPlayerWidget source={item.url} cover={item.cover ?? ''} />
                    ) : (
                      <ZoomImage url={item.url} onZoomed={(z) => this.setState(() => (this.#zoomed = z))} />
                    )}
                  </Swiper.Item>
                ))}
              </Swiper>
            )
          }
        </Observer>
        <div className={styles.bar}>
          <Tappable
            className={styles.back}
            aria-label="返回"
            onClick={() => vm.leave()}
            onPointerDown={(e) => e.stopPropagation()}
          >
            <BackArrowIcon size={24} />
          </Tappable>
          <div className={styles.title}>
            {vm.showTitle ? (
              <Observer>{() => <span data-testid="preview-title">{vm.title.value}</span>}</Observer>
            ) : null}
          </div>
        </div>
      </div>,
      () => vm.saveFile(),
      { delayMs: LONG_PRESS_MS, moveTolerance: MOVE_TOLERANCE },
    );
  }
}

/** The play mark the preview's video items show. */
export const PreviewPlayMark = PlayCircleIcon;

/**
 * The default export is what the lazy `import()` in the route table loads.
 */
export default definePage(PreviewPage, PreviewViewModel);
