import { Fragment, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import styles from './Refresh.module.css';

/** A row's own identity: its id. */
export type RowKey = string | number;

export interface RowsProps<T> {
  /** The items; read here, so a new page renders this part and not the screen around it. */
  items: readonly T[];
  /** One item's view: a memoised component given the item and stable handlers. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The item's id; an item without one (or with one already used) is told apart by its identity. */
  getKey: (item: T) => RowKey | null | undefined;
  /** Items side by side in a row of the grid; 1 is a plain list. */
  columns?: number;
  /** The height a row is taken to have until it has been drawn. */
  estimateSize?: number;
  /** The list's own class: its padding, and its row gap (and column gap) as the spacing of the rows. */
  listClassName?: string;
}

/** Rows drawn beyond each end of the screen, so a quick flick does not show blank space. */
const OVERSCAN = 4;
const DEFAULT_ROW_HEIGHT = 100;

const identities = new WeakMap<object, number>();
let nextIdentity = 0;

function identityOf(item: unknown): string {
  if ((typeof item === 'object' && item !== null) || typeof item === 'function') {
    let id = identities.get(item);
    if (id === undefined) {
      id = nextIdentity++;
      identities.set(item, id);
    }
    return `o${id}`;
  }
  return `v${String(item)}`;
}

/** Each item's key: its id, unique within the list (a repeated id gets a count), never its position. */
export function rowKeys<T>(items: readonly T[], getKey: (item: T) => RowKey | null | undefined): string[] {
  const used = new Map<string, number>();
  return items.map((item) => {
    const own = getKey(item);
    const key = own === null || own === undefined ? identityOf(item) : `k${own}`;
    const seen = used.get(key) ?? 0;
    used.set(key, seen + 1);
    return seen === 0 ? key : `${key}~${seen}`;
  });
}

/** The screen's height: what a hidden list takes its view to be, so it keeps a screen's worth of rows. */
const fallbackHeight = () => (typeof window !== 'undefined' && window.innerHeight) || 844;

/**
 * The scroller's size. A hidden one (a tab not shown) measures 0 and keeps drawing a screen's worth of rows; one
 * that is shown yet has no size has no layout to go by (a test's document) and draws every row.
 */
function observeShownRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) return cb(rect);
    const hidden = instance.scrollElement?.checkVisibility?.() === false;
    cb({ width: rect.width, height: hidden ? fallbackHeight() : Number.MAX_SAFE_INTEGER });
  });
}

/**
 * A row's height. A row with no width is not laid out (its tab is hidden, or a test's document has no layout):
 * it keeps the height it had when shown, or the estimate.
 */
function measureShown(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if ((element as HTMLElement).offsetWidth === 0) {
    const index = instance.indexFromElement(element);
    return (
      instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
    );
  }
  return measureElement(element, entry, instance);
}

/** Where `el` starts within `ancestor`'s content, by layout (a pull's transform does not move it). */
function offsetWithin(el: HTMLElement, ancestor: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== ancestor) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return top;
}

const px = (value: string | undefined) => {
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) ? n : 0;
};

/**
 * The rows of a list that are near the screen, inside the list view's scroller: a row is drawn when it comes
 * near and measured once drawn, so rows of any height work. The rest of the list is empty space of their height.
 */
function VirtualRowsView<T>({
  items,
  renderItem,
  getKey,
  columns = 1,
  estimateSize = DEFAULT_ROW_HEIGHT,
  className,
  scroller,
  head,
}: Omit<RowsProps<T>, 'listClassName'> & {
  className?: string;
  scroller: () => HTMLElement | null;
  /** What lies above the rows inside the scroller; the rows start after it. */
  head: () => HTMLElement | null;
}): ReactElement {
  const outer = useRef<HTMLDivElement>(null);
  const sized = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [gaps, setGaps] = useState({ row: 0, column: 0 });
  const perRow = Math.max(1, Math.floor(columns));
  const keys = rowKeys(items, getKey);
  const rowCount = Math.ceil(items.length / perRow);

  // The virtualizer's functions change as it measures; the rows are memoised components of their own.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rowCount,
    getScrollElement: scroller,
    estimateSize: () => estimateSize,
    getItemKey: (row) => keys[row * perRow] ?? row,
    overscan: OVERSCAN,
    gap: gaps.row,
    scrollMargin: margin,
    initialRect: { width: 0, height: fallbackHeight() },
    observeElementRect: observeShownRect,
    measureElement: measureShown,
  });

  // The rows' start moves when what is above them changes height (the refresh header, a banner loading).
  useLayoutEffect(() => {
    const place = () => {
      const root = scroller();
      if (root && sized.current) setMargin(offsetWithin(sized.current, root));
    };
    place();
    const above = head();
    if (!above || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(place);
    ro.observe(above);
    return () => ro.disconnect();
  }, [scroller, head]);

  useLayoutEffect(() => {
    if (!outer.current) return;
    const style = getComputedStyle(outer.current);
    setGaps((old) => {
      const row = px(style.rowGap);
      const column = px(style.columnGap);
      return old.row === row && old.column === column ? old : { row, column };
    });
  }, [className]);

  return (
    <div ref={outer} className={className} style={{ display: 'block' }}>
      <div ref={sized} role="list" className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * perRow;
          const cells = items.slice(first, first + perRow);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              // Only some rows are in the document: each says where it stands in the whole list.
              role="listitem"
              aria-posinset={row.index + 1}
              aria-setsize={rowCount}
              className={styles.row}
              style={{ transform: `translateY(${row.start - margin}px)` }}
            >
              {perRow === 1 ? (
                renderItem(cells[0] as T, first)
              ) : (
                <div
                  className={styles.gridRow}
                  style={{ gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, columnGap: gaps.column }}
                >
                  {cells.map((item, i) => (
                    <Fragment key={keys[first + i]}>{renderItem(item, first + i)}</Fragment>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export const VirtualRows = observer(VirtualRowsView) as <T>(
  props: Parameters<typeof VirtualRowsView<T>>[0],
) => ReactElement;
