import type { ReactNode } from 'react';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import type { Test1ViewModel } from './Test1ViewModel';
import styles from './InputTestPage.module.css';

/** A text-input test page: a white box holding the app's field bound to the view model's controller. */
export abstract class InputTestPage extends BaseStatePage<Test1ViewModel> {
  abstract readonly title: string;
  /** Whether each change is written back into the controller. */
  readonly writesBack: boolean = false;

  override setTitle(): string {
    return this.title;
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.box}>
        <TextFieldPlus
          controller={vm.controller}
          height={50}
          hintText={S.inputTip}
          onChanged={this.writesBack ? (text) => vm.writeBack(text) : undefined}
        />
      </div>
    );
  }
}
