/*
 * Lists the text-input test pages as tappable rows, each calling the navigation function paired
 * with its label. The page keeps no state of its own, so it is registered with an empty view
 * model.
 */
import type { ReactNode } from 'react';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Tappable } from '@/core/views/Tappable';
import { Nav } from '@/app/nav/Nav';
import { DevTexts } from './devTexts';
import { EmptyViewModel } from '@/core/viewmodel/EmptyViewModel';
import styles from './TestPage.module.css';

/**
 * Labels also serve as React keys and so must differ. The functions delay navigation until a tap
 * instead of running it when the module loads.
 */
const ENTRIES = [
  { label: DevTexts.input1, open: () => Nav.test1Page() },
  { label: DevTexts.input2, open: () => Nav.test2Page() },
  { label: DevTexts.input3, open: () => Nav.test3Page() },
];

/** The developers' menu of the text-input test pages. */
export class TestPage extends BaseStatePage<EmptyViewModel> {
  override setTitle(): string {
    return DevTexts.testPage;
  }

  onBuild(): ReactNode {
    return (
      <div className={styles.menu}>
        {ENTRIES.map((e) => (
          <Tappable key={e.label} className={styles.entry} onClick={() => void e.open()}>
            {e.label}
          </Tappable>
        ))}
      </div>
    );
  }
}

export default definePage(TestPage, EmptyViewModel);
