/*
 * Draws a two-level class browser: parents in one column, the selected parent's sub-classes as
 * chips beside it. Taps go straight to the view model, whose `parent`, `child` and lists are read
 * back here, so the view holds no state of its own. The page wraps this view in the first-load
 * view, driven by the same view model's `firstLoad`.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { CategoryViewModel } from './CategoryViewModel';
import styles from './CategoryPage.module.css';

const CategoryView = observer(function CategoryView({ vm }: { vm: CategoryViewModel }): ReactElement {
  // Pressed marks compare `lcId`, not object identity, so an equal class from a newer reply is
  // still marked.
  const parent = vm.parent.value;
  const child = vm.child.value;
  // Keys join id and index, so two entries without an id stay distinct: the first two parents
  // would get "p-0" and "p-1".
  return (
    <div className={styles.page}>
      <div className={styles.parents}>
        {vm.parentList.map((c, i) => (
          <Tappable
            key={`${c.lcId ?? 'p'}-${i}`}
            aria-pressed={c.lcId === parent.lcId}
            className={styles.parent}
            onClick={() => vm.select(c)}
          >
            {c.lcName ?? ''}
          </Tappable>
        ))}
      </div>
      <div className={styles.children}>
        <div className={styles.heading}>{parent.lcName ?? ''}</div>
        <div className={styles.chips}>
          {vm.childList.map((c, i) => (
            <Tappable
              key={`${c.lcId ?? 'c'}-${i}`}
              aria-pressed={c.lcId === child.lcId}
              className={styles.chip}
              onClick={() => vm.selectContent(c)}
            >
              {c.lcName ?? ''}
            </Tappable>
          ))}
        </div>
      </div>
    </div>
  );
});

/** "全部分类": browse a class's listings, or (select mode) hand a class back. */
export class CategoryPage extends BaseStatePage<CategoryViewModel> {
  override setTitle(): string {
    return S.allCategory;
  }

  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <CategoryView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(CategoryPage, CategoryViewModel);
