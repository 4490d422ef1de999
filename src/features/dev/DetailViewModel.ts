import { bind } from '@/core/bind';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { DevTexts } from './devTexts';

/** Height of the gap under the header block and of the tab bar, which together end the collapsing part. */
export const DETAIL_GAP = 16;
export const DETAIL_TAB_BAR = 40;

/**
 * What the header shows at a scroll offset, for a header block `headerHeight` high: the title fades in over the
 * block, the gap and the tab bar; the tabs pin once the block and the gap have scrolled away.
 */
export function detailHeaderState(
  offset: number,
  headerHeight: number,
): { opacity: number; pinned: boolean } {
  const opacity = offset / (headerHeight + DETAIL_GAP + DETAIL_TAB_BAR);
  return { opacity: Math.min(1, Math.max(0, opacity)), pinned: offset >= headerHeight + DETAIL_GAP };
}

/** The collapsing-header demo: two tabs over a demo list each. */
export class DetailViewModel extends BaseViewModel {
  readonly tabIds = [0, 1] as const;
  readonly tabTitles = [DevTexts.tabNewest, DevTexts.tabBest] as const;
  readonly titleOpacity = bind(0);
  readonly pinned = bind(false);
  readonly tabIndex = bind(0);

  onScroll(offset: number, headerHeight: number): void {
    const state = detailHeaderState(offset, headerHeight);
    this.titleOpacity.value = state.opacity;
    this.pinned.value = state.pinned;
  }
}
