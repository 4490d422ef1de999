import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeLink, underlined } from './AccountViews';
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
      <TextFieldPlus
        controller={vm.code}
        hintText={S.inputCaptchaCode}
        height={48}
        keyboardType="number"
        decoration={underlined()}
        suffix={[<CodeLink key="code" countdown={vm.countdown} onPress={() => void vm.sendCaptcha()} />]}
      />
      <TextFieldPlus
        controller={vm.password}
        hintText={S.setPwdLengthTip}
        height={48}
        keyboardType="visiblePassword"
        obscureText
        maxLength={20}
        decoration={underlined()}
      />
      <Tappable
        className={styles.pill}
        disabled={!vm.confirmEnabled}
        onClick={() => {
          KeyboardUtil.hideKeyboard();
          void vm.updatePwd();
        }}
      >
        {S.complete}
      </Tappable>
    </div>
  );
});

export default definePage(FindPwdSettingPage, FindPwdSettingViewModel);
