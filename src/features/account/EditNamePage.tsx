/*
 * Shows the nickname in a single field, already filled by the view model, with a confirm button
 * below. The field is limited to `NAME_MAX` characters and asks for a visible count. Confirming
 * goes to the view model, which saves the name and leaves the page.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { cssColor } from '@/core/theme/theme';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, FormButton } from './AccountViews';
import { EditNameViewModel, NAME_MAX } from './EditNameViewModel';

/** "设置名称". */
export class EditNamePage extends BaseStatePage<EditNameViewModel> {
  override setTitle(): string {
    return S.setName;
  }

  onBuild(): ReactNode {
    return <EditNameView vm={this.viewModel} />;
  }
}

const EditNameView = observer(function EditNameView({ vm }: { vm: EditNameViewModel }): ReactElement {
  // The decoration repeats the values of `framed()`, so a change to that look has to be made here
  // too for the fields to stay alike.
  return (
    <div className={styles.form}>
      <TextFieldPlus
        controller={vm.name}
        hintText={S.inputTip}
        autofocus
        maxLength={NAME_MAX}
        showCount
        height={50}
        decoration={{ background: cssColor('surface'), borderRadius: 5, padding: '0 10px' }}
      />
      <FormButton label={S.affirm} enabled={vm.confirmEnabled} onPress={() => void vm.confirm()} />
    </div>
  );
});

export default definePage(EditNamePage, EditNameViewModel);
