import { observer } from 'mobx-react-lite';
import { isValidElement, useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { ShownScope } from '@/core/page/ShownScope';
import { Tappable } from './Tappable';
import styles from './TabBar.module.css';

const join = (...names: (string | undefined | false)[]) => names.filter(Boolean).join(' ');

export interface TabItem {
  key: string | number;
  label: ReactNode;
}

export interface TabBarProps {
  tabs: readonly TabItem[];
  index: number;
  onChange: (index: number) => void;
  /** Tabs as wide as their labels, the row scrolling sideways when they do not fit. */
  scroll?: boolean;
  /** line: a line under the selected label; plain: the selected label marked by its type alone; folder: grey
   *  tabs over a white box, the selected one white and taller, joined to the box. */
  look?: 'line' | 'plain' | 'folder';
  className?: string;
  tabClassName?: string;
  /** A view at the right end of the row, outside the tabs (a picture button). */
  trailing?: ReactNode;
}

/** A row of tabs, one selected. */
export const TabBar = observer(function TabBar({
  tabs,
  index,
  onChange,
  scroll = false,
  look = 'line',
  className,
  tabClassName,
  trailing,
}: TabBarProps): ReactElement {
  const row = (
    <div
      role="tablist"
      className={join(styles.bar, styles[look], scroll && styles.scroll, !trailing && className)}
      style={trailing ? { flex: 1, minWidth: 0 } : undefined}
    >
      {tabs.map((tab, i) => (
        <Tappable
          key={tab.key}
          role="tab"
          aria-selected={i === index}
          className={join(styles.tab, tabClassName)}
          onClick={() => onChange(i)}
        >
          <span className={styles.label}>{tab.label}</span>
        </Tappable>
      ))}
    </div>
  );
  if (!trailing) return row;
  return (
    <div className={join(styles.bar, className)}>
      {row}
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
});

/** How far a finger moves sideways, and how much more sideways than up or down, to count as a swipe. */
const SWIPE_MIN = 40;
const SWIPE_RATIO = 1.5;

export interface TabPagesProps {
  index: number;
  count: number;
  onChange: (index: number) => void;
  /** The page of each tab; a null page (one not yet opened) draws nothing. Pages stay mounted, hidden when not
   *  selected, so each keeps its list and scroll position; a page's own key, when it has one, names it (a page
   *  whose content changes at the same place starts afresh). */
  pages: readonly ReactNode[];
  className?: string;
  pageClassName?: string;
}

/** The pages under a `TabBar`: one shows; a sideways swipe moves to the next or the previous. */
export const TabPages = observer(function TabPages({
  index,
  count,
  onChange,
  pages,
  className,
  pageClassName,
}: TabPagesProps): ReactElement {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  // A swipe ends over whatever row it started on: the click that may follow it is no tap on that row.
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (!e.isPrimary || (e.target as Element).closest?.('[data-tab-swipe="off"], .adm-swiper')) return;
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < SWIPE_RATIO * Math.abs(dy)) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next < 0 || next >= count) return; // past the last page: tab pages around these may take the swipe
    e.stopPropagation();
    swiped.current = true;
    onChange(next);
  };
  return (
    <div
      className={join(styles.pages, className)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {pages.map((page, i) =>
        page === null ? null : (
          <div
            key={isValidElement(page) && page.key !== null ? page.key : i}
            role="tabpanel"
            hidden={i !== index}
            className={join(styles.page, pageClassName)}
          >
            <ShownScope shown={i === index}>{page}</ShownScope>
          </div>
        ),
      )}
    </div>
  );
});
