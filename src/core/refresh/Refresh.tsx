import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { EmptyView } from './EmptyView';
import { FailView } from './FailView';
import { LoadStatus, RefreshState, type RefreshControl } from './RefreshControl';
import { RefreshDefaults } from './RefreshDefaults';
import styles from './Refresh.module.css';

export interface RefreshProps {
  /** Reloads from the first page; enables the pull-down. */
  onRefresh?: () => void;
  /** Loads the next page; enables loading at the end of the list. */
  onLoading?: () => void;
  control: RefreshControl;
  /** The items. */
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
  children,
  emptyView,
}: RefreshProps): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [footerVisible, setFooterVisible] = useState(false);
  const controller = control.controller;
  const status = controller.footerStatus.value;
  const state = control.state;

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

  // Reaching the end of a list with more pages loads the next one.
  useEffect(() => {
    if (!footerVisible || !onLoading || control.isLoading) return;
    if (status !== LoadStatus.idle || state !== RefreshState.content) return;
    control.beginLoad(false);
    onLoading();
  }, [footerVisible, status, state, onLoading, control]);

  const onRetry = () => {
    if (!onRefresh) loadStep(true);
    else control.requestRefresh();
  };

  return (
    // Focusable, so that a keyboard can scroll a list that holds nothing focusable.
    <div ref={scrollRef} tabIndex={0} className={`tarn-refresh ${styles.scroller}`}>
      <PullToRefresh disabled={!onRefresh} onRefresh={() => controller.pulled(refreshStep)}>
        {controller.requested.value && (
          <div className={`tarn-refresh-header ${styles.header}`}>
            <span role="status" aria-label="刷新中" className={styles.spin}>
              <SpinLoading style={{ '--size': '20px' }} />
            </span>
          </div>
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
}) as typeof RefreshView & { failImage: string | undefined };
