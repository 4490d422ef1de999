import { S } from '@/app/i18n/S';

/** Which arrow marks a sort item shows. */
export const FilterArrow = { down: -1, none: 0, up: 1, both: 2 } as const;

/** One item of a sort bar: its label, the sort code it stands for (positive) and its arrow marks. */
export class FilterData {
  constructor(
    readonly title: string,
    readonly value: number,
    /** -1 a down arrow, 1 an up arrow, 2 both, anything else none. */
    readonly arrow: number = FilterArrow.none,
  ) {}
}

/**
 * A sort bar's value is an item's value, negative for the reversed (up) direction, 0 for none. A tap on the
 * selected item reverses it; a tap on another item selects it downwards. The bar itself never changes its value:
 * the owner stores what this reports and rebuilds the bar.
 */
export function filterTap(current: number, item: FilterData): number {
  return isSelected(current, item) ? -current : item.value;
}

export function isSelected(current: number, item: FilterData): boolean {
  return current !== 0 && Math.abs(current) === item.value;
}

/** How a sort item looks: the title's, the down arrow's and the up arrow's highlight. */
export function filterLook(
  current: number,
  item: FilterData,
): { title: boolean; down: boolean; up: boolean } {
  if (!isSelected(current, item)) return { title: false, down: false, up: false };
  if (item.arrow !== FilterArrow.both) return { title: true, down: true, up: true };
  return { title: true, down: current > 0, up: current < 0 };
}

let common: readonly FilterData[] | undefined;

/** The default items of the goods and listing screens: "综合", "价格" (both ways) and "最新". */
export function commonFilters(): readonly FilterData[] {
  common ??= [
    new FilterData(S.synthesize, 1, FilterArrow.down),
    new FilterData(S.price, 2, FilterArrow.both),
    new FilterData(S.newest, 3, FilterArrow.down),
  ];
  return common;
}
