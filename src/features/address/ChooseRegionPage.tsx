/*
 * Draws the region sheet from the view model's parallel lists: tab i names the node chosen at
 * level i, and page i lists the nodes that can be chosen there. Taps on a node go to choose, which
 * cuts the later levels and opens the next one or closes the sheet with the result. The tab bar
 * and the pages both report to showPage, so they follow one shared page value.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { cssColor } from '@/core/theme/theme';
import { TabBar, TabPages } from '@/core/views/TabBar';
import { Tappable } from '@/core/views/Tappable';
import type { Region } from '@/models/Region';
import { CheckIcon } from './glyphs';
import styles from './ChooseRegionPage.module.css';
import { ChooseRegionViewModel } from './ChooseRegionViewModel';

const AreaList = observer(function AreaList({
  vm,
  level,
}: {
  vm: ChooseRegionViewModel;
  level: number;
}): ReactElement {
  // A node without children gives an empty list rather than an error.
  const regions: Region[] = vm.levelList[level]?.child ?? [];
  const mark = vm.marked[level];
  return (
    <div role="listbox" aria-label={vm.selectedList[level]?.regionName ?? ''} className={styles.list}>
      {regions.map((region, i) => {
        // Before the first tap on this page the mark is undefined; comparing with true turns that
        // into a plain false for aria-selected.
        const on = mark?.equals(region) === true;
        return (
          <Tappable
            key={`${region.regionCode ?? ''}-${i}`}
            role="option"
            aria-selected={on}
            className={styles.row}
            onClick={() => vm.choose(level, region)}
          >
            <span>{region.regionName ?? ''}</span>
            {on && <CheckIcon />}
          </Tappable>
        );
      })}
    </div>
  );
});

/**
 * Each page's key joins its index with its parent's region code, so choosing another province
 * mounts a fresh city list instead of reusing the old one.
 */
const RegionSheet = observer(function RegionSheet({ vm }: { vm: ChooseRegionViewModel }): ReactElement {
  // A completing tap shortens selectedList but leaves the later pages in levelList. With page 2
  // and two tabs left, min(2, 1) keeps the index on the last tab.
  const current = Math.min(vm.page.value, vm.selectedList.length - 1);
  return (
    <div className={styles.shade}>
      <div
        role="button"
        aria-label="关闭"
        className={styles.outside}
        onClick={() => {
          KeyboardUtil.hideKeyboard();
          // Pops without a result, so the caller keeps the region it had.
          vm.dismiss();
        }}
      />
      <div className={styles.sheet} role="dialog" aria-label={vm.selectedList[0]?.regionName ?? ''}>
        <TabBar
          scroll
          className={styles.tabs}
          tabClassName={styles.tab}
          tabs={vm.selectedList.map((region, i) => ({ key: i, label: region.regionName ?? '' }))}
          index={current}
          onChange={(i) => vm.showPage(i)}
        />
        <TabPages
          index={vm.page.value}
          count={vm.levelList.length}
          onChange={(i) => vm.showPage(i)}
          pages={vm.levelList.map((node, i) => (
            <AreaList key={`${i}-${node.regionCode ?? ''}`} vm={vm} level={i} />
          ))}
        />
      </div>
    </div>
  );
});

/** The region sheet over the dimmed calling screen: province, city and county levels with a tab each. */
export class ChooseRegionPage extends BaseStatePage<ChooseRegionViewModel> {
  /**
   * RegionSheet lays out the shade, the outside area and the panel itself, so the page frame is
   * turned off.
   */
  override usePageFrame(): boolean {
    return false;
  }

  override bgColor(): string {
    return cssColor('sheetShade');
  }

  onBuild(): ReactNode {
    return <RegionSheet vm={this.viewModel} />;
  }
}

export default definePage(ChooseRegionPage, ChooseRegionViewModel);
