/*
 * Connects a code field, a single password field and a confirm button to the view model, which
 * holds the typed text and decides when the button is enabled. The view is a mobx observer, so it
 * redraws when a value it reads, such as confirmEnabled, changes. The page class supplies the
 * title and passes its own view model down.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeField, FormButton, PasswordField } from './AccountViews';
import { FindPwdSettingViewModel } from './FindPwdSettingViewModel';

/** "设置密码": a code sent to the account's phone and the new password. */
export class FindPwdSettingPage extends BaseStatePage<FindPwdSettingViewModel> {
  override setTitle(): string {
    return S.setPwd;
  }

  onBuild(): ReactNode {
    return <FindPwdSettingView vm={this.viewModel} />;
  }
}

const FindPwdSettingView = observer(function FindPwdSettingView({
  vm,
}: {
  vm: FindPwdSettingViewModel;
}): ReactElement {
  return (
    <div className={styles.formWide}>
      <CodeField
        controller={vm.code}
        countdown={vm.countdown}
        height={48}
        onSend={() => void vm.sendCaptcha()}
      />
      <PasswordField controller={vm.password} hintText={S.setPwdLengthTip} height={48} />
      <FormButton
        label={S.complete}
        enabled={vm.confirmEnabled}
        onPress={() => {
          // Hidden before the request starts, so the keyboard also goes when checkPwdValid turns
          // the password down and nothing is sent.
          KeyboardUtil.hideKeyboard();
          void vm.updatePwd();
        }}
      />
    </div>
  );
});

export default definePage(FindPwdSettingPage, FindPwdSettingViewModel);
