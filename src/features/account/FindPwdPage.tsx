/*
 * Collects a phone number and its SMS code before a password is changed, under a title chosen by
 * the view model. Both buttons follow the view model's flags: `codeEnabled` for sending a code and
 * `confirmEnabled` for submitting. The page itself keeps no form state.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeRow, FormButton, PhoneField } from './AccountViews';
import { FindPwdViewModel } from './FindPwdViewModel';

/** "忘记密码" / "修改密码": phone and SMS code, then "确定验证". */
export class FindPwdPage extends BaseStatePage<FindPwdViewModel> {
  override setTitle(): string {
    return this.viewModel.title;
  }

  onBuild(): ReactNode {
    return <FindPwdView vm={this.viewModel} />;
  }
}

const FindPwdView = observer(function FindPwdView({ vm }: { vm: FindPwdViewModel }): ReactElement {
  // The height of 45 reaches only the code's text field, which is therefore 5 lower than the phone
  // field's 50; `CodeRow` does not pass it on to the button.
  return (
    <div className={styles.formWide}>
      <span className={styles.heading}>{S.findPwdTip}</span>
      <PhoneField controller={vm.phone} />
      <CodeRow
        controller={vm.code}
        countdown={vm.countdown}
        enabled={vm.codeEnabled}
        height={45}
        onSend={() => void vm.sendCaptcha()}
      />
      <FormButton label={S.findPwdConfirm} enabled={vm.confirmEnabled} onPress={() => void vm.onSubmit()} />
    </div>
  );
});

export default definePage(FindPwdPage, FindPwdViewModel);
