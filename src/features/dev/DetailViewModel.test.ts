/*
 * Checks how far the title has faded in and whether the tabs are pinned at scroll offsets around
 * one header height, first on the pure function and then through the view model, whose two bound
 * values must follow the offset back to the top as well.
 */
import { describe, expect, it } from 'vitest';
import { DetailViewModel, detailHeaderState } from './DetailViewModel';

describe('the collapsing header', () => {
  // A block of 200 makes the fade run over 200 + 16 + 40 = 256, with the tabs pinning from 216.
  const H = 200;
  it.each([
    ['at the top', 0, 0, false],
    ['halfway over the block', 100, 100 / 256, false],
    ['just before the gap has gone', H + 15, (H + 15) / 256, false],
    ['scrolled by the block and the gap', H + 16, (H + 16) / 256, true],
    ['beyond the tab bar', H + 400, 1, true],
    ['pulled past the top', -30, 0, false],
  ])('%s: title opacity and pinned tabs', (_, offset, opacity, pinned) => {
    const state = detailHeaderState(offset, H);
    expect(state.opacity).toBeCloseTo(opacity);
    expect(state.pinned).toBe(pinned);
  });

  it('the view model follows the scroll', () => {
    const vm = new DetailViewModel();
    vm.onScroll(H + 16, H);
    expect(vm.titleOpacity.value).toBeCloseTo(216 / 256);
    expect(vm.pinned.value).toBe(true);
    vm.onScroll(0, H);
    expect([vm.titleOpacity.value, vm.pinned.value]).toEqual([0, false]);
  });
});
