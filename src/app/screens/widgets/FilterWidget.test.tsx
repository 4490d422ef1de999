/*
 * Checks the sort bar at two levels: tables for the pure functions `filterTap` and `filterLook`,
 * then the rendered widget with the test playing its owner. The sign of the value carries the
 * direction, and the bar does not store it, so a click takes effect only once the reported value
 * is passed back in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterArrow, FilterData, filterLook, filterTap } from './FilterData';
import { FilterWidget } from './FilterWidget';

/**
 * Relies on the order of the default items; the cast tells the type checker that all three exist.
 */
const [synthesize, price, newest] = FilterWidget.common as [FilterData, FilterData, FilterData];

describe('sort bar taps', () => {
  // Columns are the current value, the tapped item and the value reported. Price tapped at -2
  // gives -(-2) = 2; at -3 another item is selected, as 3 is not 2, so price starts at its own 2.
  it.each([
    ['another item selects it downwards', 1, price, 2],
    ['the selected price reverses', 2, price, -2],
    ['the reversed price goes back down', -2, price, 2],
    ['a single-arrow item also reverses', 3, newest, -3],
    ['none selected: "综合" reports 1', 0, synthesize, 1],
    ['a reversed other item does not count', -3, price, 2],
  ])('%s', (_, current, item, reported) => {
    expect(filterTap(current, item)).toBe(reported);
  });

  it('the default items are "综合" 1 down, "价格" 2 both, "最新" 3 down', () => {
    expect(FilterWidget.common.map((i) => [i.title, i.value, i.arrow])).toEqual([
      ['综合', 1, FilterArrow.down],
      ['价格', 2, FilterArrow.both],
      ['最新', 3, FilterArrow.down],
    ]);
  });
});

describe('sort bar looks', () => {
  // Only the two-arrow item splits its arrows by sign: 2 lights down, -2 lights up. For the others
  // the sign makes no difference to the look.
  it.each([
    ['price down', 2, price, { title: true, down: true, up: false }],
    ['price up', -2, price, { title: true, down: false, up: true }],
    ['single arrow reversed stays lit', -1, synthesize, { title: true, down: true, up: true }],
    ['not selected', 3, price, { title: false, down: false, up: false }],
    ['0 selects none', 0, synthesize, { title: false, down: false, up: false }],
    ['no arrow: only the title', 4, new FilterData('距离', 4), { title: true, down: true, up: true }],
  ])('%s', (_, current, item, look) => {
    expect(filterLook(current, item)).toEqual(look);
  });

  it('cycles 2, −2, 2 when the owner feeds back what the bar reports, and lights the matching arrow', () => {
    const reported: number[] = [];
    const onChanged = vi.fn((v: number) => reported.push(v));
    const { rerender } = render(<FilterWidget current={1} onChanged={onChanged} />);
    const priceButton = () => screen.getByRole('button', { name: /价格/ });
    // Looks the arrow up afresh on each call, so it reads the state after the latest rerender.
    const litUp = () => priceButton().querySelector('[data-testid="arrow-up"]')!.getAttribute('data-color');
    for (let i = 0; i < 3; i++) {
      fireEvent.click(priceButton());
      // Without this the bar would still hold 1 and report 2 on every click.
      rerender(<FilterWidget current={reported.at(-1)!} onChanged={onChanged} />);
    }
    expect(reported).toEqual([2, -2, 2]);
    // A fourth click turns 2 into -2, the direction that lights the up arrow.
    fireEvent.click(priceButton());
    rerender(<FilterWidget current={reported.at(-1)!} onChanged={onChanged} />);
    expect(litUp()).toBe('var(--osprey-color-primary)');
    expect(priceButton().getAttribute('aria-pressed')).toBe('true');
  });
});
