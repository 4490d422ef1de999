/*
 * Draws the last step of the password reset: two framed password fields and a confirm button. The
 * code and the user id are not shown, as the view model takes them from the route arguments.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, FormButton, PasswordField } from './AccountViews';
import { SetPwdViewModel } from './SetPwdViewModel';

/** "重设密码": the new password twice, then "确认密码". */
export class SetPwdPage extends BaseStatePage<SetPwdViewModel> {
  override setTitle(): string {
    // The same title also steers the exit: after success updatePwd goes to the settings if it
    // equals S.alterPwd, otherwise to the password login.
    return this.viewModel.title;
  }

  onBuild(): ReactNode {
    return <SetPwdView vm={this.viewModel} />;
  }
}

const SetPwdView = observer(function SetPwdView({ vm }: { vm: SetPwdViewModel }): ReactElement {
  return (
    <div className={styles.formWide}>
      <span className={styles.heading}>{S.setPwdTip}</span>
      <PasswordField look="framed" controller={vm.password} autofocus />
      <PasswordField look="framed" controller={vm.repeat} hintText={S.setPwdRepeatInput} />
      <FormButton label={S.setPwdConfirm} enabled={vm.confirmEnabled} onPress={() => void vm.updatePwd()} />
    </div>
  );
});

export default definePage(SetPwdPage, SetPwdViewModel);
