/*
 * Checks the showcase's product chooser through its view model, with a plain object in place of
 * the pager element. The tap test steps frames by hand and follows one jump from selection to
 * arrival. The table at the end checks the position formula alone, without a clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexViewModel } from './IndexViewModel';
import { linearPosition } from './PageAnimator';

afterEach(() => vi.useRealTimers());

/** A pager 300 wide whose snapping the animator may switch off. */
const pagerElement = () => ({ scrollLeft: 0, clientWidth: 300, style: { scrollSnapType: '' } });

describe('the showcase', () => {
  it('starts with two banner pictures and the five products, the first one selected', () => {
    const vm = new IndexViewModel();
    vm.onInitState();
    expect(vm.banners).toHaveLength(2);
    expect(vm.products.map((p) => [p.name, p.selected])).toEqual([
      ['商城', true],
      ['ERP/OA', false],
      ['在线教育', false],
      ['物业系统', false],
      ['聊天社交', false],
    ]);
  });

  it('a tap selects that product at once and takes the pager there in 300 ms, linearly', () => {
    // The animation takes its time from the frame callback, so frames and performance must share
    // one fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const vm = new IndexViewModel();
    vm.onInitState();
    const pager = pagerElement();
    vm.pager.attach(pager);
    vm.jumpProduct(2);
    expect(vm.products.filter((p) => p.selected).map((p) => p.name)).toEqual(['在线教育']);
    expect(pager.style.scrollSnapType).toBe('none');
    // The first frame only fixes the start time: elapsed is 0 and scrollLeft is still 0.
    vi.advanceTimersByTime(16);
    const start = pager.scrollLeft;
    vi.advanceTimersByTime(150);
    expect(pager.scrollLeft).toBeGreaterThan(start);
    expect(pager.scrollLeft).toBeLessThan(600);
    vi.advanceTimersByTime(200);
    // Page 2 times the width of 300 gives 600; the 366 ms stepped so far outlast the first frame
    // plus 300 ms.
    expect(pager.scrollLeft).toBe(600);
    expect(pager.style.scrollSnapType).toBe('');
    vm.onClose();
  });

  it('an index outside the list changes nothing', () => {
    const vm = new IndexViewModel();
    vm.onInitState();
    vm.jumpProduct(9);
    expect(vm.products[0]!.selected).toBe(true);
  });

  it.each([
    [0, 0],
    [150, 300],
    [300, 600],
    [450, 600],
  ])('the linear move from 0 to 600 over 300 ms stands at %d ms at %d', (elapsed, at) => {
    expect(linearPosition(0, 600, elapsed, 300)).toBe(at);
  });
});
