import { Fragment, type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';

export interface ListViewOptions {
  /** Shown before the first item. */
  header?: ReactNode;
  /** Put between every two entries (the header counts as an entry). */
  separated?: ReactNode;
  /** Receives the scrolling element. */
  controller?: Ref<HTMLDivElement>;
  scrollDirection?: 'vertical' | 'horizontal';
  /** The first entry at the far end (a chat's newest message at the bottom); with `separated` only. */
  reverse?: boolean;
  /** As tall as its entries instead of filling its parent; with `separated` only. */
  shrinkWrap?: boolean;
}

export const ListViewBuilder = {
  /** A list of `itemCount` items built by `itemBuilder`, with an optional header and separator. */
  builder(
    itemBuilder: (index: number) => ReactNode,
    itemCount: number,
    options: ListViewOptions = {},
  ): ReactElement {
    const { header, separated, controller } = options;
    const entries: ReactNode[] = [];
    if (header !== undefined) entries.push(header);
    for (let i = 0; i < itemCount; i++) entries.push(itemBuilder(i));
    const horizontal = separated === undefined && options.scrollDirection === 'horizontal';
    const reverse = separated !== undefined && (options.reverse ?? false);
    const shrinkWrap = separated !== undefined && (options.shrinkWrap ?? false);
    const style: CSSProperties = {
      display: 'flex',
      flexDirection: horizontal ? 'row' : reverse ? 'column-reverse' : 'column',
      overflowX: horizontal ? 'auto' : 'hidden',
      overflowY: horizontal ? 'hidden' : 'auto',
      height: shrinkWrap || horizontal ? undefined : '100%',
      padding: 0,
      WebkitOverflowScrolling: 'touch',
    };
    return (
      <div ref={controller} className="tarn-list-view" style={style}>
        {entries.map((entry, i) => (
          <Fragment key={i}>
            {i > 0 && separated !== undefined ? separated : null}
            {entry}
          </Fragment>
        ))}
      </div>
    );
  },
};
