/*
 * Lays out the login by account and password, with links to the code login and to the
 * forgotten-password screen. Texts and tick live in the view model, and the observer view redraws
 * as they change the button's state. The page can also close without a tap: the view model goes
 * back by itself when it was opened with checkFastLogin and the device supports the one-click
 * login.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { definePage } from '@/core/page/definePage';
import { hitArea } from '@/core/views/hitArea';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import {
  accountStyles as styles,
  AgreementWidget,
  FormButton,
  LoginHeader,
  LoginTitleRow,
  PasswordField,
  RefuseSystemBack,
  underlined,
} from './AccountViews';
import { LoginPwdViewModel } from './LoginPwdViewModel';
import { LoginFormPage } from './LoginFormPage';

/** "账号密码登录": account, password, the agreement tick and "登录". */
export class LoginPwdPage extends LoginFormPage<LoginPwdViewModel> {
  onBuild(): ReactNode {
    return <LoginPwdView vm={this.viewModel} />;
  }
}

const LoginPwdView = observer(function LoginPwdView({ vm }: { vm: LoginPwdViewModel }): ReactElement {
  // Unlike the phone field of the code login, the account field has no digit formatter, since a
  // user name is accepted here too.
  return (
    <LoginHeader>
      <RefuseSystemBack />
      <div className={styles.form}>
        <LoginTitleRow
          title={S.loginPwdLogin}
          link={S.loginCaptchaLogin}
          onLink={() => void Nav.loginCaptchaPage()}
        />
        <TextFieldPlus
          controller={vm.account}
          hintText={S.inputPhone}
          height={50}
          maxLength={50}
          decoration={underlined()}
        />
        <PasswordField controller={vm.password} />
        <AgreementWidget ticked={vm.agreementTicked} onTap={() => vm.clickAgreement()} />
        <FormButton label={S.login} enabled={vm.confirmEnabled} onPress={() => void vm.loginPwd()} />
        <Tappable
          className={`${styles.link} ${styles.centred} ${hitArea}`}
          onClick={() => {
            KeyboardUtil.hideKeyboard();
            // No title is passed, and FindPwdViewModel falls back to S.forgetPwd when its
            // arguments carry none; the settings page passes S.alterPwd instead.
            void Nav.findPwdPage();
          }}
        >
          {S.forgetPwd}
        </Tappable>
      </div>
    </LoginHeader>
  );
});

export default definePage(LoginPwdPage, LoginPwdViewModel);
