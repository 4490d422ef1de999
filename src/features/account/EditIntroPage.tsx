/*
 * Offers one multi-line field, with the save action in the app bar instead of under the form.
 * Field and action share only the view model: typing changes `intro`, which decides
 * `confirmEnabled` and so whether the action can be tapped.
 */
import type { ReactNode } from 'react';
import { Observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { hitArea } from '@/core/views/hitArea';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, framed } from './AccountViews';
import { EditIntroViewModel, INTRO_MAX } from './EditIntroViewModel';

/** "编辑简介", saved from the app bar. */
export class EditIntroPage extends BaseStatePage<EditIntroViewModel> {
  override setTitle(): string {
    return S.editIntro;
  }

  override onCreateAppBarActions(): ReactNode[] {
    const vm = this.viewModel;
    // `Observer` gives the action its own tracked render. `confirmEnabled` has to be read inside
    // the callback; read outside it, the action would not follow the typing.
    return [
      <Observer key="save">
        {() => (
          <Tappable
            className={`${styles.appBarAction} ${hitArea}`}
            disabled={!vm.confirmEnabled}
            onClick={() => void vm.save()}
          >
            {S.save}
          </Tappable>
        )}
      </Observer>,
    ];
  }

  onBuild(): ReactNode {
    // The padding must come after the spread: 10 then replaces the "0 10px" of `framed()` and adds
    // space above and below the text.
    return (
      <div className={styles.form}>
        <TextFieldPlus
          controller={this.viewModel.intro}
          hintText={S.editIntroTip}
          autofocus
          minLines={5}
          maxLines={10}
          maxLength={INTRO_MAX}
          decoration={{ ...framed(), padding: 10 }}
        />
      </div>
    );
  }
}

export default definePage(EditIntroPage, EditIntroViewModel);
