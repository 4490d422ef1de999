/*
 * Lays out the login by phone and SMS code and forwards taps to the view model, which keeps the
 * texts, the countdown and the agreement tick. The title row links to the password login, and the
 * code field starts sendCaptcha. The background comes from LoginFormPage, so the class only has to
 * build the view.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PushType } from '@/core/nav/NavManager';
import { definePage } from '@/core/page/definePage';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import {
  accountStyles as styles,
  AgreementWidget,
  CodeField,
  FormButton,
  LoginHeader,
  LoginTitleRow,
  RefuseSystemBack,
  underlined,
} from './AccountViews';
import { LoginCaptchaViewModel } from './LoginCaptchaViewModel';
import { LoginFormPage } from './LoginFormPage';

/** "验证码登录": phone, SMS code with its countdown link, the agreement tick and "登录". */
export class LoginCaptchaPage extends LoginFormPage<LoginCaptchaViewModel> {
  onBuild(): ReactNode {
    return <LoginCaptchaView vm={this.viewModel} />;
  }
}

const LoginCaptchaView = observer(function LoginCaptchaView({
  vm,
}: {
  vm: LoginCaptchaViewModel;
}): ReactElement {
  // The limits of 50 and 6 characters only cap the input: confirmEnabled asks for the tick and for
  // filled fields, not for a length, so a three-digit code still enables the button and is sent.
  // The phone can be empty when a code is requested, because this view model does not set
  // needsPhone.
  return (
    <LoginHeader>
      <RefuseSystemBack />
      <div className={styles.form}>
        <LoginTitleRow
          title={S.loginCaptchaLogin}
          link={S.loginPwdLogin}
          onLink={() => void Nav.loginPwdPage(PushType.offPush)}
        />
        <TextFieldPlus
          controller={vm.phone}
          hintText={S.inputPhone}
          height={50}
          maxLength={50}
          keyboardType="phone"
          inputFormatters={[TextFieldPlus.numberInputFormatter()]}
          decoration={underlined()}
        />
        <CodeField
          controller={vm.code}
          countdown={vm.countdown}
          maxLength={6}
          onSend={() => void vm.sendCaptcha()}
        />
        <AgreementWidget ticked={vm.agreementTicked} onTap={() => vm.clickAgreement()} />
        <FormButton label={S.login} enabled={vm.confirmEnabled} onPress={() => void vm.loginCaptcha()} />
      </div>
    </LoginHeader>
  );
});

export default definePage(LoginCaptchaPage, LoginCaptchaViewModel);
