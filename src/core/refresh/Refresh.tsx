import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { EmptyView } from './EmptyView';
import { FailView } from './FailView';
import { LoadStatus, RefreshState, type RefreshControl } from './RefreshControl';
import { RefreshDefaults } from './RefreshDefaults';
import { VirtualRows, type RowsProps } from './VirtualRows';
import styles from './Refresh.module.css';

export type { RowKey } from './VirtualRows';

export interface RefreshProps<T = never> extends Partial<RowsProps<T>> {
  /** Reloads from the first page; enables the pull-down. */
  onRefresh?: () => void;
  /** Loads the next page; enables loading at the end of the list. */
  onLoading?: () => void;
  control: RefreshControl;
  /** Content above the rows (a banner, a filter bar, the article a list of comments belongs to). */
  header?: ReactNode;
  /**
   * Content that is not a list of rows; a list gives `items`, `renderItem` and `getKey` instead, and only its
   * rows near the screen are drawn.
   */
  children?: ReactNode;
  /** Shown in the footer of an empty list. */
  emptyView?: ReactNode;
}

const footerText = (value: string) => <span className={styles.footerText}>{value}</span>;

/** The footer's content for its status and the list's state. */
export function RefreshFooterContent({
  status,
  state,
  emptyView,
  onRetry,
  onRetryLoad,
}: {
  status: LoadStatus;
  state: RefreshState;
  emptyView?: ReactNode;
  /** The failure view's tap. */
  onRetry: () => void;
  /** A tap on "加载失败！". */
  onRetryLoad?: () => void;
}): ReactNode {
  switch (status) {
    case LoadStatus.idle:
      return footerText('上拉加载');
    case LoadStatus.loading:
      return (
        <span role="status" aria-label="加载中" className={styles.spin}>
          <SpinLoading style={{ '--size': '20px' }} />
        </span>
      );
    case LoadStatus.failed:
      return (
        <span role="button" tabIndex={0} onClick={onRetryLoad} className={styles.retry}>
          {footerText('加载失败！')}
        </span>
      );
    case LoadStatus.canLoading:
      return footerText('松手,加载更多');
    case LoadStatus.noMore:
      if (state === RefreshState.empty) return emptyView ?? <EmptyView />;
      if (state === RefreshState.failed) return <FailView image={Refresh.failImage} onTap={onRetry} />;
      if (state === RefreshState.content) return footerText('没有更多数据了');
      return footerText('');
  }
}

const RefreshView = observer(function Refresh({
  onRefresh,
  onLoading,
  control,
  header,
  children,
  emptyView,
  items,
  renderItem,
  getKey,
  columns,
  estimateSize,
  listClassName,
}: RefreshProps<unknown>): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  // The rows find their scroller once it is in the document: a parent's element is attached after its children.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScrollElement(el);
  }, []);
  const scroller = useCallback(() => scrollElement, [scrollElement]);
  const head = useCallback(() => headRef.current, []);
  const footerRef = useRef<HTMLDivElement>(null);
  const [footerVisible, setFooterVisible] = useState(false);
  const controller = control.controller;
  const status = controller.footerStatus.value;
  const state = control.state;
  const loading = control.isLoading;

  const refreshStep = () => {
    control.beginRefresh();
    onRefresh?.();
  };
  const loadStep = (isRefresh: boolean) => {
    control.beginLoad(isRefresh);
    onLoading?.();
  };

  useEffect(
    () =>
      controller.attach(() => {
        control.beginRefresh();
        onRefresh?.();
      }),
    [control, controller, onRefresh],
  );

  // A short, eased glide back to the first row.
  useEffect(
    () => controller.attachScroller(() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' })),
    [controller],
  );

  // The first page loads once the list has been drawn.
  useEffect(() => {
    const id = requestAnimationFrame(() => control.requestRefresh());
    return () => cancelAnimationFrame(id);
  }, [control]);

  useEffect(() => {
    const footer = footerRef.current;
    if (!footer || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => setFooterVisible(entries.some((e) => e.isIntersecting)),
      {
        root: scrollRef.current,
      },
    );
    io.observe(footer);
    return () => io.disconnect();
  }, []);

  // A hidden tab may lose its scroller's offset; it comes back where it was when shown again.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let top = el.scrollTop;
    let shown = el.clientHeight > 0;
    const onScroll = () => {
      if (el.clientHeight > 0) top = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const now = el.clientHeight > 0;
            if (now && !shown) {
              if (el.scrollTop !== top) el.scrollTop = top;
              // The rows follow before this frame is drawn: the offset may have come back without a scroll event.
              el.dispatchEvent(new Event('scroll'));
            }
            shown = now;
          });
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
    };
  }, []);

  // Reaching the end of a list with more pages loads the next one, also when a refresh ends with it in view.
  useEffect(() => {
    if (!footerVisible || !onLoading || loading) return;
    if (status !== LoadStatus.idle || state !== RefreshState.content) return;
    control.beginLoad(false);
    onLoading();
  }, [footerVisible, loading, status, state, onLoading, control]);

  const onRetry = () => {
    if (!onRefresh) loadStep(true);
    else control.requestRefresh();
  };

  return (
    // Focusable, so that a keyboard can scroll a list that holds nothing focusable.
    <div ref={attachScroller} tabIndex={0} className={`tarn-refresh ${styles.scroller}`}>
      <PullToRefresh disabled={!onRefresh} onRefresh={() => controller.pulled(refreshStep)}>
        <div ref={headRef}>
          {controller.requested.value && (
            <div className={`tarn-refresh-header ${styles.header}`}>
              <span role="status" aria-label="刷新中" className={styles.spin}>
                <SpinLoading style={{ '--size': '20px' }} />
              </span>
            </div>
          )}
          {header}
        </div>
        {items && renderItem && getKey && (
          <VirtualRows
            items={items}
            renderItem={renderItem}
            getKey={getKey}
            columns={columns}
            estimateSize={estimateSize}
            className={listClassName}
            scroller={scroller}
            head={head}
          />
        )}
        {children}
        <div
          ref={footerRef}
          className={
            state === RefreshState.empty || state === RefreshState.failed
              ? `tarn-refresh-footer ${styles.footer} ${styles.footerTop}`
              : `tarn-refresh-footer ${styles.footer}`
          }
        >
          <RefreshFooterContent
            status={status}
            state={state}
            emptyView={emptyView}
            onRetry={onRetry}
            onRetryLoad={onLoading ? () => loadStep(false) : undefined}
          />
        </div>
      </PullToRefresh>
    </div>
  );
});

/** A pull-to-refresh list with the paging footer; `Refresh.failImage` is every list's failure image. */
export const Refresh = Object.defineProperty(RefreshView, 'failImage', {
  get: () => RefreshDefaults.failImage,
  set: (image: string | undefined) => {
    RefreshDefaults.failImage = image;
  },
  enumerable: true,
}) as unknown as (<T>(props: RefreshProps<T>) => ReactElement) & { failImage: string | undefined };
