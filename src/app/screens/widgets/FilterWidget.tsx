import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from '@/core/theme/theme';
import { hitArea } from '@/core/views/hitArea';
import { Tappable } from '@/core/views/Tappable';
import { commonFilters, FilterArrow, filterLook, filterTap, isSelected, type FilterData } from './FilterData';
import styles from './FilterWidget.module.css';

export interface FilterWidgetProps {
  /** The sort value: an item's value, negative for the up direction, 0 for none. */
  current: number;
  /** Gets the value a tap asks for; the owner stores it and rebuilds the bar. */
  onChanged: (value: number) => void;
  items?: readonly FilterData[];
  /** A CSS colour for titles and arrows that are not selected. */
  normalColor?: string;
  selectedColor?: string;
  background?: string;
  padding?: CSSProperties['padding'];
  radius?: number;
}

/** A small triangle pointing down or up, in the given colour. */
const Arrow = observer(function Arrow({
  up,
  color,
  testId,
}: {
  up: boolean;
  color: string;
  testId: string;
}): ReactElement {
  return (
    <svg
      className={styles.arrow}
      viewBox="0 0 8 5"
      aria-hidden="true"
      data-testid={testId}
      data-color={color}
    >
      <path d={up ? 'M4 0 8 5H0z' : 'M0 0h8L4 5z'} fill={color} />
    </svg>
  );
});

/** A sort bar over its items, spread evenly; see `filterTap` for what a tap reports. */
const FilterBar = observer(function FilterBar({
  current,
  onChanged,
  items = commonFilters(),
  normalColor = cssColor('text'),
  selectedColor = cssColor('primary'),
  background,
  padding = '0 15px',
  radius,
}: FilterWidgetProps): ReactElement {
  return (
    <div className={styles.bar} style={{ background, padding, borderRadius: radius }} role="toolbar">
      {items.map((item) => {
        const look = filterLook(current, item);
        const tone = (on: boolean) => (on ? selectedColor : normalColor);
        return (
          <Tappable
            key={item.value}
            className={`${styles.item} ${hitArea}`}
            aria-pressed={isSelected(current, item)}
            style={{ color: tone(look.title) }}
            onClick={() => onChanged(filterTap(current, item))}
          >
            <span>{item.title}</span>
            {item.arrow === FilterArrow.down ? (
              <Arrow up={false} color={tone(look.down)} testId="arrow-down" />
            ) : item.arrow === FilterArrow.up ? (
              <Arrow up color={tone(look.up)} testId="arrow-up" />
            ) : item.arrow === FilterArrow.both ? (
              <span className={styles.arrows}>
                <Arrow up color={tone(look.up)} testId="arrow-up" />
                <Arrow up={false} color={tone(look.down)} testId="arrow-down" />
              </span>
            ) : null}
          </Tappable>
        );
      })}
    </div>
  );
});

/** The sort bar; `FilterWidget.common` is the default item set. */
export const FilterWidget = Object.defineProperty(FilterBar, 'common', {
  get: commonFilters,
}) as typeof FilterBar & {
  readonly common: readonly FilterData[];
};
