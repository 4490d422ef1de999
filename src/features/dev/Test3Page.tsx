/*
 * Shows a bare input whose value comes from the view model's controller: each change goes through
 * `writeBack`, and the field is drawn again with the text stored there.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { DevTexts } from './devTexts';
import { Test1ViewModel } from './Test1ViewModel';
import styles from './InputTestPage.module.css';

/**
 * The read of `controller.text` has to happen inside the observer; without a new render React
 * would put a controlled input back to its old value.
 */
const PlainField = observer(function PlainField({ vm }: { vm: Test1ViewModel }) {
  return (
    <input
      className={styles.plainField}
      type="text"
      aria-label={DevTexts.input3}
      value={vm.controller.text}
      onChange={(e) => vm.writeBack(e.target.value)}
    />
  );
});

/** A plain one-line field, each change written back into its controller. */
export class Test3Page extends BaseStatePage<Test1ViewModel> {
  override setTitle(): string {
    return DevTexts.input3;
  }

  onBuild(): ReactNode {
    return (
      <div className={styles.plainBox}>
        <PlainField vm={this.viewModel} />
      </div>
    );
  }
}

export default definePage(Test3Page, Test1ViewModel);
