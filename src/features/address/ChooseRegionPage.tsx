import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { cssColor } from '@/core/theme/theme';
import { Tappable } from '@/core/views/Tappable';
import type { Region } from '@/models/Region';
import { CheckIcon } from './glyphs';
import styles from './ChooseRegionPage.module.css';
import { ChooseRegionViewModel } from './ChooseRegionViewModel';

const Tabs = observer(function Tabs({ vm }: { vm: ChooseRegionViewModel }): ReactElement {
  const current = Math.min(vm.page.value, vm.selectedList.length - 1);
  return (
    <div role="tablist" className={styles.tabs}>
      {vm.selectedList.map((region, i) => (
        <Tappable
          key={i}
          role="tab"
          aria-selected={i === current}
          className={i === current ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => vm.showPage(i)}
        >
          {region.regionName ?? ''}
        </Tappable>
      ))}
    </div>
  );
});

const AreaList = observer(function AreaList({
  vm,
  level,
}: {
  vm: ChooseRegionViewModel;
  level: number;
}): ReactElement {
  const regions: Region[] = vm.levelList[level]?.child ?? [];
  const mark = vm.marked[level];
  return (
    <div role="listbox" aria-label={vm.selectedList[level]?.regionName ?? ''} className={styles.list}>
      {regions.map((region, i) => {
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

const RegionSheet = observer(function RegionSheet({ vm }: { vm: ChooseRegionViewModel }): ReactElement {
  return (
    <div className={styles.shade}>
      <div
        role="button"
        aria-label="关闭"
        className={styles.outside}
        onClick={() => {
          KeyboardUtil.hideKeyboard();
          vm.dismiss();
        }}
      />
      <div className={styles.sheet} role="dialog" aria-label={vm.selectedList[0]?.regionName ?? ''}>
        <Tabs vm={vm} />
        {vm.levelList.length > 0 && <AreaList key={vm.page.value} vm={vm} level={vm.page.value} />}
      </div>
    </div>
  );
});

/** The region sheet over the dimmed calling screen: province, city and county levels with a tab each. */
export class ChooseRegionPage extends BaseStatePage<ChooseRegionViewModel> {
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
